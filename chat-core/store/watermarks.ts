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

/** One conversation's heights with the user's raised; null when it is not above the held one. */
function raisedUsers(users: Watermarks[string] | undefined, userId: string, height: number): Watermarks[string] | null {
  return height <= (users?.[userId] ?? 0) ? null : { ...users, [userId]: height };
}

/** The map with the user's height raised; the same map when it is not above the held one. */
export function raiseWatermark(map: Watermarks, conversationId: string, userId: string, height: number): Watermarks {
  const users = raisedUsers(map[conversationId], userId, height);
  return users === null ? map : { ...map, [conversationId]: users };
}

function peerIdOf(conversation: ChatConversation): string | null {
  const id = conversation.peer?.id;
  return conversation.type === 'DIRECT' && typeof id === 'string' && id !== '' ? id : null;
}

type Raise = (userId: string, height: number) => void;

/**
 * The map with the heights that `visit` names raised, copied once for the whole list: a list of
 * thousands of conversations would otherwise copy the growing map once per conversation.
 */
function raiseEach(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  visit: (conversation: ChatConversation, raise: Raise) => void,
): Watermarks {
  let next: Watermarks | null = null;
  let id = '';
  const raise: Raise = (userId, height) => {
    const users = raisedUsers((next ?? map)[id], userId, height);
    if (users === null) return;
    next ??= { ...map };
    next[id] = users;
  };
  for (const conversation of conversations) {
    id = conversation.id;
    visit(conversation, raise);
  }
  return next ?? map;
}

function raisePeerHeight(conversation: ChatConversation, field: 'peerReadHeight' | 'peerDeliveredHeight', raise: Raise): void {
  const peerId = peerIdOf(conversation);
  const height = conversation[field];
  if (peerId !== null && isSafeCount(height)) raise(peerId, height);
}

function raiseViewerHeight(conversation: ChatConversation, viewerId: string | null, raise: Raise): void {
  if (viewerId !== null && isPositiveHeight(conversation.readHeight)) raise(viewerId, conversation.readHeight);
}

/** Peer read heights of direct conversations and the viewer's own read heights, in one pass. */
export function raiseReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  return raiseEach(map, conversations, (conversation, raise) => {
    raisePeerHeight(conversation, 'peerReadHeight', raise);
    raiseViewerHeight(conversation, viewerId, raise);
  });
}

/** The viewer's own read heights alone, as the cached records give them at start-up. */
export function raiseViewerReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  if (viewerId === null) return map;
  return raiseEach(map, conversations, (conversation, raise) => raiseViewerHeight(conversation, viewerId, raise));
}

export function raiseDeliveredWatermarks(map: Watermarks, conversations: readonly ChatConversation[]): Watermarks {
  return raiseEach(map, conversations, (conversation, raise) => raisePeerHeight(conversation, 'peerDeliveredHeight', raise));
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
