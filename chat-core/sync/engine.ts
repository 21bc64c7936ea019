/**
 * The revision sync engine: keeps every conversation's cursor, pulls the changes it misses in
 * pages, jumps when it is too far behind or the server asks for it, and coalesces live gaps and
 * invalidations into one sync each. Every step carries the generation it began in and stops
 * without touching anything once a reset has raised it.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { fetchChatSyncPage, type ChatSyncPage } from '../api/conversations';
import {
  applyLocalSyncPage,
  initChatLocalDb,
  readLocalSyncStates,
  redactLocalQuotesOf,
  resetLocalConversationCache,
  writeLocalSyncRevision,
} from '../cache';
import { loadChatHistory } from '../loaders/history';
import type { ChatConversation } from '../records';
import { useChatStore } from '../store';
import {
  advanceCursorTo,
  advanceRevisionCursor,
  createRevisionCursor,
  orderSyncTargets,
  planConversationSync,
  type RevisionCursor,
} from './planner';
import { withSyncSlot } from './slots';

/**
 * A pull stops after this many pages even when the server has more; the cursor keeps what was
 * reached, and a later sync goes on from there.
 */
export const PAGES_PER_PULL = 20;
export const PERSIST_DELAY_MS = 1000;
export const GAP_DELAY_MS = 1500;
/**
 * Retry delays double from the base: 1.5, 3, 6, 12 and 24 s, and the sixth would be 48 s but is
 * capped at 30 s.
 */
export const MAX_FORCED_RETRIES = 6;
const RETRY_BASE_MS = 1500;
const RETRY_MAX_MS = 30_000;

/**
 * The work pending for one conversation, kept apart from its cursor. `chain` is the tail of its
 * queued syncs, and a timer field that is set means that timer is armed, so a second one is not
 * started.
 */
