/**
 * Test steps for circles: the devserver has no route that creates one yet, so a test puts a
 * circle with its members straight into the devserver's database.
 */
import { createCircle, putCircleMember, type CircleMemberStatus, type CircleRole } from '../circles/store';
import type { DevserverHarness } from './devserverHarness';

export interface SeededCircleMember {
  userId: string;
  role?: CircleRole;
  status?: CircleMemberStatus;
}

/** A circle owned by `ownerId` with the given members; its id. */
export function seedCircle(harness: DevserverHarness, ownerId: string, members: readonly SeededCircleMember[] = [], name = 'Circle'): string {
  const { db, now } = harness.server.context;
  const circle = createCircle(db, ownerId, name, now());
  for (const member of members) putCircleMember(db, circle.id, member.userId, member.role ?? 'MEMBER', member.status ?? 'ACTIVE', now());
  return circle.id;
}

/** Changes one membership of a seeded circle. */
export function setCircleMembership(harness: DevserverHarness, circleId: string, member: SeededCircleMember): void {
  const { db, now } = harness.server.context;
  putCircleMember(db, circleId, member.userId, member.role ?? 'MEMBER', member.status ?? 'ACTIVE', now());
}
