/** How a conversation's preview is chosen against what the store holds. */
import type { ChatConversation, ChatMessageDto } from '../records';

import type { LivePreviewMark } from './state';
import { countsForViewer } from './watermarks';
import { heightOf, isDeletedHere, withFields } from './values';

/** A preview the viewer deleted here gives way to the newest confirmed row not deleted here. */
export function replaceDeletedPreview(
  conversation: ChatConversation,
  timeline: readonly ChatMessageDto[],
): ChatConversation {
  const preview = conversation.lastMessage;
  if (!preview || !isDeletedHere(preview)) return conversation;
  let replacement: ChatMessageDto | null = null;
  for (let i = timeline.length - 1; i >= 0 && replacement === null; i -= 1) {
    const row = timeline[i] as ChatMessageDto;
    if (heightOf(row) > 0 && !isDeletedHere(row)) replacement = row;
  }
  return { ...conversation, lastMessage: replacement };
}

/** A conversation without a preview takes the highest visible confirmed row of its cached rows. */
export function previewFromRows(
  conversation: ChatConversation,
  rows: readonly ChatMessageDto[],
  floor: number,
): ChatConversation {
  if (conversation.lastMessage) return conversation;
  let best: ChatMessageDto | null = null;
  for (const row of rows) {
    const height = heightOf(row);
    if (height > 0 && height > floor && !isDeletedHere(row) && height > heightOf(best)) best = row;
  }
  return best ? { ...conversation, lastMessage: best, lastMessageAt: best.createdAt } : conversation;
}

export interface LivePreviewContext {
  previous: ChatConversation | undefined;
  timeline: readonly ChatMessageDto[];
  mark: LivePreviewMark | undefined;
  capturedRevision: number | null | undefined;
  viewing: boolean;
  viewerId: string | null;
}

function rowOf(timeline: readonly ChatMessageDto[], message: ChatMessageDto): ChatMessageDto | undefined {
  return timeline.find((row) => row.id === message.id || (!!message.d && !!row.d && row.d === message.d));
}

/**
 * A record from the server keeps the store's preview when that one is the viewer's send still
 * under way, or a live message newer than the server's answer; the rows that came with such a
 * live preview are counted as unread on top of the server's count.
 */
export function keepNewerLivePreview(incoming: ChatConversation, context: LivePreviewContext): ChatConversation {
  const held = context.previous?.lastMessage;
  if (!context.previous || !held || isDeletedHere(held)) return incoming;
  const heldHeight = heightOf(held);
  const incomingHeight = heightOf(incoming.lastMessage);
  const pending = heldHeight === 0 && held.failed !== true && rowOf(context.timeline, held)?.failed !== true;
  const { mark, capturedRevision } = context;
  const newerLive =
    typeof capturedRevision === 'number' &&
    mark !== undefined &&
    mark.revision > capturedRevision &&
    mark.messageId === held.id;
  const keep = pending || (!!incoming.lastMessage && heldHeight > incomingHeight && newerLive);
  if (!keep) return incoming;
  const lastMessageAt = context.previous.lastMessageAt ?? held.createdAt;
  let unreadCount = incoming.unreadCount;
  if (newerLive && !context.viewing) {
    let arrived = 0;
    for (const row of context.timeline) {
      if (heightOf(row) > incomingHeight && countsForViewer(row, context.viewerId) && !isDeletedHere(row)) arrived += 1;
    }
    unreadCount = (incoming.unreadCount ?? 0) + arrived;
  }
  return withFields(incoming, { lastMessage: held, lastMessageAt, unreadCount });
}