interface ConversationSync {
  /**
   * A revision whose change the store could not reflect. It stays until a durable cursor has
   * reached it, and makes a sync reload or pull even where the numbers alone would ask for
   * nothing.
   */
  forcedTarget?: number;
  retries: number;
  retryTimer?: ReturnType<typeof setTimeout>;
  chain?: Promise<void>;
  gapTarget?: number;
  gapTimer?: ReturnType<typeof setTimeout>;
  persistTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Raised by every reset. Async work captures it at the start and compares after each await, since
 * a promise already running cannot be cancelled.
 */
let generation = 0;
let boundUserId: string | null = null;
let cursorsLoaded = false;
let cursorLoad: Promise<void> | null = null;
/**
 * When false there is no cache to fall behind, so a failed cache write neither stops a pull nor
 * leaves the cursor undurable.
 */
let cacheAvailable = false;
const cursors = new Map<string, RevisionCursor>();
const conversations = new Map<string, ConversationSync>();
let cacheResetHandler: ((conversationId: string) => void) | null = null;

/**
 * The bound user is checked too, because after a reset with no new binding the generation can
 * match while nobody is signed in.
 */
function isCurrent(at: number): boolean {
  return at === generation && boundUserId !== null;
}

function report(kind: string, error: unknown): void {
  reportHandledFailure('chatSync', kind, error);
}

/**
 * Creates the cursor when it is missing. A jump puts a new object in the map, so look the cursor
 * up again after an await that may have jumped; a reference from before would be stale.
 */
function cursorOf(conversationId: string): RevisionCursor {
  let cursor = cursors.get(conversationId);
  if (!cursor) {
    cursor = createRevisionCursor();
    cursors.set(conversationId, cursor);
  }
  return cursor;
}

function stateOf(conversationId: string): ConversationSync {
  let state = conversations.get(conversationId);
  if (!state) {
    state = { retries: 0 };
    conversations.set(conversationId, state);
  }
  return state;
}

/**
 * Rows without a positive height do not count, so a conversation holding nothing else is treated
 * as having no messages in memory.
 */
function hasMemoryMessages(conversationId: string): boolean {
  const rows = useChatStore.getState().messagesByConversation[conversationId] ?? [];
  return rows.some((row) => typeof row.height === 'number' && row.height > 0);
}

function clearTimers(state: ConversationSync): void {
  if (state.retryTimer) clearTimeout(state.retryTimer);
  if (state.gapTimer) clearTimeout(state.gapTimer);
  if (state.persistTimer) clearTimeout(state.persistTimer);
}

/**
 * The timers must be cleared before the map that holds them is emptied, or their handles would be
 * lost. Callbacks already under way are stopped by the raised generation.
 */
export function resetChatSync(): void {
  generation += 1;
  boundUserId = null;
  cursorsLoaded = false;
  cursorLoad = null;
  cacheAvailable = false;
  for (const state of conversations.values()) clearTimers(state);
  conversations.clear();
  cursors.clear();
}

/**
 * Binding the same user again keeps cursors, queues and timers; another user starts from an empty
 * state.
 */
export function startChatSync(userId: string): void {
  if (boundUserId === userId) return;
  resetChatSync();
  boundUserId = userId;
}

export function setConversationCacheResetHandler(handler: ((conversationId: string) => void) | null): void {
  cacheResetHandler = handler;
}

/** The stored sync states, read once per binding and shared by concurrent callers. */
function ensureCursorsLoaded(): Promise<void> {
  if (cursorsLoaded) return Promise.resolve();
  if (cursorLoad) return cursorLoad;
  const at = generation;
  const userId = boundUserId;
  if (userId === null) return Promise.resolve();
  const load = (async () => {
    const available = await initChatLocalDb(userId);
    const states = await readLocalSyncStates();
    // A reset during either await above makes these states belong to an earlier binding, so
    // nothing may be copied from them.
    if (at !== generation) return;
    cacheAvailable = available;
    for (const [conversationId, stored] of states ?? []) {
      const cursor = cursorOf(conversationId);
      // A stored revision only raises a cursor, never lowers one that is already further on.
      if (stored.revision > cursor.revision) cursor.revision = stored.revision;
      if (stored.hasMessages) cursor.hasMessages = true;
    }
    cursorsLoaded = true;
  })();
  cursorLoad = load;
  // Clearing the shared promise after a failure lets the next caller try again. The identity check
  // keeps an old load that settles after a reset from clearing the newer one.
  const settle = () => {
    if (cursorLoad === load) cursorLoad = null;
  };
  load.then(settle, settle);
  return load;
}

function schedulePersist(conversationId: string): void {
  const state = stateOf(conversationId);
  // The first move arms the timer and later ones ride along. The revision is read when it fires,
  // so a burst such as 11, 12, 13 is written once, as 13.
  if (state.persistTimer) return;
  const at = generation;
  state.persistTimer = setTimeout(() => {
    state.persistTimer = undefined;
    if (!isCurrent(at)) return;
    const cursor = cursorOf(conversationId);
    // A cursor that is not durable is held back, so the stored revision does not run ahead of rows
    // the cache failed to take.
    if (cursor.durable) void writeLocalSyncRevision(conversationId, cursor.revision);
  }, PERSIST_DELAY_MS);
}

/** The jump: the confirmed messages go, and the cursor takes the given revision. */
async function resetConversationCache(conversationId: string, revision: number, at: number): Promise<void> {
  useChatStore.getState().evictConversationCache(conversationId);
  const stored = await resetLocalConversationCache(conversationId, revision);
  if (!isCurrent(at)) return;
  // The new object also drops the pending revisions above the old cursor, which the jump has
  // overtaken. It counts as durable when the cache took the reset or when there is no cache.
  cursors.set(conversationId, {
    revision,
    pendingAbove: new Set(),
    hasMessages: false,
    durable: stored || !cacheAvailable,
  });
  // A registered handler takes over the reloading for any conversation; without one, only the open
  // conversation fetches its history again. A failure in either is reported and does not undo the
  // jump.
  if (cacheResetHandler) {
    try {
      cacheResetHandler(conversationId);
    } catch (error) {
      report('resetReload', error);
    }
  } else if (useChatStore.getState().activeConversationId === conversationId) {
    loadChatHistory(conversationId).catch((error: unknown) => report('resetReload', error));
  }
}

async function reloadForcedHistory(conversationId: string, at: number): Promise<void> {
  const page = await loadChatHistory(conversationId);
  if (!isCurrent(at)) return;
  const revision = cursorOf(conversationId).revision;
  // The history is dressed as a sync page so the store takes it through the same path as a pull.
  // It carries the cursor's own revision and leaves the cursor unmoved.
  const asSyncPage: ChatSyncPage = {
    messages: page.messages,
    readHeight: 0,
    clearedBeforeHeight: 0,
    nextRevision: revision,
    throughRevision: revision,
    hasMore: false,
    resetRequired: false,
  };
  await useChatStore.getState().applySyncPage(conversationId, asSyncPage);
}

/** Writes a page to the cache: quote redactions first, then the page with its revision. */
async function storeSyncPage(conversationId: string, page: ChatSyncPage): Promise<boolean> {
  // Deleted rows go by id alone, and revoked ones stay among the upserts while quotes of them are
  // redacted too.
  const deletedIds = page.messages.filter((message) => message.deleted === true).map((message) => message.id);
  const upserts = page.messages.filter((message) => message.deleted !== true);
  const revokedIds = upserts.filter((message) => typeof message.revokedAt === 'string' && message.revokedAt !== '').map((message) => message.id);
  // A failed redaction returns before the page is written, so the cache does not record the
  // revision while old quotes remain and the page can be fetched again.
  if (!(await redactLocalQuotesOf(conversationId, deletedIds, 'gone'))) return false;
  if (!(await redactLocalQuotesOf(conversationId, revokedIds, 'revoked'))) return false;
  return applyLocalSyncPage(conversationId, {
    upserts,
    deletedIds,
    clearedBeforeHeight: typeof page.clearedBeforeHeight === 'number' ? page.clearedBeforeHeight : 0,
    revision: page.nextRevision,
  });
}

async function pullUntil(conversationId: string, target: number, at: number): Promise<void> {
  for (let pass = 0; pass < PAGES_PER_PULL; pass += 1) {
    if (!isCurrent(at)) return;
    // Read afresh on every pass, since the page before has moved it and a live event may have
    // moved it further.
    const from = cursorOf(conversationId).revision;
    if (from >= target) return;
    const page = await fetchChatSyncPage(conversationId, from);
    if (page === null || !isCurrent(at)) return;
    // The server can no longer serve the gap as pages, so the pull turns into a jump to
    // `throughRevision`. A forced target then still needs its history loaded into the store.
    if (page.resetRequired === true) {
      await resetConversationCache(conversationId, page.throughRevision, at);
      if (stateOf(conversationId).forcedTarget !== undefined && isCurrent(at)) await reloadForcedHistory(conversationId, at);
      return;
    }
    const stored = await storeSyncPage(conversationId, page);
    if (!isCurrent(at)) return;
    await useChatStore.getState().applySyncPage(conversationId, page);
    if (!isCurrent(at)) return;
    const cursor = cursorOf(conversationId);
    // The store already shows the page, but the cache did not take it. The cursor stays where it
    // was, so a later sync asks for the same page again, and the pull ends.
    if (!stored && cacheAvailable) {
      cursor.durable = false;
      return;
    }
    cursor.durable = true;
    advanceCursorTo(cursor, page.nextRevision);
    cursor.hasMessages = true;
    // More pages are asked for only if this one moved forward: after 200, a page with
    // `nextRevision` 200 ends the pull whatever `hasMore` says.
    if (page.hasMore !== true || !(page.nextRevision > from)) return;
  }
}

async function syncConversation(conversationId: string, target: number, at: number): Promise<void> {
  if (!isCurrent(at)) return;
  const forced = stateOf(conversationId).forcedTarget;
  // A forced target can only raise the goal: a snapshot at 55 with a forced 57 syncs to 57.
  const goal = forced === undefined ? target : Math.max(target, forced);
  const cursor = cursorOf(conversationId);
  const plan = planConversationSync({
    localRevision: cursor.revision,
    targetRevision: goal,
    hasLocalMessages: forced !== undefined || cursor.hasMessages || hasMemoryMessages(conversationId),
  });
  switch (plan.kind) {
    case 'up-to-date':
      // The cursor has reached the goal, yet the store missed a change, so the history is loaded
      // again. If the cache missed a page as well, it is reset first, which makes the cursor
      // durable once that reset is stored.
      if (forced !== undefined) {
        if (!cursor.durable) await resetConversationCache(conversationId, goal, at);
        if (isCurrent(at)) await reloadForcedHistory(conversationId, at);
      }
      break;
    case 'adopt':
      advanceCursorTo(cursor, plan.revision);
      schedulePersist(conversationId);
      break;
    case 'jump':
      await resetConversationCache(conversationId, plan.revision, at);
      if (forced !== undefined && isCurrent(at)) await reloadForcedHistory(conversationId, at);
      break;
    case 'pull':
      await pullUntil(conversationId, plan.to, at);
      break;
  }
  if (!isCurrent(at)) return;
  const state = stateOf(conversationId);
  // Looked up again because a jump replaces the cursor object taken above.
  const settled = cursorOf(conversationId);
  // Reaching the revision is not enough: while the cache lacks a page the target stays, and the
  // end of the chain arms a retry.
  if (state.forcedTarget !== undefined && settled.durable && settled.revision >= state.forcedTarget) {
    state.forcedTarget = undefined;
  }
}

function retryForcedSync(conversationId: string): void {
  const at = generation;
  if (!isCurrent(at)) return;
  const state = stateOf(conversationId);
  if (state.forcedTarget === undefined || state.retryTimer) return;
  const made = state.retries;
  // Once the retries are used up the target stays in place without a timer, until a snapshot or a
  // return to the foreground sets the count back to zero.
  if (made >= MAX_FORCED_RETRIES) return;
  state.retries = made + 1;
  state.retryTimer = setTimeout(() => {
    state.retryTimer = undefined;
    if (!isCurrent(at) || state.forcedTarget === undefined) return;
    // The cursors may never have loaded, as when this retry follows a failed load, so loading is
    // tried first and a new failure arms the next retry.
    ensureCursorsLoaded().then(
      () => {
        const forced = state.forcedTarget;
        if (isCurrent(at) && forced !== undefined) void scheduleConversationSync(conversationId, forced);
      },
      (error: unknown) => {
        report('invalidationRetry', error);
        retryForcedSync(conversationId);
      },
    );
  }, Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** made));
}

