/**
 * The small signals beside the messages: presence queries, typing notices, and the three
 * acknowledged message actions. The actions change nothing locally; callers apply the change
 * when the promise resolves.
 */
import { isObjectRecord } from '../records/guards';
import { CHAT_EVENTS, CHAT_REQUEST_ACK_TIMEOUT_MS } from '../protocol/events';
import type { ChatReactionOp } from '../protocol/broadcasts';
import { emitChatNotice, getChatSocket, requestChatAck, requestChatAnswer } from '../socket';
import { useChatStore } from '../store';

/**
 * Minimum gap between two typing notices of one conversation; `sendChatTyping` measures it per
 * conversation, not across the whole client.
 */
export const TYPING_NOTICE_INTERVAL_MS = 2000;

/**
 * Conversation id to the `Date.now()` of its last notice. It is shared by the whole module, and
 * entries stay until `forgetTypingTimes` runs.
 */
const typingSentAt = new Map<string, number>();

/**
 * Resolves without a result and without saying why: with no connection, no ids, a failed request
 * or an answer that is not an object, the stored presence stays as it was.
 */
export async function queryChatPresence(userIds: readonly string[]): Promise<void> {
  const socket = getChatSocket();
  if (!socket?.connected || userIds.length === 0) return;
  let answer: unknown;
  try {
    answer = await requestChatAnswer(socket, CHAT_EVENTS.presence, { userIds: [...userIds], detail: true }, CHAT_REQUEST_ACK_TIMEOUT_MS);
  } catch {
    return;
  }
  if (!isObjectRecord(answer)) return;
  const store = useChatStore.getState();
  const entries = Object.entries(answer);
  for (const [userId, entry] of entries) {
    // Two shapes count as an answer. `{ u1: true, u2: { online: false }, u3: null }` applies u1 as
    // online, applies u2 as offline with a null last-seen time, and clears u3.
    if (typeof entry === 'boolean') store.applyPresence(userId, entry);
    else if (isObjectRecord(entry) && typeof entry.online === 'boolean') {
      store.applyPresence(userId, entry.online, typeof entry.lastSeenAt === 'string' ? entry.lastSeenAt : null);
    } else store.clearPresence(userId);
  }
  // An empty answer clears nobody; without this return, the loop below would treat each requested
  // id as left out and clear it.
  if (entries.length === 0) return;
  for (const userId of userIds) {
    // A requested id missing from a non-empty answer is cleared, so no older presence lingers. The
    // own-property test keeps inherited names such as `toString` from counting as answered.
    if (!Object.prototype.hasOwnProperty.call(answer, userId)) store.clearPresence(userId);
  }
}

export function sendChatTyping(conversationId: string, kind: 'group' | 'direct'): void {
  const policy = useChatStore.getState().viewerTypingPolicy;
  if (!(kind === 'group' ? policy.group : policy.direct)) return;
  if (!getChatSocket()?.connected) return;
  const last = typingSentAt.get(conversationId);
  const now = Date.now();
  // After a notice at 10000, a call at 11999 is dropped and one at 12000 goes out.
  if (last !== undefined && now - last < TYPING_NOTICE_INTERVAL_MS) return;
  // Recorded only once the policy and connection checks have passed, so a suppressed call does not
  // start the interval.
  typingSentAt.set(conversationId, now);
  emitChatNotice(getChatSocket(), CHAT_EVENTS.typing, { conversationId });
}

/**
 * Afterwards the next call for any conversation passes the interval test at once.
 */
export function forgetTypingTimes(): void {
  typingSentAt.clear();
}

/**
 * There is no connection check here or in the two actions below: the socket goes to
 * `requestChatAck` as it is, and a rejection reaches the caller.
 */
export function revokeChatMessage(conversationId: string, messageId: string): Promise<void> {
  return requestChatAck(getChatSocket(), CHAT_EVENTS.revoke, { conversationId, messageId }, CHAT_REQUEST_ACK_TIMEOUT_MS);
}

export function sendChatReaction(conversationId: string, messageId: string, emoji: string, op: ChatReactionOp): Promise<void> {
  return requestChatAck(getChatSocket(), CHAT_EVENTS.reaction, { conversationId, messageId, emoji, op }, CHAT_REQUEST_ACK_TIMEOUT_MS);
}

export function sendChatEditMessage(conversationId: string, messageId: string, text: string): Promise<void> {
  return requestChatAck(getChatSocket(), CHAT_EVENTS.edit, { conversationId, messageId, content: { text } }, CHAT_REQUEST_ACK_TIMEOUT_MS);
}
