/**
 * Read and delivery watermarks, which only rise, and the reconciliation of a conversation's
 * unread count with what the client knows locally, which only lowers it.
 */
import type { ChatConversation, ChatMessageDto } from '../records';

import type { Watermarks } from './state';
import { heightOf, isPositiveHeight, isRevoked, isSafeCount, isSentBy, withFields } from './values';

export function watermarkOf(map: Watermarks, conversationId: string, userId: string | null): number {
  if (userId === null) return 0;
  return map[conversationId]?.[userId] ?? 0;
}

/** The map with the user's height raised; the same map when it is not above the held one. */
export function raiseWatermark(map: Watermarks, conversationId: string, userId: string, height: number): Watermarks {
  const users = map[conversationId];
  if (height <= (users?.[userId] ?? 0)) return map;
  return { ...map, [conversationId]: { ...users, [userId]: height } };
}

function peerIdOf(conversation: ChatConversation): string | null {
  const id = conversation.peer?.id;
  return conversation.type === 'DIRECT' && typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The map with each listed user's height raised, copied once for the whole list: a list of
 * thousands of conversations would otherwise copy the growing map once per conversation.
 */
function raiseEach(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  entryOf: (conversation: ChatConversation) => { userId: string; height: number } | null,
): Watermarks {
  let next: Watermarks | null = null;
  for (const conversation of conversations) {
    const entry = entryOf(conversation);
    if (entry === null) continue;
    const users = (next ?? map)[conversation.id];
    if (entry.height <= (users?.[entry.userId] ?? 0)) continue;
    next ??= { ...map };
    next[conversation.id] = { ...users, [entry.userId]: entry.height };
  }
  return next ?? map;
}

function raisePeerHeights(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  field: 'peerReadHeight' | 'peerDeliveredHeight',
): Watermarks {
  return raiseEach(map, conversations, (conversation) => {
    const peerId = peerIdOf(conversation);
    const height = conversation[field];
    return peerId !== null && isSafeCount(height) ? { userId: peerId, height } : null;
  });
}

/** Peer read heights of direct conversations, then the viewer's own read heights. */
export function raiseReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  return raiseViewerReadWatermarks(raisePeerHeights(map, conversations, 'peerReadHeight'), conversations, viewerId);
}

/** The viewer's own read heights alone, as the cached records give them at start-up. */
export function raiseViewerReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  if (viewerId === null) return map;
  return raiseEach(map, conversations, (conversation) =>
    isPositiveHeight(conversation.readHeight) ? { userId: viewerId, height: conversation.readHeight } : null,
  );
}

export function raiseDeliveredWatermarks(map: Watermarks, conversations: readonly ChatConversation[]): Watermarks {
  return raisePeerHeights(map, conversations, 'peerDeliveredHeight');
}

/** Counted as unread for the viewer: not the viewer's own and not revoked. */
export function countsForViewer(row: ChatMessageDto, viewerId: string | null): boolean {
  return !isSentBy(row, viewerId) && !isRevoked(row);
}

/**
 * The unread count after reading up to `readHeight`: counted from the timeline when it holds
 * every height up to the preview, and never above the current count.
 */
export function convergedUnread(
  conversation: ChatConversation,
  readHeight: number,
  timeline: readonly ChatMessageDto[],
  viewerId: string | null,
): number {
  const current = conversation.unreadCount ?? 0;
  const top = heightOf(conversation.lastMessage);
  if (readHeight >= top) return 0;
  const heights = new Set<number>();
  let count = 0;
  for (const row of timeline) {
    const height = heightOf(row);
    if (height <= readHeight) continue;
    if (height <= top && Number.isInteger(height)) heights.add(height);
    if (countsForViewer(row, viewerId)) count += 1;
  }
  if (heights.size < top - readHeight) return current;
  return Math.min(current, count);
}

/**
 * A conversation record brought in line with the local state: a preview under the local
 * history floor goes, and the unread count converges with the viewer's read watermark.
 */
export function reconcileConversation(
  conversation: ChatConversation,
  viewerRead: number,
  floor: number,
  timeline: readonly ChatMessageDto[],
  viewerId: string | null,
): ChatConversation {
  let next = conversation;
  const previewHeight = heightOf(next.lastMessage);
  if (floor > 0 && previewHeight > 0 && previewHeight <= floor) {
    next = withFields(next, { lastMessage: null, unreadCount: 0 });
  }
  if (viewerRead > 0 && viewerId !== null && (next.unreadCount ?? 0) > 0) {
    next = withFields(next, { unreadCount: convergedUnread(next, viewerRead, timeline, viewerId) });
  }
  return next;
}
