/**
 * Read and delivery watermarks, which only rise, and the reconciliation of a conversation's
 * unread count with what the client knows locally, which only lowers it.
 */
import type { ChatConversation, ChatMessageDto } from '../records';

import type { Watermarks } from './state';
import { heightOf, isPositiveHeight, isRevoked, isSafeCount, isViewerOwn, withFields } from './values';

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
  /**
   * Two heights of one conversation (either user null for none), as two raises in turn would:
   * a record's heights go in with one look-up of the conversation and at most one new map.
   */
  raisePair(conversationId: string, firstUser: string | null, firstHeight: number, secondUser: string | null, secondHeight: number): void;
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
  const raisePair: WatermarkRaiser['raisePair'] = (conversationId, firstUser, firstHeight, secondUser, secondHeight) => {
    let first = firstUser;
    let firstTo = firstHeight;
    let second = secondUser;
    if (first !== null && first === second) {
      firstTo = Math.max(firstHeight, secondHeight);
      second = null;
    }
    const users = (next ?? map).get(conversationId);
    if (first !== null && firstTo <= (users?.get(first) ?? 0)) first = null;
    if (second !== null && secondHeight <= (users?.get(second) ?? 0)) second = null;
    if (first === null && second === null) return;
    let raised: Map<string, number>;
    if (next !== null && users !== undefined && users !== map.get(conversationId)) {
      raised = users as Map<string, number>;
    } else {
      next ??= new Map(map);
      raised = new Map(users);
      next.set(conversationId, raised);
    }
    if (first !== null) raised.set(first, firstTo);
    if (second !== null) raised.set(second, secondHeight);
  };
  return {
    raise: (conversationId, userId, height) => raisePair(conversationId, userId, height, null, 0),
    raisePair,
    result: () => next ?? map,
  };
}

/** A record's peer read height (direct chats) and the viewer's own read height. */
export function raiseRecordReads(reads: WatermarkRaiser, conversation: ChatConversation, viewerId: string | null): void {
  raiseReadsOf(reads, conversation, peerIdOf(conversation), viewerId);
}

function raiseReadsOf(reads: WatermarkRaiser, conversation: ChatConversation, peerId: string | null, viewerId: string | null): void {
  const peerHeight = conversation.peerReadHeight;
  const ownHeight = conversation.readHeight;
  reads.raisePair(
    conversation.id,
    peerId !== null && isSafeCount(peerHeight) ? peerId : null,
    peerHeight ?? 0,
    viewerId !== null && isPositiveHeight(ownHeight) ? viewerId : null,
    ownHeight ?? 0,
  );
}

/**
 * A record's read heights (as raiseRecordReads) and its peer's delivery height, with the peer
 * read once: a list load raises the heights of thousands of records.
 */
export function raiseRecordHeights(
  reads: WatermarkRaiser,
  delivered: WatermarkRaiser,
  conversation: ChatConversation,
  viewerId: string | null,
): void {
  const peerId = peerIdOf(conversation);
  raiseReadsOf(reads, conversation, peerId, viewerId);
  const deliveredHeight = conversation.peerDeliveredHeight;
  if (peerId !== null && isSafeCount(deliveredHeight)) delivered.raise(conversation.id, peerId, deliveredHeight);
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

/** Counted as unread for the viewer: not the viewer's own (sent or caused) and not revoked. */
export function countsForViewer(row: ChatMessageDto, viewerId: string | null): boolean {
  return !isViewerOwn(row, viewerId) && !isRevoked(row);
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
