/**
 * What several handlers look up: the conversations of the store's list, the kind of a system
 * message, and the ordered maps with a size limit that they keep.
 */
import type { ChatConversation, ChatMessageDto } from '../records';
import { useChatStore } from '../store';

export function findListed(conversationId: string): ChatConversation | undefined {
  return useChatStore.getState().conversations.find((conversation) => conversation.id === conversationId);
}

export function isListed(conversationId: string): boolean {
  return findListed(conversationId) !== undefined;
}

/** The kind of a system message ('' when it names none); null for any other message. */
export function systemKind(message: ChatMessageDto): string | null {
  if (message.type !== 'system') return null;
  return typeof message.content.kind === 'string' ? message.content.kind : '';
}

/**
 * A system message comes from the server, which sends it without a sender. One that names a
 * sender was made by a member and may not act on anyone's state or ask anything of the user.
 */
export function isForgedSystemMessage(message: ChatMessageDto): boolean {
  return message.type === 'system' && message.sender !== null;
}

/** Writes a key at the end of an ordered map and drops the oldest entries above the limit. */
export function writeBounded<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}
