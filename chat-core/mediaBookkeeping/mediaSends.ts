/**
 * Media messages shown before their upload: the delivery id is reserved with an optimistic row,
 * the picked file is copied for later retries, and the media feature ends the bookkeeping with
 * `finishMediaSend` or `failMediaSend`.
 */
import { outboxDelete, outboxUpsert } from '../cache';
import { deletePendingMedia, persistPendingMediaFile, type PendingMediaRecord } from '../pendingMedia';
import { createDeliveryId } from '../records/identity';
import { useChatStore } from '../store';
import { assertChatSessionFence, captureChatSessionFence, isChatSessionFenceCurrent, type ChatSessionFence } from '../outbox/fence';
import {
  forgetMediaSendFence,
  forgetPendingMediaTracking,
  mediaSendFence,
  recordMediaSendFence,
  releasePendingMedia,
  trackPendingMediaRecord,
} from '../outbox/mediaTracking';
import { buildOptimisticRow, sendAnchor, showRow, timelineRow } from '../outbox/optimisticRow';
import { isRetryRunning } from './retryState';

/**
 * The bound is soft: pruning passes over sends that are still unfinished or being retried, so the
 * map can hold more than 256 actions while those last.
 */
export const MEDIA_RETRY_REGISTRY_LIMIT = 256;

export interface MediaSendSource {
  uri: string;
  uploadName: string;
  contentType: string;
}

export interface MediaSendStart {
  conversationId: string;
  type: 'image' | 'video' | 'voice';
  localContent: Record<string, unknown>;
  retry: (deliveryId: string) => Promise<unknown>;
  source?: MediaSendSource;
}

/**
 * Ids from startMediaSend until finishMediaSend or failMediaSend. Membership keeps an id from
 * being pruned and makes hasUnfinishedMediaSends true.
 */
const unfinished = new Set<string>();
/** In insertion order, which is the order of age. */
const retryActions = new Map<string, () => Promise<void>>();

/**
 * Undefined once the send finished, was pruned or was begun in an earlier process; the retry then
 * goes through the outbox entry.
 */
export function mediaRetryAction(deliveryId: string): (() => Promise<void>) | undefined {
  return retryActions.get(deliveryId);
}

export function hasUnfinishedMediaSends(): boolean {
  return unfinished.size > 0;
}

/**
 * Zero, negative numbers, NaN, Infinity and numeric strings such as '640' all give undefined, so a
 * bad measure is left out of the record.
 */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Walks from the oldest action and stops as soon as the size fits. With 257 actions and an idle
 * failed send at the front, that one goes and the next pass returns; if the front one is still
 * uploading, the next oldest is tried instead.
 */
function pruneRetryRegistry(): void {
  for (const deliveryId of [...retryActions.keys()]) {
    if (retryActions.size <= MEDIA_RETRY_REGISTRY_LIMIT) return;
    if (unfinished.has(deliveryId) || isRetryRunning(deliveryId)) continue;
    retryActions.delete(deliveryId);
    forgetMediaSendFence(deliveryId);
    // The copy and the outbox entry stay: a later retry finds them through the outbox.
    forgetPendingMediaTracking(deliveryId);
  }
}

