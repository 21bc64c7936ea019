/**
 * Circles and their memberships: each member has a role and a status, and only an ACTIVE
 * membership makes someone a member; a PENDING one is an application under way.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';

export type CircleRole = 'OWNER' | 'ADMIN' | 'MEMBER';
export type CircleMemberStatus = 'ACTIVE' | 'PENDING';

export interface CircleRow {
  id: string;
  name: string;
  description: string;
  avatar_url: string | null;
  owner_id: string;
  created_at: number;
}

export interface CircleMemberRow {
  circle_id: string;
  user_id: string;
  role: CircleRole;
  status: CircleMemberStatus;
  joined_at: number;
}

export function findCircle(db: DevserverDatabase, id: string): CircleRow | undefined {
  return db.prepare('SELECT * FROM circles WHERE id = ?').get(id) as CircleRow | undefined;
}

export function findCircleMember(db: DevserverDatabase, circleId: string, userId: string): CircleMemberRow | undefined {
  return db
    .prepare('SELECT * FROM circle_members WHERE circle_id = ? AND user_id = ?')
    .get(circleId, userId) as CircleMemberRow | undefined;
}

export function countActiveCircleMembers(db: DevserverDatabase, circleId: string): number {
  const row = db.prepare("SELECT COUNT(*) AS count FROM circle_members WHERE circle_id = ? AND status = 'ACTIVE'").get(circleId) as {
    count: number;
  };
  return row.count;
}

/** A new circle with its owner as its first active member. */
export function createCircle(db: DevserverDatabase, ownerId: string, name: string, now: number): CircleRow {
  const row: CircleRow = { id: randomUUID(), name, description: '', avatar_url: null, owner_id: ownerId, created_at: now };
  db.transaction(() => {
    db.prepare('INSERT INTO circles (id, name, description, owner_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      row.id,
      row.name,
      row.description,
      row.owner_id,
      row.created_at,
    );
    putCircleMember(db, row.id, ownerId, 'OWNER', 'ACTIVE', now);
  })();
  return row;
}

export function putCircleMember(
  db: DevserverDatabase,
  circleId: string,
  userId: string,
  role: CircleRole,
  status: CircleMemberStatus,
  now: number,
): void {
  db.prepare(
    `INSERT INTO circle_members (circle_id, user_id, role, status, joined_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (circle_id, user_id) DO UPDATE SET role = excluded.role, status = excluded.status`,
  ).run(circleId, userId, role, status, now);
}

export function activeCircleMembers(db: DevserverDatabase, circleId: string): CircleMemberRow[] {
  return db
    .prepare("SELECT * FROM circle_members WHERE circle_id = ? AND status = 'ACTIVE' ORDER BY joined_at, user_id")
    .all(circleId) as CircleMemberRow[];
}

export function updateCircleRow(db: DevserverDatabase, id: string, fields: { name?: string; avatar_url?: string }): void {
  if (fields.name !== undefined) db.prepare('UPDATE circles SET name = ? WHERE id = ?').run(fields.name, id);
  if (fields.avatar_url !== undefined) db.prepare('UPDATE circles SET avatar_url = ? WHERE id = ?').run(fields.avatar_url, id);
}

export function deleteCircleMember(db: DevserverDatabase, circleId: string, userId: string): void {
  db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?').run(circleId, userId);
}

/** Removes a circle with its memberships. */
export function deleteCircle(db: DevserverDatabase, id: string): void {
  db.prepare('DELETE FROM circles WHERE id = ?').run(id);
}
