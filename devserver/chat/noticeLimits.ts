/**
 * How often a member of a conversation may change its burn-after-read setting or ask the peer to
 * clear the history: each of those posts a notice into the conversation, so a flood of them
 * would fill the peer's list and unread count. Each member has their own count in each
 * conversation, so one member's changes never refuse another's; the windows run on the
 * devserver's clock.
 */
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';

export type ConversationNotice = 'burn' | 'clearRequest';

/** Notices of one kind a member posts in a conversation within each window: 10 a minute, 60 an hour. */
export const CONVERSATION_NOTICE_LIMITS = [
  { limit: 10, windowMs: 60_000 },
  { limit: 60, windowMs: 60 * 60_000 },
] as const;

/** Counts one notice of this kind by the member, or refuses when one of their windows is full. */
export function takeConversationTurn(context: DevserverContext, kind: ConversationNotice, conversationId: string, memberId: string): void {
  const key = `conversation-notice:${kind}:${conversationId}:${memberId}`;
  if (CONVERSATION_NOTICE_LIMITS.some(({ limit, windowMs }) => context.limiter.count(key, windowMs) >= limit)) {
    throw refuse.tooMany('Too many changes in this conversation; try again later', 'CHAT_RATE_LIMITED');
  }
  context.limiter.record(key);
}
