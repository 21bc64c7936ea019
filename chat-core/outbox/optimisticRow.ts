/** The row a sent message shows before the server confirms it, and where a failed one stays. */
import { useAuthStore } from '@/stores/authStore';

import type { ChatMessageDto } from '../records';
import { localMessageId } from '../records/identity';
import { useChatStore } from '../store';

/**
 * The height after which a message is sent: the highest height in the timeline, else the
 * conversation's last message height, else none.
 */
export function sendAnchor(conversationId: string): number | undefined {
  const state = useChatStore.getState();
  let highest = 0;
  for (const row of state.messagesByConversation[conversationId] ?? []) {
    if (row.height > highest) highest = row.height;
  }
  if (highest > 0) return highest;
  const last = state.conversations.find((conversation) => conversation.id === conversationId)?.lastMessage?.height;
  return typeof last === 'number' && Number.isFinite(last) && last > 0 ? last : undefined;
}

export function signedInSender(): ChatMessageDto['sender'] {
  const user = useAuthStore.getState().user;
  if (!user) return null;
  const sender: NonNullable<ChatMessageDto['sender']> = { id: user.id, nickname: user.nickname ?? '' };
  if (user.avatarUrl) sender.avatarUrl = user.avatarUrl;
  return sender;
}

export interface OptimisticRowFields {
  conversationId: string;
  type: string;
  content: Record<string, unknown>;
  deliveryId: string;
  replyToId?: string;
  anchor?: number;
}

export function buildOptimisticRow(fields: OptimisticRowFields): ChatMessageDto {
  const row: ChatMessageDto = {
    id: localMessageId(fields.deliveryId),
    conversationId: fields.conversationId,
    height: 0,
    type: fields.type,
    content: fields.content,
    sender: signedInSender(),
    d: fields.deliveryId,
    createdAt: new Date().toISOString(),
  };
  if (fields.replyToId) row.replyToId = fields.replyToId;
  if (fields.anchor !== undefined) row.failedAfterHeight = fields.anchor;
  return row;
}

/** Puts a row into its timeline and the conversation list; the store replaces a row of the same `d`. */
export function showRow(row: ChatMessageDto): void {
  const store = useChatStore.getState();
  void store.ingestMessages(row.conversationId, [row]).catch(() => undefined);
  store.applyIncomingMessage(row);
}

export function timelineRow(conversationId: string, match: (row: ChatMessageDto) => boolean): ChatMessageDto | undefined {
  return (useChatStore.getState().messagesByConversation[conversationId] ?? []).find(match);
}