function trackPendingMedia(
  start: MediaSendStart,
  source: MediaSendSource,
  fence: ChatSessionFence,
  deliveryId: string,
  row: { createdAt: string; failedAfterHeight?: number },
): void {
  // With no user there is no owner to file the copy under, so the send goes on without one.
  const userId = fence.userId ?? useChatStore.getState().currentUserId;
  if (!userId) return;
  const copy = async (): Promise<PendingMediaRecord | undefined> => {
    const fileName = await persistPendingMediaFile(userId, deliveryId, source.uri, source.uploadName, fence.epoch);
    if (!fileName) return undefined;
    // The copy is worth keeping only while the same user is signed in and the row still sits at
    // height 0.
    const stillPending = () =>
      useChatStore.getState().currentUserId === userId &&
      timelineRow(start.conversationId, (held) => held.d === deliveryId && held.height === 0) !== undefined;
    // Copying takes time, and the session may end or the message be confirmed meanwhile. The fresh
    // file is then deleted here, before any outbox entry points to it.
    if (!isChatSessionFenceCurrent(fence) || !stillPending()) {
      await deletePendingMedia(userId, deliveryId);
      return undefined;
    }
    const record: PendingMediaRecord = { type: start.type, fileName, uploadName: source.uploadName, contentType: source.contentType };
    for (const key of ['width', 'height', 'duration', 'size'] as const) {
      const value = positive(start.localContent[key]);
      if (value !== undefined) record[key] = value;
    }
    // The content is empty because nothing has been uploaded yet. retryFromOutbox sees that
    // content.key is missing and uploads from pendingMedia instead.
    await outboxUpsert({
      d: deliveryId,
      conversationId: start.conversationId,
      payload: { conversationId: start.conversationId, type: start.type, content: {}, d: deliveryId, pendingMedia: record },
      createdAt: row.createdAt,
      ...(row.failedAfterHeight !== undefined ? { failedAfterHeight: row.failedAfterHeight } : {}),
    });
    // The session can also end during the outbox write, so the fence is checked once more and both
    // the entry and the file are taken back.
    if (isChatSessionFenceCurrent(fence)) return record;
    await outboxDelete(deliveryId);
    await deletePendingMedia(userId, deliveryId);
    return undefined;
  };
  // The copy runs beside the upload and is not awaited. A failed copy becomes undefined, so it
  // neither rejects unhandled nor stops the send.
  trackPendingMediaRecord(deliveryId, userId, copy().catch(() => undefined));
}

/**
 * Returns the id synchronously, with the row already shown; the caller uploads under that id and
 * must end with finishMediaSend or failMediaSend. A stale fence throws before anything is shown or
 * recorded.
 */
export function startMediaSend(start: MediaSendStart): string {
  const fence = captureChatSessionFence();
  assertChatSessionFence(fence);
  const deliveryId = createDeliveryId();
  const row = buildOptimisticRow({
    conversationId: start.conversationId,
    type: start.type,
    content: { ...start.localContent },
    deliveryId,
    anchor: sendAnchor(start.conversationId),
  });
  showRow(row);
  recordMediaSendFence(deliveryId, fence);
  unfinished.add(deliveryId);
  // The fence is checked before the retry, so an action from an earlier session does not run, and
  // after it, so a session change during the upload rejects rather than passing for success.
  retryActions.set(deliveryId, async () => {
    assertChatSessionFence(fence);
    await start.retry(deliveryId);
    assertChatSessionFence(fence);
  });
  // Runs after the id joined `unfinished`, so the send just registered cannot be the one evicted.
  pruneRetryRegistry();
  if (start.source) trackPendingMedia(start, start.source, fence, deliveryId, row);
  return deliveryId;
}

/**
 * Passes silently when no fence is recorded for the id, as after finishMediaSend or pruning.
 */
export function assertMediaSendSessionCurrent(deliveryId: string): void {
  const fence = mediaSendFence(deliveryId);
  if (fence) assertChatSessionFence(fence);
}

export function finishMediaSend(deliveryId: string): void {
  unfinished.delete(deliveryId);
  retryActions.delete(deliveryId);
  forgetMediaSendFence(deliveryId);
  releasePendingMedia(deliveryId);
}

/**
 * In the current session the retry action and fence stay, so the user can resend from this
 * process. Leaving `unfinished` makes the action open to pruning.
 */
export function failMediaSend(conversationId: string, deliveryId: string): void {
  unfinished.delete(deliveryId);
  const fence = mediaSendFence(deliveryId);
  // The send belongs to an ended session: its bookkeeping is dropped and the chat store, which now
  // serves another session, is left untouched.
  if (fence && !isChatSessionFenceCurrent(fence)) {
    retryActions.delete(deliveryId);
    forgetMediaSendFence(deliveryId);
    releasePendingMedia(deliveryId);
    return;
  }
  const store = useChatStore.getState();
  store.markMessageFailed(conversationId, deliveryId);
  store.revertConversationPreview(conversationId);
}

/** Everything (tests). */
export function resetMediaSends(): void {
  unfinished.clear();
  retryActions.clear();
}
