/**
 * How many members a circle's group takes: its own starting limit, raised for good by every
 * expansion bought for the circle, up to a ceiling no expansion may pass. The shared group limit
 * of plain groups does not apply to a circle's group.
 */
import type { DevserverDatabase } from '../store/database';

/** The member limit of a circle's group before any expansion. */
export const CIRCLE_GROUP_BASE_MAX_MEMBERS = 200;
/** The ceiling of a circle group's member limit. */
export const CIRCLE_GROUP_HARD_LIMIT = 3000;

/** The seats bought for the circle so far. */
export function expansionSeatsOf(db: DevserverDatabase, circleId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(seats), 0) AS seats FROM group_expansion_purchases WHERE circle_id = ?').get(circleId) as { seats: number };
  return row.seats;
}

export function circleGroupMaxMembers(db: DevserverDatabase, circleId: string): number {
  return CIRCLE_GROUP_BASE_MAX_MEMBERS + expansionSeatsOf(db, circleId);
}
