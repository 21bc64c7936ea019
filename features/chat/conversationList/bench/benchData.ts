/**
 * The conversations and live messages of the conversation list benchmark: the same names, texts
 * and order for the app's list and for the bare list it is measured against.
 */
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';

export const BENCH_USER_ID = 'bench-user';
const START = Date.UTC(2026, 0, 5, 9, 0, 0);
const PINNED = 3;

export interface BareRow {
  id: string;
  name: string;
  message: string;
}

const nameOf = (index: number) => (index % 3 === 0 ? `项目群 ${index}` : `联系人 ${index}`);
const textOf = (index: number) => `第 ${index} 条消息：今天的安排我们晚点再聊`;

/**
 * `count` conversations, newest first after three pinned ones, each with a last message and the
 * heights and revision the server sends with every conversation.
 */
export function benchConversations(count: number): ChatConversation[] {
  return Array.from({ length: count }, (_, index) => {
    const id = `bench-${index}`;
    const at = new Date(START - index * 60_000).toISOString();
    const lastMessage: ChatMessageDto = {
      id: `${id}-m1`,
      conversationId: id,
      type: 'text',
      content: { text: textOf(index) },
      height: 1,
      createdAt: at,
      sender: { id: `peer-${index}`, nickname: nameOf(index) },
    };
    const group = index % 3 === 0;
    const unreadCount = index % 4;
    return {
      id,
      type: group ? 'GROUP' : 'DIRECT',
      name: group ? nameOf(index) : undefined,
      peer: group ? null : { id: `peer-${index}`, nickname: nameOf(index) },
      unreadCount,
      pinned: index < PINNED,
      muted: index % 10 === 0,
      lastMessage,
      lastMessageAt: at,
      readHeight: unreadCount === 0 ? 1 : 0,
      clearedBeforeHeight: 0,
      burnDurationSec: 0,
      burnStartedAt: null,
      syncRevision: index + 1,
      pinnedMessages: [],
      ...(group ? {} : { peerReadHeight: 1, peerDeliveredHeight: 1 }),
    };
  });
}

export function bareRows(count: number): BareRow[] {
  return Array.from({ length: count }, (_, index) => ({ id: `bench-${index}`, name: nameOf(index), message: textOf(index) }));
}

/** The conversation the n-th live message goes to: spread over the list, most of them out of view. */
export function updateTarget(update: number, count: number): number {
  return count - 1 - ((update * 7) % (count - PINNED));
}

export function liveMessage(update: number, count: number): ChatMessageDto {
  const index = updateTarget(update, count);
  return {
    id: `bench-live-${update}`,
    conversationId: `bench-${index}`,
    type: 'text',
    content: { text: `新消息 ${update}` },
    height: 2 + update,
    createdAt: new Date(START + (update + 1) * 1000).toISOString(),
    sender: { id: `peer-${index}`, nickname: nameOf(index) },
  };
}

/** The bare list's answer to the same message: the row moves below the pinned ones with the new text. */
export function applyBareUpdate(rows: readonly BareRow[], update: number, count: number): BareRow[] {
  const id = `bench-${updateTarget(update, count)}`;
  const at = rows.findIndex((row) => row.id === id);
  if (at < 0) return rows.slice();
  const moved = { ...rows[at]!, message: `新消息 ${update}` };
  const rest = rows.filter((_, index) => index !== at);
  rest.splice(PINNED, 0, moved);
  return rest;
}
