/**
 * The one path of every sent message: an optimistic row at once, an outbox entry that outlives
 * a restart, the per-conversation send queue in call order, and on the acknowledgement the
 * confirmed row in place of the optimistic one. A failure marks the row failed at its anchor,
 * where it waits for the user's retry; its outbox entry stays.
 */
import { outboxDelete, outboxUpsert } from '../cache';
import { noteConversationRefusal } from '../membership';
import { deleteImagePreview, setImagePreview } from '../pendingMedia';
import type { ChatMessageDto } from '../records';
import { createDeliveryId } from '../records/identity';
import { buildChatSendRequest, type ChatSendRequest } from '../protocol/requests';
import { assertLocalCanSendMessage, reportChatSendFailure } from '../send';
import { sendChatMessage } from '../socket';
import { useChatStore } from '../store';
import { assertChatSessionFence, captureChatSessionFence, isChatSessionFenceCurrent, type ChatSessionFence } from './fence';
import { mediaSendFence, pendingMediaRecordOf, releasePendingMedia } from './mediaTracking';
import { buildOptimisticRow, sendAnchor, showRow, timelineRow } from './optimisticRow';
import { outboxJoin } from './joins';
import { persistInSendOrder } from './sendOrder';

export interface SendWithOptimismOptions {
  conversationId: string;
  type: string;
  content: Record<string, unknown>;
  deliveryId?: string;
  localContent?: Record<string, unknown>;
  outboxPreviewContent?: Record<string, unknown>;
  imagePreviewUrl?: string;
  replyToId?: string;
  forwardFromMessageId?: string;
  onCreate?: (row: ChatMessageDto) => void;
}

function hasUrl(row: ChatMessageDto | undefined): boolean {
  return typeof row?.content.url === 'string' && row.content.url !== '';
}

/** The outbox payload: the request as sent, plus what only this device needs. */
export function outboxPayload(
  request: ChatSendRequest,
  extras: { localPreviewContent?: Record<string, unknown>; pendingMedia?: unknown },
): Record<string, unknown> {
  const payload: Record<string, unknown> = { ...request };
  if (extras.localPreviewContent) payload.localPreviewContent = extras.localPreviewContent;
  if (extras.pendingMedia) payload.pendingMedia = extras.pendingMedia;
  return payload;
}

/**
 * An acknowledgement confirms the id and height only; where the server stored other content than
 * the row shows (a forwarded media message, a sticker shown from a preview, a picture, video or
 * recording shown from its local file, which a confirmed row no longer draws), its copy is fetched.
 */
export async function reconcileUnauthoritativeConfirmation(conversationId: string, height: number, deliveryId?: string): Promise<void> {
  const epoch = captureChatSessionFence().epoch;
  try {
    await outboxJoin.get().backfillConversationSince(conversationId, Math.max(0, height - 1));
    if (captureChatSessionFence().epoch !== epoch) return;
    useChatStore.getState().revertConversationPreview(conversationId);
    if (deliveryId !== undefined && hasUrl(timelineRow(conversationId, (row) => row.d === deliveryId))) deleteImagePreview(deliveryId);
  } catch {
    // The confirmed row keeps the local content.
  }
}

/**
 * Puts the confirmed row in place of the optimistic one, unless the server's copy is already
 * there; `made` tells which.
 */
export function confirmRow(row: ChatMessageDto, messageId: string, height: number): { row: ChatMessageDto; made: boolean } {
  const known = timelineRow(row.conversationId, (held) => held.id === messageId);
  if (known) {
    if (row.d && hasUrl(known)) deleteImagePreview(row.d);
    return { row: known, made: false };
  }
  // Until the server's copy is read, the row vouches for nothing below it.
  const confirmed: ChatMessageDto = { ...row, id: messageId, height, acknowledgedOnly: true };
  delete confirmed.failed;
  showRow(confirmed);
  return { row: confirmed, made: true };
}

export function sendWithOptimism(options: SendWithOptimismOptions): Promise<ChatMessageDto> {
  const fence: ChatSessionFence = mediaSendFence(options.deliveryId) ?? captureChatSessionFence();
  try {
    assertLocalCanSendMessage();
    assertChatSessionFence(fence);
  } catch (error) {
    // Refused before any row exists: the caller learns it from the promise.
    return Promise.reject(error);
  }
  const deliveryId = options.deliveryId ?? createDeliveryId();
  if (options.imagePreviewUrl && fence.userId) setImagePreview(deliveryId, fence.userId, options.imagePreviewUrl);
  const anchor = sendAnchor(options.conversationId);
  const request = buildChatSendRequest({
    conversationId: options.conversationId,
    type: options.type,
    content: options.content,
    d: deliveryId,
    replyToId: options.replyToId,
    forwardFromMessageId: options.forwardFromMessageId,
  });
  const row = buildOptimisticRow({
    conversationId: options.conversationId,
    type: options.type,
    content: { ...options.content, ...options.outboxPreviewContent, ...options.localContent },
    deliveryId,
    replyToId: options.replyToId,
    anchor,
  });
  showRow(row);
  options.onCreate?.(row);

  const written = persistInSendOrder(options.conversationId, fence, async () => {
    const pendingMedia = await pendingMediaRecordOf(deliveryId);
    await outboxUpsert({
      d: deliveryId,
      conversationId: options.conversationId,
      payload: outboxPayload(request, { localPreviewContent: options.outboxPreviewContent, pendingMedia }),
      createdAt: row.createdAt,
      ...(anchor !== undefined ? { failedAfterHeight: anchor } : {}),
    });
  });

  return written.then(async () => {
    assertChatSessionFence(fence);
    try {
      const ack = await sendChatMessage(request);
      assertChatSessionFence(fence);
      void outboxDelete(deliveryId).catch(() => undefined);
      releasePendingMedia(deliveryId);
      if (ack.messageId === null || ack.height === null) {
        // Confirmed without an id: the server's copy arrives by sync and replaces the row by its `d`.
        return row;
      }
      const confirmed = confirmRow(row, ack.messageId, ack.height);
      if (confirmed.made && (options.outboxPreviewContent || options.imagePreviewUrl || options.localContent)) {
        void reconcileUnauthoritativeConfirmation(
          options.conversationId,
          ack.height,
          options.imagePreviewUrl ? deliveryId : undefined,
        );
      }
      return confirmed.row;
    } catch (error) {
      if (isChatSessionFenceCurrent(fence)) {
        const store = useChatStore.getState();
        store.markMessageFailed(options.conversationId, deliveryId);
        store.revertConversationPreview(options.conversationId);
        noteConversationRefusal(options.conversationId, error);
        reportChatSendFailure(options.type, error);
      }
      throw error;
    }
  });
}
