/**
 * The user's resend of a failed message: from the media send begun in this process when there
 * is one, else from its outbox entry, uploading its local copy again when the file never
 * reached the server.
 */
import { outboxDelete, outboxList, outboxUpsert, type OutboxEntry } from '../cache';
import { getImagePreview, resolvePendingMediaUri, type PendingMediaRecord } from '../pendingMedia';
import type { ChatMessageDto } from '../records';
import { isObjectRecord } from '../records/guards';
import { CHAT_INVALID_PAYLOAD, ChatSendError } from '../protocol/errors';
import { buildChatSendRequest } from '../protocol/requests';
import { assertLocalCanSendMessage, CHAT_MEDIA_SOURCE_MISSING } from '../send';
import { hasQueuedChatSends, sendChatMessage } from '../socket';
import { useChatStore } from '../store';
import { assertChatSessionFence, captureChatSessionFence, isChatSessionFenceCurrent, type ChatSessionFence } from '../outbox/fence';
import { releasePendingMedia, trackPendingMediaRecord } from '../outbox/mediaTracking';
import { signedInSender, showRow, timelineRow } from '../outbox/optimisticRow';
import { reconcileUnauthoritativeConfirmation } from '../outbox/sendWithOptimism';
import { hasUnfinishedMediaSends, mediaRetryAction } from './mediaSends';
import { beginRetry, endRetry, hasRunningRetries, isRetryRunning } from './retryState';

export const RETRY_NOT_FOUND_MESSAGE = '找不到待重发的消息';
export const MEDIA_SOURCE_MISSING_MESSAGE = '待发媒体的本地副本不存在';

export interface ReuploadRequest {
  conversationId: string;
  deliveryId: string;
  record: PendingMediaRecord;
  uri: string;
}

/**
 * Without reuploadMedia, an outbox entry whose file has no uploaded key fails with
 * CHAT_MEDIA_SOURCE_MISSING.
 */
export interface RetryOptions {
  reuploadMedia?: (request: ReuploadRequest) => Promise<unknown>;
}

/**
 * Checks just the two fields named here; the upload name, content type and measures are not
 * verified.
 */
function isPendingMediaRecord(value: unknown): value is PendingMediaRecord {
  return isObjectRecord(value) && typeof value.fileName === 'string' && typeof value.type === 'string';
}

/**
 * An empty string counts as absent, so an empty replyToId or content.key is treated like a missing
 * one.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Rebuilds the send from its stored entry. The fence is checked again after the waits, because a
 * session change during one of them must stop the old user's message from being sent or shown.
 */
