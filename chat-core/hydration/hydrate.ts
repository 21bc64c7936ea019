/**
 * Start-up hydration: while the chat socket connects, the user's chat state comes back from the
 * device, so the list and the likeliest timelines show at once and without network, and the
 * sends that were never confirmed reappear as failed messages. Every step stops once the
 * connection generation has moved on or the store holds another user.
 */
import { reportHandledFailure } from '@/core/telemetry';

import {
  initChatLocalDb,
  outboxDelete,
  readLocalConversations,
  readOutboxEntries,
  readRecentLocalMessages,
  upsertLocalConversation,
  type OutboxEntry,
} from '../cache';
import { isMessageDeletedLocally } from '../deletions';
import { SERVER_COMPENSATED_TYPES } from '../protocol';
import { outboxMessageId, type ChatConversation, type ChatMessageDto } from '../records';
import { isObjectRecord } from '../records/guards';
import { prunePendingMedia, resolvePendingMediaUri, type PendingMediaRecord } from '../pendingMedia';
import { sanitizeExpiredConversationPreviews, useChatStore } from '../store';

import { hydrationJoin } from './joins';
import { refreshViewerSelfDestructSec } from './viewerPolicy';

export const EAGER_TIMELINE_LIMIT = 30;
export const EAGER_TIMELINE_MESSAGES = 50;

function fenceHolds(userId: string, generation: number): boolean {
  return hydrationJoin.get().currentChatGeneration() === generation && useChatStore.getState().currentUserId === userId;
}

function activityOf(conversation: ChatConversation): number {
  const at = typeof conversation.lastMessageAt === 'string' ? Date.parse(conversation.lastMessageAt) : Number.NaN;
  return Number.isFinite(at) ? at : Number.NEGATIVE_INFINITY;
}

/** Pinned first, then the most recent activity; the first `limit` plus every id that must be in. */
export function pickEagerTimelineIds(
  conversations: readonly ChatConversation[],
  { limit, mustInclude }: { limit: number; mustInclude: Iterable<string> },
): Set<string> {
  const sorted = conversations
    .map((conversation, index) => ({ conversation, index }))
    .sort((a, b) => {
      const pinned = Number(b.conversation.pinned === true) - Number(a.conversation.pinned === true);
      if (pinned !== 0) return pinned;
      const activityA = activityOf(a.conversation);
      const activityB = activityOf(b.conversation);
      if (activityA !== activityB) return activityB > activityA ? 1 : -1;
      return a.index - b.index;
    });
  const picked = new Set(sorted.slice(0, limit).map((entry) => entry.conversation.id));
  for (const id of mustInclude) picked.add(id);
  return picked;
}

/** The timelines to load now; undefined when the outbox cannot be read. */
export async function pickEagerHydration(conversations: readonly ChatConversation[]): Promise<Set<string> | undefined> {
  const entries = await readOutboxEntries();
  if (entries === null) return undefined;
  const mustInclude = new Set(entries.map((entry) => entry.conversationId));
  for (const conversation of conversations) {
    const last = conversation.lastMessage;
    if (last && isMessageDeletedLocally(last.id, last.d)) mustInclude.add(conversation.id);
  }
  return pickEagerTimelineIds(conversations, { limit: EAGER_TIMELINE_LIMIT, mustInclude });
}

export interface MediaPreview {
  localUri?: string;
  width?: number;
  height?: number;
  duration?: number;
  size?: number;
}

function pendingMediaOf(entry: OutboxEntry): PendingMediaRecord | undefined {
  const record = entry.payload.pendingMedia;
  if (typeof record !== 'object' || record === null) return undefined;
  const fileName = (record as { fileName?: unknown }).fileName;
  return typeof fileName === 'string' ? (record as PendingMediaRecord) : undefined;
}

function contentOf(entry: OutboxEntry): Record<string, unknown> {
  const content = entry.payload.content;
  return isObjectRecord(content) ? content : {};
}

/** The preview of an entry's pending media, undefined without one, or 'drop' when it can never be sent again. */
export async function restorePendingMediaPreview(userId: string, entry: OutboxEntry): Promise<MediaPreview | undefined | 'drop'> {
  const record = pendingMediaOf(entry);
  if (record === undefined) return undefined;
  const localUri = await resolvePendingMediaUri(userId, entry.d, record.fileName);
  const key = contentOf(entry).key;
  if (localUri === undefined && !(typeof key === 'string' && key !== '')) return 'drop';
  const preview: MediaPreview = {};
  if (localUri !== undefined) preview.localUri = localUri;
  for (const field of ['width', 'height', 'duration', 'size'] as const) {
    const value = record[field];
    if (typeof value === 'number' && value !== 0) preview[field] = value;
  }
  return preview;
}

