/**
 * The conversation list loader: the signed-in user's conversations from the server into the
 * chat store, cursor paging where the server offers it, single-conversation refreshes, and for
 * the current session epoch what the server supports and when the list was last loaded.
 */
import { ApiError, apiClient, retry } from '@/core/http';
import { collectCursorPages } from '@/core/model/paging';
import { expectShape, readHasMore } from '@/core/model/shape';
import type { HttpResponseHeaders } from '@/platform/httpTransport';
import { publishUserFaces } from '@/stores/userFaces';

import { CONVERSATIONS_PATH, conversationEndpoint } from '../api/paths';
import { readRecentLocalMessages } from '../cache';
import { isMessageDeletedLocally } from '../deletions';
import { isChatConversation, type ChatConversation } from '../records';
import { conversationsLeftSince, sortConversations, useChatStore } from '../store';
import {
  createEpochSlot,
  currentEpoch,
  hasReadLocalTimeline,
  isConversationGoneError,
  markLocalTimelinesRead,
  sessionGate,
  withoutExpiredBurn,
} from './session';

export const CONVERSATION_PAGE_SIZE = 500;
/**
 * At 500 rows a page, a cursor walk brings in at most 10,000 conversations. Pages past the cap are
 * left out without an error.
 */
export const MAX_CONVERSATION_PAGES = 20;
export const FOCUS_RELOAD_WINDOW_MS = 30_000;
/**
 * A connected client whose list is 60 seconds old does not skip the reload on focus, but
 * `ensureChatConversations` still accepts that list.
 */
export const ENSURE_WINDOW_MS = 120_000;
const CACHED_PREVIEW_READ = 50;
const RETRY = { tries: 2, backoffMs: 400 } as const;

/** The server does not page the list by cursor; never leaves this module. */
export class KeysetUnsupportedError extends Error {
  constructor() {
    super('conversation cursor paging unsupported');
    this.name = 'KeysetUnsupportedError';
  }
}

const inflightLoad = createEpochSlot<Promise<ChatConversation[]>>();
const listStamp = createEpochSlot<number>();
/**
 * Has three states: undefined until a walk was tried, true once one succeeded, false once the
 * server turned out not to support it.
 */
const keysetSupported = createEpochSlot<boolean>();
const singleUnsupported = createEpochSlot<true>();

export function resetConversationLoaderForTests(): void {
  inflightLoad.clear();
  listStamp.clear();
  keysetSupported.clear();
  singleUnsupported.clear();
}

/**
 * One malformed row fails the check for the whole list, while an empty list passes.
 */
function isConversationList(value: unknown): value is ChatConversation[] {
  return Array.isArray(value) && value.every(isChatConversation);
}

interface ListPage {
  rows: ChatConversation[];
  headers: HttpResponseHeaders | null;
}

/**
 * A null cursor asks for the plain list with no `cursor` parameter. `captureRevision` is passed
 * only for the request whose start should date the snapshot.
 */
async function requestListPage(cursor: string | null, captureRevision: (() => void) | null): Promise<ListPage> {
  const parts: [string, string | number][] = [['limit', CONVERSATION_PAGE_SIZE]];
  if (cursor !== null) parts.push(['cursor', cursor]);
  // An empty cursor is still sent: it asks for the first page by cursor.
  const params = new URLSearchParams(parts.map(([name, value]) => [name, String(value)]));
  const endpoint = `${CONVERSATIONS_PATH}?${params.toString()}`;
  return retry(async () => {
    // Runs again on each try, so the revision is the one held just before the request that
    // delivered the rows.
    captureRevision?.();
    // Declared inside the retried function so that a second try cannot return headers left over
    // from the first.
    let headers: HttpResponseHeaders | null = null;
    const data = await apiClient(endpoint, {
      onResponseHeaders: (received) => {
        headers = received;
      },
    });
    return { rows: expectShape(data, isConversationList, 'Conversation list is not a list'), headers };
  }, RETRY);
}

/**
 * Missing headers, a missing name and a `get` that throws all give null, so callers treat them
 * alike as not sent.
 */
function header(headers: HttpResponseHeaders | null, name: string): string | null {
  try {
    return headers?.get(name) ?? null;
  } catch {
    return null;
  }
}

