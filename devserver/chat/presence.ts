/**
 * Who sees a user's online state and last-seen time: one rule (`mayReach` 'presence') for the
 * pushes that follow the user's sockets and for the answers to presence questions. Anyone the
 * rule leaves out is shown the user offline with no time, never a refusal, so a question tells
 * nothing about who exists. A change of who may see it (a block, an ended friendship, the
 * user's sharing switch) tells those who lost sight that the user is offline with no time, and
 * those who gained it how the user is now, so no screen keeps showing what it may no longer.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import type { ChatPresenceAnswer } from '@/chat-core/protocol/requests';

import type { DevserverContext } from '../context';
import { friendsOf } from '../friends/store';
import { mayReach } from '../privacy/reach';
import { chatHubOf } from './hub';
import { iso } from './records';

/** The most users one presence question is answered for. */
export const PRESENCE_QUESTION_MAX = 200;

interface ShownPresence {
  online: boolean;
  lastSeenAt: string | null;
}

const UNSHARED: ShownPresence = { online: false, lastSeenAt: null };

function presenceOf(context: DevserverContext, userId: string): ShownPresence {
  const hub = chatHubOf(context);
  const online = hub.isOnline(userId);
  const lastSeen = hub.lastSeenAt(userId);
  return { online, lastSeenAt: online || lastSeen === null ? null : iso(lastSeen) };
}

/** The users who may see `userId`'s presence now. */
export function presenceAudience(context: DevserverContext, userId: string): string[] {
  return friendsOf(context.db, userId)
    .map((friend) => friend.id)
    .filter((viewerId) => mayReach(context.db, viewerId, userId, 'presence'));
}

export function presenceAnswer(context: DevserverContext, askerId: string, userIds: readonly string[]): ChatPresenceAnswer {
  const answer: ChatPresenceAnswer = {};
  for (const userId of userIds.slice(0, PRESENCE_QUESTION_MAX)) {
    answer[userId] = mayReach(context.db, askerId, userId, 'presence') ? presenceOf(context, userId) : UNSHARED;
  }
  return answer;
}

/** Tells everyone who may see it how `userId` is now (they came or went). */
export function announcePresence(context: DevserverContext, userId: string): void {
  chatHubOf(context).emitToUsers(presenceAudience(context, userId), CHAT_EVENTS.presence, { userId, ...presenceOf(context, userId) });
}

/**
 * Runs a change that may move who sees the presence of `userIds`, then tells each viewer who
 * lost sight of one of them that they are offline with no time, and each who gained it how they
 * are now. Answers what the change answered.
 */
export function keepPresenceShownInStep<T>(context: DevserverContext, userIds: readonly string[], change: () => T): T {
  const before = new Map(userIds.map((userId) => [userId, new Set(presenceAudience(context, userId))]));
  const result = change();
  const hub = chatHubOf(context);
  for (const [userId, earlier] of before) {
    const now = new Set(presenceAudience(context, userId));
    const lost = [...earlier].filter((viewerId) => !now.has(viewerId));
    const gained = [...now].filter((viewerId) => !earlier.has(viewerId));
    hub.emitToUsers(lost, CHAT_EVENTS.presence, { userId, ...UNSHARED });
    hub.emitToUsers(gained, CHAT_EVENTS.presence, { userId, ...presenceOf(context, userId) });
  }
  return result;
}
