/**
 * Reloads of conversation metadata that incoming events call for, debounced: the whole list when
 * a message names a conversation the list lacks (its banner waits until the list holds it), and
 * targeted refreshes of the conversations whose record an event changed.
 */
import { reportHandledFailure } from '@/core/telemetry';

import type { ChatMessageDto } from '../records';

import { enqueueForegroundBanner } from './banner';
import type { IsCurrentSocket } from './binding';
import { conversationLoadersJoin } from './joins';
import { isListed, systemKind, writeBounded } from './lookups';
import { isRemoved } from './removals';

export const CHAT_REFRESH_DEBOUNCE_MS = 800;
export const MAX_TARGETED_REFRESHES = 8;
export const MAX_PENDING_BANNERS = 20;
/**
 * System messages whose change shows in the conversation's record, which is then refreshed. A
 * rename is one of them: without the refresh the list, the chat header and the search keep the
 * group's old name until the next list load.
 */
export const METADATA_REFRESH_KINDS: readonly string[] = [
  'group-notice-updated',
  'message-pinned',
  'message-unpinned',
  'group-avatar-updated',
  'owner-transferred',
  'group-renamed',
];

interface PendingBanner {
  message: ChatMessageDto;
  /** The list reload that will offer the banner again; null until one starts. */
  owner: number | null;
}

const pendingBanners = new Map<string, PendingBanner>();
let backfillGeneration = 0;
let listReloadTimer: ReturnType<typeof setTimeout> | null = null;
const pendingRefreshIds = new Set<string>();
let refreshTimer: ReturnType<typeof setTimeout> | null = null;

export function isMetadataRefreshMessage(message: ChatMessageDto): boolean {
  const kind = systemKind(message);
  return kind !== null && METADATA_REFRESH_KINDS.includes(kind);
}

/** Keeps the message's banner until the next list reload, the latest one per conversation. */
export function deferBanner(message: ChatMessageDto): void {
  writeBounded(pendingBanners, message.conversationId, { message, owner: null }, MAX_PENDING_BANNERS);
}

/** A conversation the user left takes its waiting banner and refresh with it. */
export function forgetConversationFollowUps(conversationId: string): void {
  pendingRefreshIds.delete(conversationId);
  pendingBanners.delete(conversationId);
}

function offerBanner(message: ChatMessageDto): void {
  enqueueForegroundBanner(message);
}

export function scheduleConversationBackfill(isCurrent: IsCurrentSocket): void {
  if (listReloadTimer !== null) return;
  listReloadTimer = setTimeout(() => {
    listReloadTimer = null;
    if (!isCurrent()) {
      pendingBanners.clear();
      return;
    }
    backfillGeneration += 1;
    const owner = backfillGeneration;
    for (const entry of pendingBanners.values()) if (entry.owner === null) entry.owner = owner;
    const takeOwned = (): ChatMessageDto[] => {
      const taken: ChatMessageDto[] = [];
      for (const [conversationId, entry] of pendingBanners) {
        if (entry.owner !== owner) continue;
        pendingBanners.delete(conversationId);
        taken.push(entry.message);
      }
      return taken;
    };
    conversationLoadersJoin
      .get()
      .loadChatConversations({ fresh: true })
      .then(
        () => {
          const messages = takeOwned();
          // A second "needs-conversation" is not acted on: that message raises no banner.
          if (isCurrent()) messages.forEach(offerBanner);
        },
        (error: unknown) => {
          reportHandledFailure('chatSync', 'conversationBackfill', error);
          takeOwned();
        },
      );
  }, CHAT_REFRESH_DEBOUNCE_MS);
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

const UNREPORTED_REFRESH_STATUSES: readonly number[] = [404, 429, 0];

async function runRefreshRound(ids: string[], isCurrent: IsCurrentSocket): Promise<void> {
  if (!isCurrent() || listReloadTimer !== null) return;
  if (ids.length > MAX_TARGETED_REFRESHES) {
    scheduleConversationBackfill(isCurrent);
    return;
  }
  const { refreshChatConversation, isConversationGoneError } = conversationLoadersJoin.get();
  const outcomes = await Promise.allSettled(ids.map((id) => refreshChatConversation(id, { shouldApply: () => !isRemoved(id) })));
  let reloadNeeded = false;
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') return;
    const error: unknown = outcome.reason;
    if (isConversationGoneError(error)) {
      if (isListed(ids[index] as string)) reloadNeeded = true;
      return;
    }
    reloadNeeded = true;
    const status = statusOf(error);
    if (status === undefined || !UNREPORTED_REFRESH_STATUSES.includes(status)) {
      reportHandledFailure('chatSync', 'conversationRefresh', error);
    }
  });
  if (reloadNeeded && isCurrent()) scheduleConversationBackfill(isCurrent);
}

export function scheduleConversationRefresh(conversationId: string, isCurrent: IsCurrentSocket): void {
  pendingRefreshIds.add(conversationId);
  if (refreshTimer !== null) return;
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    const ids = [...pendingRefreshIds];
    pendingRefreshIds.clear();
    void runRefreshRound(ids, isCurrent);
  }, CHAT_REFRESH_DEBOUNCE_MS);
}

/** Drops every waiting banner and refresh and the two timers: the connection was suspended or ended. */
export function cancelConversationFollowUps(): void {
  pendingBanners.clear();
  if (listReloadTimer !== null) clearTimeout(listReloadTimer);
  listReloadTimer = null;
  pendingRefreshIds.clear();
  if (refreshTimer !== null) clearTimeout(refreshTimer);
  refreshTimer = null;
}