async function walkConversationCursor(
  stillCurrent: () => boolean,
  captureRevision: () => void,
): Promise<ChatConversation[]> {
  let cutShort = false;
  let first = true;
  const rows = await collectCursorPages<ChatConversation>(
    async (cursor) => {
      // Checked before each page. An empty last page ends the walk quietly when the session
      // changed, so no further request goes out for it.
      if (!stillCurrent()) {
        cutShort = true;
        return { rows: [], nextCursor: null };
      }
      // Only the first page captures the revision. A later capture would count a change made
      // between two pages as older than rows that were fetched before it.
      const capture = first ? captureRevision : null;
      first = false;
      let page: ListPage;
      try {
        page = await requestListPage(cursor, capture);
      } catch (error) {
        // A 400 is taken as the server not knowing the cursor. Other failures pass through
        // unchanged, so an outage is not recorded as missing support.
        if (error instanceof ApiError && error.status === 400) throw new KeysetUnsupportedError();
        throw error;
      }
      const next = header(page.headers, 'X-Next-Cursor');
      // More rows without a way to reach them would leave a silently shortened list, so this
      // counts as unsupported and the caller falls back to the plain page.
      if (readHasMore(page.headers) === true && !next) throw new KeysetUnsupportedError();
      return { rows: page.rows, nextCursor: next || null };
    },
    { maxPages: MAX_CONVERSATION_PAGES },
  );
  return cutShort ? rows : sortConversations(rows);
}

async function loadConversationSnapshot(stillCurrent: () => boolean, captureRevision: () => void): Promise<ChatConversation[]> {
  // With the memo true, the walk replaces the plain request. Otherwise the plain page comes first,
  // and a walk follows only if more pages are announced and the memo is not false.
  const memo = keysetSupported.get();
  if (memo === true) {
    try {
      return await walkConversationCursor(stillCurrent, captureRevision);
    } catch (error) {
      if (!(error instanceof KeysetUnsupportedError)) throw error;
      // Falls through to the plain request below, whose page is then returned as it is because the
      // memo is now false.
      keysetSupported.set(false);
    }
  }
  const page = await requestListPage(null, captureRevision);
  // A list that fits on one page leaves the memo undecided, so a later load that does announce
  // more can still try the cursor.
  if (readHasMore(page.headers) !== true || keysetSupported.get() === false) return page.rows;
  try {
    // The revision of the plain request is kept. It predates the walk, and it also fits
    // `page.rows` if the walk turns out unsupported.
    const walked = await walkConversationCursor(stillCurrent, () => undefined);
    keysetSupported.set(true);
    return walked;
  } catch (error) {
    if (!(error instanceof KeysetUnsupportedError)) throw error;
    keysetSupported.set(false);
    return page.rows;
  }
}

/**
 * Reads the cached timelines of conversations whose preview message was deleted on this
 * device, once per epoch, so the store can put the newest remaining message in its place.
 */
export async function hydrateTimelinesBehindDeletedPreviews(
  conversations: readonly ChatConversation[],
  stillCurrent: () => boolean,
): Promise<void> {
  for (const conversation of conversations) {
    const preview = conversation.lastMessage;
    if (!preview || typeof preview.id !== 'string') continue;
    if (!isMessageDeletedLocally(preview.id, preview.d) || hasReadLocalTimeline(conversation.id)) continue;
    const cached = withoutExpiredBurn(await readRecentLocalMessages(conversation.id, CACHED_PREVIEW_READ));
    // The session may have changed during the cache read. Marking or ingesting now would put one
    // session's rows into the next.
    if (!stillCurrent()) return;
    // Marked even if the cache held nothing, so an empty timeline is not read again in this epoch.
    markLocalTimelinesRead([conversation.id]);
    // The rows come from the cache, so they are not written back to it.
    if (cached.length > 0) await useChatStore.getState().ingestMessages(conversation.id, cached, { persist: false });
  }
}

async function runListLoad(previous: Promise<unknown> | undefined): Promise<ChatConversation[]> {
  // A fresh load waits for the running one but ignores its failure, so an earlier error does not
  // stop the new attempt.
  if (previous) await previous.catch(() => undefined);
  // Taken after the wait, so the gate stands for the session in which this load's own requests
  // start.
  const stillCurrent = sessionGate();
  const startedAt = Date.now();
  let revision: number | null = null;
  const capture = () => {
    revision = useChatStore.getState().conversationPreviewRevision;
  };
  const list = await loadConversationSnapshot(stillCurrent, capture);
  // Has to run before `setConversations`, so that the remaining messages are in the store when a
  // deleted preview needs a replacement.
  if (stillCurrent()) await hydrateTimelinesBehindDeletedPreviews(list, stillCurrent);
  if (!stillCurrent()) return list;
  useChatStore.getState().setConversations(list, revision);
  // The peers' faces are the newest the client has: the friend records, profiles and moments
  // that show these users take them too.
  publishUserFaces(list.map((conversation) => (conversation.type === 'DIRECT' ? conversation.peer : null)));
  // Stamps the start and not the end, since the rows may be as old as the request: a load that
  // took 5 seconds is already 5 seconds old here.
  listStamp.set(startedAt);
  // Conversations left after the revision was captured may still be in the answer, so the caller's
  // result is filtered as well.
  const left = conversationsLeftSince(revision);
  return left.size === 0 ? list : list.filter((conversation) => !left.has(conversation.id));
}

