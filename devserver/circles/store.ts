/**
 * Circles and their memberships: each member has a role and a status, and only an ACTIVE
 * membership makes someone a member; a PENDING one is an application under way.
 */
import { randomUUID } from 'node:crypto';

import { circleGroupMaxMembers } from '../groupExpansions/capacity';
import { refuse } from '../http/envelope';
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
  /** JSON lists of texts; no cities means nationwide. */
  categories: string;
  tags: string;
  cities: string;
  rules: string;
  /** The lowest VIP level and credit score that may join; null: anyone. */
  join_vip_restriction: number | null;
  join_credit_restriction: number | null;
  join_fancy_restriction: number;
  member_can_post: number;
  /** Verifier approvals a join application needs; 1 or less: joining makes a member at once. */
  required_verifier_count: number;
  cover: string | null;
  /** The image of the icon uploaded last. */
  current_icon_url: string | null;
}

export interface CircleIconRow {
  id: string;
  circle_id: string;
  image_url: string;
  name: string;
  uploaded_by: string;
  created_at: number;
}

/** What a circle is made with besides its name and owner; every field has its default. */
export interface CircleSettings {
  description?: string;
  categories?: readonly string[];
  tags?: readonly string[];
  cities?: readonly string[];
  rules?: string;
  joinVipRestriction?: number | null;
  joinCreditRestriction?: number | null;
  joinFancyRestriction?: boolean;
  memberCanPost?: boolean;
  requiredVerifierCount?: number;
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
export function createCircle(db: DevserverDatabase, ownerId: string, name: string, now: number, settings: CircleSettings = {}): CircleRow {
  const id = randomUUID();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO circles (id, name, description, owner_id, created_at, categories, tags, cities, rules, join_vip_restriction,
         join_credit_restriction, join_fancy_restriction, member_can_post, required_verifier_count)
       VALUES (@id, @name, @description, @owner_id, @created_at, @categories, @tags, @cities, @rules, @join_vip_restriction,
         @join_credit_restriction, @join_fancy_restriction, @member_can_post, @required_verifier_count)`,
    ).run({
      id,
      name,
      description: settings.description ?? '',
      owner_id: ownerId,
      created_at: now,
      categories: JSON.stringify(settings.categories ?? []),
      tags: JSON.stringify(settings.tags ?? []),
      cities: JSON.stringify(settings.cities ?? []),
      rules: settings.rules ?? '',
      join_vip_restriction: settings.joinVipRestriction ?? null,
      join_credit_restriction: settings.joinCreditRestriction ?? null,
      join_fancy_restriction: settings.joinFancyRestriction ? 1 : 0,
      member_can_post: settings.memberCanPost === false ? 0 : 1,
      required_verifier_count: settings.requiredVerifierCount ?? 1,
    });
    putCircleMember(db, id, ownerId, 'OWNER', 'ACTIVE', now);
  })();
  return findCircle(db, id)!;
}

export type MyCirclesTab = 'joined' | 'created' | 'applied';

/**
 * One tab of a user's circles in a fixed order: "joined" the active memberships and "applied"
 * the pending ones, both by the time the membership began; "created" the circles the user owns,
 * by creation; ties by circle id.
 */
export function myCircleRows(db: DevserverDatabase, userId: string, tab: MyCirclesTab): CircleRow[] {
  if (tab === 'created') return db.prepare('SELECT * FROM circles WHERE owner_id = ? ORDER BY created_at, id').all(userId) as CircleRow[];
  return db
    .prepare(
      `SELECT circles.* FROM circle_members JOIN circles ON circles.id = circle_members.circle_id
       WHERE circle_members.user_id = ? AND circle_members.status = ? ORDER BY circle_members.joined_at, circles.id`,
    )
    .all(userId, tab === 'joined' ? 'ACTIVE' : 'PENDING') as CircleRow[];
}

/**
 * Every way into a circle ends here, so a new active member is refused once the circle's group
 * is full; a member already active keeps the place when the role changes.
 */
export function putCircleMember(
  db: DevserverDatabase,
  circleId: string,
  userId: string,
  role: CircleRole,
  status: CircleMemberStatus,
  now: number,
): void {
  if (status === 'ACTIVE' && findCircleMember(db, circleId, userId)?.status !== 'ACTIVE') {
    if (countActiveCircleMembers(db, circleId) >= circleGroupMaxMembers(db, circleId)) {
      throw refuse.forbidden("The circle's group is full", 'CIRCLE_MEMBER_LIMIT');
    }
  }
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

const UPDATABLE_COLUMNS = [
  'name',
  'avatar_url',
  'cover',
  'current_icon_url',
  'description',
  'categories',
  'tags',
  'cities',
  'rules',
  'join_vip_restriction',
  'join_credit_restriction',
  'join_fancy_restriction',
  'member_can_post',
  'required_verifier_count',
] as const;
export type CircleRowUpdate = Partial<Pick<CircleRow, (typeof UPDATABLE_COLUMNS)[number]>>;

export function updateCircleRow(db: DevserverDatabase, id: string, fields: CircleRowUpdate): void {
  for (const column of UPDATABLE_COLUMNS) {
    if (fields[column] !== undefined) db.prepare(`UPDATE circles SET ${column} = ? WHERE id = ?`).run(fields[column], id);
  }
}

/** Keeps an uploaded icon and makes it the circle's current one, in one step. */
export function addCurrentCircleIcon(
  db: DevserverDatabase,
  fields: { circleId: string; imageUrl: string; name: string; uploadedBy: string },
  now: number,
): CircleIconRow {
  const id = randomUUID();
  db.transaction(() => {
    db.prepare('INSERT INTO circle_icons (id, circle_id, image_url, name, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      fields.circleId,
      fields.imageUrl,
      fields.name,
      fields.uploadedBy,
      now,
    );
    updateCircleRow(db, fields.circleId, { current_icon_url: fields.imageUrl });
  })();
  return db.prepare('SELECT * FROM circle_icons WHERE id = ?').get(id) as CircleIconRow;
}

export function deleteCircleMember(db: DevserverDatabase, circleId: string, userId: string): void {
  db.prepare('DELETE FROM circle_members WHERE circle_id = ? AND user_id = ?').run(circleId, userId);
}

/** Removes a circle with its memberships. */
export function deleteCircle(db: DevserverDatabase, id: string): void {
  db.prepare('DELETE FROM circles WHERE id = ?').run(id);
}