/** Chains the sync behind the conversation's earlier ones; never rejects. */
function scheduleConversationSync(conversationId: string, target: number): Promise<void> {
  const at = generation;
  const state = stateOf(conversationId);
  const previous = state.chain ?? Promise.resolve();
  // The slot is requested only once the conversation's earlier sync is done, so a queued sync does
  // not occupy a slot while it waits. Errors are caught here so that one failure does not break
  // the chain.
  const run = previous
    .then(() => withSyncSlot(() => syncConversation(conversationId, target, at)))
    .catch((error: unknown) => report('conversationSync', error));
  const tail: Promise<void> = run.then(() => {
    if (!isCurrent(at)) return;
    // Only the last sync in the chain arms a retry; if another is queued behind it, that one will
    // try for the forced target anyway.
    const last = state.chain === tail;
    if (last) state.chain = undefined;
    if (state.forcedTarget === undefined) {
      if (state.retryTimer) clearTimeout(state.retryTimer);
      state.retryTimer = undefined;
      state.retries = 0;
    } else if (last) {
      retryForcedSync(conversationId);
    }
  });
  state.chain = tail;
  return tail;
}

function scheduleGapSync(conversationId: string, target: number): void {
  const state = stateOf(conversationId);
  // Gaps noted while the timer runs raise one shared goal: 13 and then 15 end in a single sync to
  // 15. The timer is not restarted, so a steady stream of events cannot put it off.
  state.gapTarget = Math.max(state.gapTarget ?? target, target);
  if (state.gapTimer) return;
  const at = generation;
  state.gapTimer = setTimeout(() => {
    state.gapTimer = undefined;
    const goal = state.gapTarget;
    state.gapTarget = undefined;
    // The missing revisions may have arrived in the meantime, in which case the cursor has reached
    // the goal and no request is needed.
    if (isCurrent(at) && goal !== undefined && cursorOf(conversationId).revision < goal) {
      void scheduleConversationSync(conversationId, goal);
    }
  }, GAP_DELAY_MS);
}

