/**
 * Circles made in one step, before the app can make them: the circle with its owner, its settings,
 * its other members with their roles and states, and its chat holding the active ones. The development
 * route and the jest steps both make circles here, so that a seeded circle is the same either way.
 */
import type { ConversationRow } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { syncCircleChat } from './chat';
import { createCircle, putCircleMember, type CircleMemberStatus, type CircleRole, type CircleRow, type CircleSettings } from './store';

export interface SeededCircleMember {
  userId: string;
  role?: CircleRole;
  status?: CircleMemberStatus;
}

/** The circle's settings (restrictions, verifier count, ...) default as a new circle's do. */
export interface CircleSeed extends CircleSettings {
  ownerId: string;
  name: string;
  members?: readonly SeededCircleMember[];
}

/** Makes the circle and its chat; the owner, if listed among the members, stays the owner. */
export function seedCircleWithChat(context: DevserverContext, seed: CircleSeed): { circle: CircleRow; chat: ConversationRow } {
  const { db } = context;
  return db.transaction(() => {
    const circle = createCircle(db, seed.ownerId, seed.name, context.now(), seed);
    for (const member of seed.members ?? []) {
      if (member.userId !== seed.ownerId) putCircleMember(db, circle.id, member.userId, member.role ?? 'MEMBER', member.status ?? 'ACTIVE', context.now());
    }
    return { circle, chat: syncCircleChat(context, circle) };
  })();
}