async function retryFromOutbox(conversationId: string, deliveryId: string, options: RetryOptions, fence: ChatSessionFence): Promise<void> {
  const entries = await outboxList();
  assertChatSessionFence(fence);
  const entry: OutboxEntry | undefined = entries.find((item) => item.d === deliveryId && item.conversationId === conversationId);
  if (!entry) throw new ChatSendError(CHAT_INVALID_PAYLOAD, RETRY_NOT_FOUND_MESSAGE);
  // These two fields serve this device alone, so they are split off and stay out of the request.
  const { localPreviewContent, pendingMedia, ...rest } = entry.payload;
  const content = isObjectRecord(rest.content) ? rest.content : {};
  const request = buildChatSendRequest({
    conversationId,
    type: String(rest.type),
    content,
    d: deliveryId,
    replyToId: text(rest.replyToId),
    forwardFromMessageId: text(rest.forwardFromMessageId),
  });
  if (isPendingMediaRecord(pendingMedia)) {
    const userId = useChatStore.getState().currentUserId;
    // Tracking may be gone after a restart or pruning; registering the record again lets
    // releasePendingMedia find the copy once the send succeeds.
    if (userId) trackPendingMediaRecord(deliveryId, userId, Promise.resolve(pendingMedia));
    // A key means the file already reached the server, so the entry is resent as it stands.
    // Without one the local copy has to be uploaded first.
    if (!text(content.key)) {
      const uri = userId ? await resolvePendingMediaUri(userId, deliveryId, pendingMedia.fileName) : undefined;
      if (!uri || !options.reuploadMedia) throw new ChatSendError(CHAT_MEDIA_SOURCE_MISSING, MEDIA_SOURCE_MISSING_MESSAGE);
      // The callback takes over the whole send under the same delivery id, hence the return before
      // the direct send and the outbox cleanup below.
      await options.reuploadMedia({ conversationId, deliveryId, record: pendingMedia, uri });
      assertChatSessionFence(fence);
      return;
    }
  }
  const local = timelineRow(conversationId, (row) => row.d === deliveryId);
  const anchor = local?.failedAfterHeight;
  assertChatSessionFence(fence);
  // The row's anchor wins over the stored one: with 41 on the row and 38 in the entry, 41 is
  // written back; with no finite number on the row, 38 stays.
  const failedAfterHeight = typeof anchor === 'number' && Number.isFinite(anchor) ? anchor : entry.failedAfterHeight;
  // A failed write is ignored, since the resend does not depend on it.
  await outboxUpsert({ ...entry, ...(failedAfterHeight !== undefined ? { failedAfterHeight } : {}) }).catch(() => undefined);
  assertChatSessionFence(fence);
  // The message may have reached the server before the failure or the restart.
  const ack = await sendChatMessage(request, { resend: true });
  assertChatSessionFence(fence);
  // The message is accepted by now, so a failed delete must not turn the retry into a failure.
  void outboxDelete(deliveryId).catch(() => undefined);
  releasePendingMedia(deliveryId);
  // A row needs both a server id and a height; without them the timeline is left as it is.
  if (ack.messageId === null || ack.height === null) return;
  // The message may already be in the timeline under its server id, and that row is not
  // overwritten by one built from local content.
  if (timelineRow(conversationId, (row) => row.id === ack.messageId)) return;
  const confirmed: ChatMessageDto = {
    id: ack.messageId,
    conversationId,
    height: ack.height,
    type: request.type,
    content: local ? local.content : content,
    sender: local ? local.sender : signedInSender(),
    replyToId: request.replyToId ?? null,
    d: deliveryId,
    createdAt: entry.createdAt,
    acknowledgedOnly: true,
  };
  if (failedAfterHeight !== undefined) confirmed.failedAfterHeight = failedAfterHeight;
  showRow(confirmed);
  const previewCached = fence.userId !== undefined && getImagePreview(deliveryId, fence.userId) !== undefined;
  const imageWithoutMedia = request.type === 'image' && !text(local?.content.url) && !text(local?.content.localUri);
  // The row was built from local content, which may lack what the server holds. An image whose
  // local row has neither url nor localUri, for instance, has nothing to display, so the confirmed
  // message is reconciled in the background.
  if (localPreviewContent !== undefined || previewCached || imageWithoutMedia) {
    void reconcileUnauthoritativeConfirmation(conversationId, ack.height, deliveryId);
  }
}

/**
 * An action from this process is preferred because it still has the caller's own retry function;
 * the outbox serves when there is none.
 */
async function runRetry(conversationId: string, deliveryId: string, options: RetryOptions, fence: ChatSessionFence): Promise<void> {
  assertChatSessionFence(fence);
  const action = mediaRetryAction(deliveryId);
  if (action) {
    await action();
    assertChatSessionFence(fence);
    return;
  }
  await retryFromOutbox(conversationId, deliveryId, options, fence);
}

/**
 * A second call for the same id resolves at once without waiting for the first. No await stands
 * between that check and beginRetry, so two calls cannot both get through. The permission and
 * fence checks come before beginRetry, so a throw there leaves nothing to undo.
 */
export async function retryFailedChatMessage(conversationId: string, deliveryId: string, options: RetryOptions = {}): Promise<void> {
  if (isRetryRunning(deliveryId)) return;
  assertLocalCanSendMessage();
  const fence = captureChatSessionFence();
  assertChatSessionFence(fence);
  beginRetry(deliveryId);
  try {
    useChatStore.getState().markMessageRetrying(conversationId, deliveryId);
    await runRetry(conversationId, deliveryId, options, fence);
  } catch (error) {
    // After a session change the store is not touched, but the caller still gets the error.
    if (isChatSessionFenceCurrent(fence)) useChatStore.getState().markMessageFailed(conversationId, deliveryId);
    throw error;
  } finally {
    // Must run on failure too: an id left behind would block later retries of the message and keep
    // hasUnfinishedChatSends true.
    endRetry(deliveryId);
  }
}

/** Whether the chat socket must stay up in the background. */
export function hasUnfinishedChatSends(): boolean {
  return hasUnfinishedMediaSends() || hasRunningRetries() || hasQueuedChatSends();
}