/** Syncs every listed conversation that is behind, and those with a forced target. */
export async function syncConversationsFromSnapshot(
  list: readonly ChatConversation[],
  options: { prioritize?: string | null } = {},
): Promise<void> {
  if (boundUserId === null) return;
  const at = generation;
  await ensureCursorsLoaded();
  if (!isCurrent(at)) return;
  const revisions = new Map([...cursors].map(([id, cursor]) => [id, cursor.revision]));
  const targets = orderSyncTargets(list, revisions, options.prioritize);
  // The list may leave out conversations with a forced target, so they are added here, with a
  // fresh set of retries. One already among the targets is not added twice, as its sync raises the
  // goal itself.
  for (const [conversationId, state] of conversations) {
    if (state.forcedTarget === undefined) continue;
    state.retries = 0;
    if (!targets.some((target) => target.id === conversationId)) targets.push({ id: conversationId, target: state.forcedTarget });
  }
  await Promise.all(targets.map((target) => scheduleConversationSync(target.id, target.target)));
}

/** A change a live event carried; `applied` false when the store could not reflect it. */
export function noteLiveRevision(conversationId: string, revision: number, applied = true): void {
  if (boundUserId === null || !Number.isSafeInteger(revision) || revision <= 0) return;
  if (applied) {
    if (!cursorsLoaded) return;
    const cursor = cursorOf(conversationId);
    // With the cursor at 10, revision 11 moves it to 11. A following 13 leaves it there and waits
    // in `pendingAbove` until 12 arrives or a gap sync fetches it.
    const next = advanceRevisionCursor(cursor.revision, cursor.pendingAbove, revision);
    const moved = next.cursor !== cursor.revision;
    cursor.revision = next.cursor;
    cursor.pendingAbove = next.pendingAbove;
    cursor.hasMessages = true;
    if (moved) schedulePersist(conversationId);
    // The highest pending revision is the goal, so one sync covers every hole below it.
    if (next.gap) scheduleGapSync(conversationId, Math.max(...next.pendingAbove));
    return;
  }
  // A cursor already at or past this revision needs no forced sync. Before the load that cannot be
  // known, so the target is set first and checked again in `proceed`.
  if (cursorsLoaded && cursorOf(conversationId).revision >= revision) return;
  const state = stateOf(conversationId);
  state.forcedTarget = Math.max(state.forcedTarget ?? revision, revision);
  const at = generation;
  const proceed = () => {
    if (!isCurrent(at)) return;
    const current = cursorOf(conversationId).revision;
    // A cursor loaded in the meantime may already cover the target, which is then dropped;
    // otherwise the sync waits out the gap delay like any other.
    if (current < revision) scheduleGapSync(conversationId, revision);
    else if (state.forcedTarget !== undefined && state.forcedTarget <= current) state.forcedTarget = undefined;
  };
  if (cursorsLoaded) {
    proceed();
    return;
  }
  // If the load fails, the target is still set, so the retry timer takes over and tries the load
  // again.
  ensureCursorsLoaded().then(proceed, (error: unknown) => {
    report('invalidationInit', error);
    retryForcedSync(conversationId);
  });
}

/** After a return to the foreground: syncs the conversations that still have a forced target. */
export async function resumePendingChatSync(): Promise<void> {
  // With no forced target left, the return to the foreground costs neither a cache read nor a
  // request.
  if (![...conversations.values()].some((state) => state.forcedTarget !== undefined)) return;
  try {
    await syncConversationsFromSnapshot([], { prioritize: null });
  } catch (error) {
    report('foregroundRecovery', error);
  }
}

/** What a test needs to see of the engine's private state. */
export function readSyncCursorForTests(conversationId: string): Readonly<RevisionCursor> | undefined {
  // Hands out the live cursor, not a copy, and unlike `cursorOf` creates none, so a test can tell
  // an untouched conversation by `undefined`.
  return cursors.get(conversationId);
}

export function readForcedTargetForTests(conversationId: string): number | undefined {
  return conversations.get(conversationId)?.forcedTarget;
}
