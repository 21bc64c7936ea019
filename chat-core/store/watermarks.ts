/**
 * Read and delivery watermarks, which only rise, and the reconciliation of a conversation's
 * unread count with what the client knows locally, which only lowers it.
 */
import type { ChatConversation, ChatMessageDto } from '../records';

import type { Watermarks } from './state';
import { heightOf, isPositiveHeight, isRevoked, isSafeCount, isSentBy, withFields } from './values';

type UserHeights = ReadonlyMap<string, number>;

export function watermarkOf(map: Watermarks, conversationId: string, userId: string | null): number {
  if (userId === null) return 0;
  return map.get(conversationId)?.get(userId) ?? 0;
}

/** The map with the user's height raised; the same map when it is not above the held one. */
export function raiseWatermark(map: Watermarks, conversationId: string, userId: string, height: number): Watermarks {
  const raiser = watermarkRaiser(map);
  raiser.raise(conversationId, userId, height);
  return raiser.result();
}

/** The map without a conversation's heights; the same map when it holds none. */
export function dropWatermarks(map: Watermarks, conversationId: string): Watermarks {
  if (!map.has(conversationId)) return map;
  const next = new Map(map);
  next.delete(conversationId);
  return next;
}

function peerIdOf(conversation: ChatConversation): string | null {
  const id = conversation.peer?.id;
  return conversation.type === 'DIRECT' && typeof id === 'string' && id !== '' ? id : null;
}

/** Raises heights one at a time into one copy of the map, made at the first raise that counts. */
export interface WatermarkRaiser {
  raise(conversationId: string, userId: string, height: number): void;
  /** The raised map, read once all heights are raised; the same map when no height rose. */
  result(): Watermarks;
}

/**
 * A list of thousands of conversations would otherwise copy the growing map once per height.
 * A conversation's heights that this raiser made itself are not published yet, so a second
 * height of the same conversation goes into them in place.
 */
export function watermarkRaiser(map: Watermarks): WatermarkRaiser {
  let next: Map<string, UserHeights> | null = null;
  return {
    raise(conversationId, userId, height) {
      const users = (next ?? map).get(conversationId);
      if (height <= (users?.get(userId) ?? 0)) return;
      if (next !== null && users !== undefined && users !== map.get(conversationId)) {
        (users as Map<string, number>).set(userId, height);
        return;
      }
      next ??= new Map(map);
      next.set(conversationId, new Map(users).set(userId, height));
    },
    result: () => next ?? map,
  };
}

/** A record's peer read height (direct chats) and the viewer's own read height. */
export function raiseRecordReads(reads: WatermarkRaiser, conversation: ChatConversation, viewerId: string | null): void {
  raisePeerHeight(reads, conversation, 'peerReadHeight');
  if (viewerId !== null) raiseViewerHeight(reads, conversation, viewerId);
}

/** A direct chat record's peer delivery height. */
export function raiseRecordDelivery(delivered: WatermarkRaiser, conversation: ChatConversation): void {
  raisePeerHeight(delivered, conversation, 'peerDeliveredHeight');
}

function raisePeerHeight(
  raiser: WatermarkRaiser,
  conversation: ChatConversation,
  field: 'peerReadHeight' | 'peerDeliveredHeight',
): void {
  const peerId = peerIdOf(conversation);
  const height = conversation[field];
  if (peerId !== null && isSafeCount(height)) raiser.raise(conversation.id, peerId, height);
}

function raiseViewerHeight(reads: WatermarkRaiser, conversation: ChatConversation, viewerId: string): void {
  if (isPositiveHeight(conversation.readHeight)) reads.raise(conversation.id, viewerId, conversation.readHeight);
}

/** Peer read heights of direct conversations and the viewer's own read heights. */
export function raiseReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  const reads = watermarkRaiser(map);
  for (const conversation of conversations) raiseRecordReads(reads, conversation, viewerId);
  return reads.result();
}

/** The viewer's own read heights alone, as the cached records give them at start-up. */
export function raiseViewerReadWatermarks(
  map: Watermarks,
  conversations: readonly ChatConversation[],
  viewerId: string | null,
): Watermarks {
  if (viewerId === null) return map;
  const reads = watermarkRaiser(map);
  for (const conversation of conversations) raiseViewerHeight(reads, conversation, viewerId);
  return reads.result();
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
