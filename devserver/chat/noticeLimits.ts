/**
 * How often the members of one conversation may change its burn-after-read setting or ask the
 * peer to clear the history: each of those posts a notice into the conversation, so a flood of
 * them would fill the peer's list and unread count. The window runs on the devserver's clock.
 */
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';

export type ConversationNotice = 'burn' | 'clearRequest';

/** Notices of one kind a conversation takes within `CONVERSATION_NOTICE_WINDOW_MS`. */
export const CONVERSATION_NOTICE_LIMIT = 10;
export const CONVERSATION_NOTICE_WINDOW_MS = 60_000;

/** Counts one notice of this kind for the conversation, or refuses when its window is full. */
export function takeConversationTurn(context: DevserverContext, kind: ConversationNotice, conversationId: string): void {
  const key = `conversation-notice:${kind}:${conversationId}`;
  if (context.limiter.count(key, CONVERSATION_NOTICE_WINDOW_MS) >= CONVERSATION_NOTICE_LIMIT) {
    throw refuse.tooMany('Too many changes in this conversation; try again in a minute', 'CHAT_RATE_LIMITED');
  }
  context.limiter.record(key);
}