/** The list load of this epoch; `fresh` starts a new one behind the one running. */
export function loadChatConversations(options: { fresh?: boolean } = {}): Promise<ChatConversation[]> {
  const running = inflightLoad.get();
  if (running && !options.fresh) return running;
  const epoch = currentEpoch();
  const load = runListLoad(running);
  // The slot holds the latest load. A second `fresh` call therefore queues behind the first fresh
  // one, and plain calls join the last in line.
  inflightLoad.set(load);
  const settle = () => {
    // A fresh load may have taken the slot meanwhile. Clearing it without this check would let the
    // next caller start a load beside that one.
    if (currentEpoch() === epoch && inflightLoad.get() === load) inflightLoad.clear();
  };
  // Handling both outcomes keeps this side branch from raising an unhandled rejection; the caller
  // still sees the failure through `load`.
  load.then(settle, settle);
  return load;
}

export function isConversationSnapshotFresh(maxAgeMs: number, now: number = Date.now()): boolean {
  const at = listStamp.get();
  if (at === undefined) return false;
  const age = now - at;
  // A negative age means the clock was set back after the stamp, which counts as stale. The upper
  // bound is inclusive.
  return age >= 0 && age <= maxAgeMs;
}

export function hasFreshConversationSnapshot(maxAgeMs: number): boolean {
  const { connected, conversationsSnapshotLoaded } = useChatStore.getState();
  return connected && conversationsSnapshotLoaded && isConversationSnapshotFresh(maxAgeMs);
}

export function canSkipConversationFocusReload(): boolean {
  return hasFreshConversationSnapshot(FOCUS_RELOAD_WINDOW_MS);
}

export function ensureChatConversations(options: { force?: boolean } = {}): Promise<ChatConversation[]> {
  if (options.force || !hasFreshConversationSnapshot(ENSURE_WINDOW_MS)) return loadChatConversations();
  return Promise.resolve(useChatStore.getState().conversations);
}

/**
 * Carries `status` as a plain property, which is what `refreshConversationOrList` reads to choose
 * between rethrowing and loading the list.
 */
function failureWithStatus(message: string, status: number): Error & { status: number } {
  return Object.assign(new Error(message), { status });
}

export async function refreshChatConversation(
  conversationId: string,
  options: { shouldApply?: () => boolean } = {},
): Promise<void> {
  if (singleUnsupported.get()) throw failureWithStatus('single conversation endpoint unavailable', 404);
  const stillCurrent = sessionGate();
  const running = inflightLoad.get();
  // Lets a running list load reach the store first, so its older row does not land on top of this
  // newer one. Its failure does not matter here.
  if (running) await running.catch(() => undefined);
  if (!stillCurrent()) return;
  const revision = useChatStore.getState().conversationPreviewRevision;
  let data: unknown;
  try {
    data = await apiClient(conversationEndpoint(conversationId));
  } catch (error) {
    // Only a 404 that does not say the conversation is gone switches the endpoint off, and only
    // while the session that asked is still current.
    if (error instanceof ApiError && error.status === 404 && !isConversationGoneError(error) && stillCurrent()) {
      singleUnsupported.set(true);
    }
    throw error;
  }
  if (!isChatConversation(data) || data.id !== conversationId) {
    throw new Error('single conversation response did not match the requested id');
  }
  // Only an explicit false from `shouldApply` declines the result; without the callback the answer
  // is wanted.
  const wanted = () => stillCurrent() && options.shouldApply?.() !== false;
  if (!wanted()) return;
  await hydrateTimelinesBehindDeletedPreviews([data], stillCurrent);
  // Asked again because the cache read in between gave the session or the caller's interest time
  // to change.
  if (!wanted()) return;
  useChatStore.getState().mergeConversationSnapshot(data, revision);
}

/** One conversation; a failure other than a missing answer falls back to a list load. */
export async function refreshConversationOrList(conversationId: string): Promise<void> {
  try {
    await refreshChatConversation(conversationId);
  } catch (error) {
    if ((error as { status?: unknown } | null)?.status === 0) throw error;
    // Also reached when the single endpoint is switched off or answers with another id. Without
    // `fresh`, this joins a list load that is already running.
    await loadChatConversations();
  }
}
