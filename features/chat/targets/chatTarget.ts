/**
 * A destination that something is sent to, made from a conversation or from a friend, and the
 * search over the picker's lists.
 */
import { mapChatConversationToUI } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';

import type { FriendProfile } from '../services/joins';

export interface ChatTarget {
  /** The conversation id when one is known, else "user:" and the user id. */
  key: string;
  conversationId: string | null;
  userId: string | null;
  circleId?: string | null;
  name: string;
  avatarUrl?: string;
  kind: 'direct' | 'group' | 'temp';
}

export const CHAT_TARGET_MAX_SELECTION = 9;
export const RECENT_FORWARD_LIMIT = 12;

const SENDABLE_TYPES = new Set(['DIRECT', 'GROUP', 'TEMP']);

/** The assistant's support chat and unknown kinds are never offered as destinations. */
export function isSendableConversation(conversation: ChatConversation): boolean {
  return SENDABLE_TYPES.has(conversation.type);
}

export function targetFromConversation(conversation: ChatConversation): ChatTarget {
  const item = mapChatConversationToUI(conversation);
  const target: ChatTarget = {
    key: conversation.id,
    conversationId: conversation.id,
    userId: conversation.type === 'DIRECT' ? (conversation.peer?.id ?? null) : null,
    circleId: conversation.type === 'GROUP' ? (conversation.circleId ?? null) : null,
    name: item.name,
    kind: conversation.type === 'GROUP' ? 'group' : conversation.type === 'TEMP' ? 'temp' : 'direct',
  };
  if (item.avatarUrl !== undefined) target.avatarUrl = item.avatarUrl;
  return target;
}

export function targetFromFriend(friend: FriendProfile, conversationId: string | null): ChatTarget {
  const remark = friend.remark?.trim() ?? '';
  const target: ChatTarget = {
    key: conversationId ?? `user:${friend.id}`,
    conversationId,
    userId: friend.id,
    name: remark !== '' ? remark : friend.nickname,
    kind: 'direct',
  };
  if (friend.avatarUrl) target.avatarUrl = friend.avatarUrl;
  return target;
}

/**
 * The targets whose name holds the query, over the lists in the order given; one entry per
 * destination (a person counts once, as a chat or as a friend, whichever matches first).
 */
export function searchChatTargets(text: string, lists: readonly (readonly ChatTarget[])[]): ChatTarget[] {
  const query = text.trim().toLowerCase();
  const seen = new Set<string>();
  const found: ChatTarget[] = [];
  for (const list of lists) {
    for (const target of list) {
      if (!target.name.toLowerCase().includes(query)) continue;
      const identity = target.userId ? `user:${target.userId}` : target.key;
      if (seen.has(identity)) continue;
      seen.add(identity);
      found.push(target);
    }
  }
  return found;
}
