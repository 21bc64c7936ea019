/**
 * Mapping a whole timeline on every store change. The store replaces a message record when the
 * message changes and keeps it otherwise, so a row cached by record identity stays the same
 * object for as long as its record lives; only the read and delivered flags of an outgoing row
 * are worked out again. The cache is weak: it holds no row longer than the store holds the record.
 */
import type { ChatMessageDto } from '@/chat-core/records';

import { mapChatMessageDtoToUI, type ChatMessageUI } from './messageRow';

export interface ChatMessageMapCache {
  userID: string | null;
  rows: WeakMap<ChatMessageDto, ChatMessageUI>;
}

export function createChatMessageMapCache(viewerId: string | null): ChatMessageMapCache {
  return { userID: viewerId, rows: new WeakMap() };
}

function refreshFlags(row: ChatMessageUI, height: number, peerReadHeight: number, peerDeliveredHeight: number) {
  if (!row.outgoing) return row;
  const isRead = height <= peerReadHeight;
  const isDelivered = height <= peerDeliveredHeight;
  return row.isRead === isRead && row.isDelivered === isDelivered ? row : { ...row, isRead, isDelivered };
}

/** Rows newest first, as the inverted timeline draws them, from messages in ascending order. */
export function mapChatMessageDtosToUI(
  messages: readonly ChatMessageDto[],
  viewerId: string | null,
  peerReadHeight: number,
  memo: ChatMessageMapCache,
  peerDeliveredHeight = 0,
): ChatMessageUI[] {
  if (memo.userID !== viewerId) {
    memo.userID = viewerId;
    memo.rows = new WeakMap();
  }
  const rows: ChatMessageUI[] = [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index] as ChatMessageDto;
    if (message.height <= 0) {
      // Unconfirmed rows change with every send step and are made again each time.
      rows.push(mapChatMessageDtoToUI(message, viewerId, peerReadHeight, peerDeliveredHeight));
      continue;
    }
    const cached = memo.rows.get(message);
    const row = cached
      ? refreshFlags(cached, message.height, peerReadHeight, peerDeliveredHeight)
      : mapChatMessageDtoToUI(message, viewerId, peerReadHeight, peerDeliveredHeight);
    if (row !== cached) memo.rows.set(message, row);
    rows.push(row);
  }
  return rows;
}
