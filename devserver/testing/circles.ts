/**
 * Test steps for circles: the app cannot make one yet, so a test seeds a circle with its members
 * and its chat straight into the devserver, as `POST /__dev/circles` does for journeys and tools.
 */
import { followCircleMembership } from '../circles/chat';
import { seedCircleWithChat, type SeededCircleMember } from '../circles/seed';
import { findCircle, putCircleMember, type CircleSettings } from '../circles/store';
import type { DevserverHarness } from './devserverHarness';

export type { CircleSettings, SeededCircleMember };

/** A circle owned by `ownerId` with the given members, settings and its chat; the circle's id. */
export function seedCircle(
  harness: DevserverHarness,
  ownerId: string,
  members: readonly SeededCircleMember[] = [],
  name = 'Circle',
  settings: CircleSettings = {},
): string {
  return seedCircleWithChat(harness.server.context, { ...settings, ownerId, name, members }).circle.id;
}

/** Changes one membership of a seeded circle; its chat follows, as it does for the circle's own routes. */
export function setCircleMembership(harness: DevserverHarness, circleId: string, member: SeededCircleMember): void {
  const { context } = harness.server;
  putCircleMember(context.db, circleId, member.userId, member.role ?? 'MEMBER', member.status ?? 'ACTIVE', context.now());
  followCircleMembership(context, findCircle(context.db, circleId)!);
}