function restoredOutboxMessage(userId: string, entry: OutboxEntry, preview: MediaPreview | undefined): ChatMessageDto {
  const { payload } = entry;
  const overlay = payload.localPreviewContent;
  let content: Record<string, unknown> = { ...contentOf(entry) };
  if (typeof overlay === 'object' && overlay !== null) content = { ...content, ...(overlay as Record<string, unknown>) };
  if (preview !== undefined) content = { ...content, ...preview };
  const message: ChatMessageDto = {
    id: outboxMessageId(entry.d),
    conversationId: entry.conversationId,
    height: 0,
    type: typeof payload.type === 'string' ? payload.type : 'text',
    content,
    sender: { id: userId, nickname: '', avatarUrl: null },
    replyToId: typeof payload.replyToId === 'string' ? payload.replyToId : null,
    d: entry.d,
    createdAt: entry.createdAt,
  };
  if (typeof entry.failedAfterHeight === 'number' && Number.isFinite(entry.failedAfterHeight)) {
    message.failedAfterHeight = entry.failedAfterHeight;
  }
  return message;
}

class FenceMoved extends Error {}

/** The sends never confirmed come back as failed rows, where the user retries or removes them. */
async function restoreUnconfirmedSends(userId: string, timelines: Record<string, ChatMessageDto[]>, check: () => void): Promise<void> {
  const entries = await readOutboxEntries();
  check();
  if (entries === null) return;
  const store = () => useChatStore.getState();
  const keptMedia = new Set<string>();
  for (const entry of entries) {
    const confirmed = (timelines[entry.conversationId] ?? []).some((row) => row.d === entry.d && row.height > 0);
    if (confirmed || SERVER_COMPENSATED_TYPES.includes(String(entry.payload.type))) {
      await outboxDelete(entry.d);
      continue;
    }
    const preview = await restorePendingMediaPreview(userId, entry);
    check();
    if (preview === 'drop') {
      await outboxDelete(entry.d);
      continue;
    }
    if (preview?.localUri !== undefined) keptMedia.add(entry.d);
    const message = restoredOutboxMessage(userId, entry, preview);
    void store().ingestMessages(entry.conversationId, [message]);
    store().markMessageFailed(entry.conversationId, entry.d);
  }
  await prunePendingMedia(userId, keptMedia);
}

/** Restores the cached list, the likeliest timelines and the unconfirmed sends. Never rejects. */
export async function hydrateFromLocalDb(userId: string, generation: number, cacheReady?: boolean): Promise<void> {
  const check = () => {
    if (!fenceHolds(userId, generation)) throw new FenceMoved();
  };
  try {
    const ready = cacheReady ?? (await initChatLocalDb(userId));
    check();
    // Without a cache there is nothing to restore but the outbox, where the build keeps one.
    if (!ready) {
      await restoreUnconfirmedSends(userId, {}, check);
      return;
    }
    const cached = await readLocalConversations();
    check();
    const conversations = sanitizeExpiredConversationPreviews(cached);
    conversations.forEach((conversation, index) => {
      if (conversation !== cached[index]) void upsertLocalConversation(conversation);
    });
    const store = () => useChatStore.getState();
    store().hydrateLocalSnapshot(conversations);

    const picked = await pickEagerHydration(conversations);
    check();
    const timelines: Record<string, ChatMessageDto[]> = {};
    for (const conversation of conversations) {
      if (picked !== undefined && !picked.has(conversation.id)) continue;
      timelines[conversation.id] = await readRecentLocalMessages(conversation.id, EAGER_TIMELINE_MESSAGES);
      check();
    }
    hydrationJoin.get().markLocalTimelinesRead(Object.keys(timelines));
    store().hydrateLocalSnapshot(conversations, timelines);
    await store().purgeExpiredBurnMessages();
    check();

    await restoreUnconfirmedSends(userId, timelines, check);
  } catch (error) {
    if (error instanceof FenceMoved) return;
    reportHandledFailure('chatSync', 'localHydrate', error);
  }
}

/**
 * Opens the cache, restores the pending reads and refreshes the viewer's settings side by side;
 * without a stored self-destruct setting it waits for the server's first, so that no cached
 * message shows before its burn rule is known.
 */
export async function hydrateWithResolvedViewerPolicy(userId: string, generation: number, hasStoredSetting: boolean): Promise<void> {
  const opening = initChatLocalDb(userId).catch(() => false);
  const reads = hydrationJoin.get()
    .restorePendingReadsBeforeSnapshot(userId, generation, opening)
    .catch(() => undefined);
  const refresh = refreshViewerSelfDestructSec(userId);
  if (!hasStoredSetting) await refresh;
  if (!fenceHolds(userId, generation)) return;
  const ready = await opening;
  if (!fenceHolds(userId, generation)) return;
  await reads;
  if (!fenceHolds(userId, generation)) return;
  await hydrateFromLocalDb(userId, generation, ready);
}
