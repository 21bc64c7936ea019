/**
 * Which conversations end with a send that failed, as one text: the list compares the text by
 * value, so it redraws only when that set changes, not on every message.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import type { ChatStoreState } from '@/chat-core/store';

import { splitLineKey } from './lineKey';

type Candidate = Pick<ChatMessageDto, 'height' | 'failed' | 'failedAfterHeight'>;

const finiteOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// The chat store replaces a conversation's list whenever it changes, so a list is examined once.
const verdicts = new WeakMap<readonly Candidate[], boolean>();

function examine(list: readonly Candidate[]): boolean {
  let top = 0;
  for (const message of list) top = Math.max(top, finiteOrZero(message.height));
  // A failed send has no height of its own: it stays the latest until a confirmed message lands above the height it followed.
  return list.some((message) => message.failed === true && finiteOrZero(message.failedAfterHeight) >= top);
}

export function hasFailedLatestMessage(list: readonly Candidate[] | null | undefined): boolean {
  if (!list || list.length === 0) return false;
  let verdict = verdicts.get(list);
  if (verdict === undefined) {
    verdict = examine(list);
    verdicts.set(list, verdict);
  }
  return verdict;
}

/** The ids of the conversations in memory whose latest message failed, in code unit order, one a line. */
export function selectFailedConversationKey(state: Pick<ChatStoreState, 'messagesByConversation'>): string {
  const ids: string[] = [];
  for (const [id, list] of Object.entries(state.messagesByConversation)) {
    if (hasFailedLatestMessage(list)) ids.push(id);
  }
  return ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('\n');
}

/** The ids of a failed-send key. */
export const parseFailedConversationKey = splitLineKey;
