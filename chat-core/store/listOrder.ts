/** List order of conversations and the list-wide totals. */
import type { ChatConversation } from '../records';

import type { ChatStoreState } from './state';
import { timeMs } from './values';

interface SortEntry {
  conversation: ChatConversation;
  pinned: number;
  time: number;
}

function entryOf(conversation: ChatConversation): SortEntry {
  return { conversation, pinned: Number(conversation.pinned === true), time: timeMs(conversation.lastMessageAt) ?? 0 };
}

function compareEntries(a: SortEntry, b: SortEntry): number {
  if (a.pinned !== b.pinned) return b.pinned - a.pinned;
  if (a.time !== b.time) return b.time - a.time;
  const left = a.conversation.id;
  const right = b.conversation.id;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Pinned first, then the latest message first (a missing or unreadable time as 0), then by id.
 * A list load sorts thousands of conversations: their keys lie in typed arrays by place and the
 * places are sorted, with no entry object and no boxed time made for each conversation.
 */
export function sortConversations(list: readonly ChatConversation[]): ChatConversation[] {
  const count = list.length;
  const pinned = new Uint8Array(count);
  const times = new Float64Array(count);
  const places: number[] = [];
  for (let place = 0; place < count; place += 1) {
    const conversation = list[place] as ChatConversation;
    pinned[place] = conversation.pinned === true ? 1 : 0;
    times[place] = timeMs(conversation.lastMessageAt) ?? 0;
    places.push(place);
  }
  places.sort((a, b) => {
    const pinnedA = pinned[a] as number;
    const pinnedB = pinned[b] as number;
    if (pinnedA !== pinnedB) return pinnedB - pinnedA;
    const timeA = times[a] as number;
    const timeB = times[b] as number;
    if (timeA !== timeB) return timeB > timeA ? 1 : -1;
    const left = (list[a] as ChatConversation).id;
    const right = (list[b] as ChatConversation).id;
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return places.map((place) => list[place] as ChatConversation);
}

/**
 * A sorted list with one conversation replaced by its new version, moved to its place: what a
 * live message does to the list, without reading every other conversation's time again.
 */
export function replaceInOrder(
  list: readonly ChatConversation[],
  previous: ChatConversation,
  next: ChatConversation,
): ChatConversation[] {
  const rest = list.filter((conversation) => conversation !== previous);
  const entry = entryOf(next);
  let low = 0;
  let high = rest.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compareEntries(entryOf(rest[middle] as ChatConversation), entry) <= 0) low = middle + 1;
    else high = middle;
  }
  rest.splice(low, 0, next);
  return rest;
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
