/** List order of conversations and the list-wide totals. */
import type { ChatConversation } from '../records';

import type { ChatStoreState } from './state';
import { timeMs } from './values';

function compareConversations(a: ChatConversation, b: ChatConversation): number {
  const pinned = Number(b.pinned === true) - Number(a.pinned === true);
  if (pinned !== 0) return pinned;
  const time = (timeMs(b.lastMessageAt) ?? 0) - (timeMs(a.lastMessageAt) ?? 0);
  if (time !== 0) return time;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Pinned first, then the latest message first, then by id. */
export function sortConversations(list: readonly ChatConversation[]): ChatConversation[] {
  return [...list].sort(compareConversations);
}

function sumUnread(state: ChatStoreState, support: boolean): number {
  let total = 0;
  for (const conversation of state.conversations) {
    if (conversation.muted === true || (conversation.type === 'SUPPORT') !== support) continue;
    total += conversation.unreadCount ?? 0;
  }
  return total;
}

export function selectTotalUnread(state: ChatStoreState): number {
  return sumUnread(state, false);
}

export function selectAssistantUnread(state: ChatStoreState): number {
  return sumUnread(state, true);
}
