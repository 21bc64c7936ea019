/**
 * Plaza posts and what each reader did with them: the posts with the circles they were published
 * to (in the author's order), the sign-ups, and each reader's mark of how far the plaza was seen.
 * A post is visible to the active members of any of its circles until it expires. The tables are
 * a step of the schema's migrations.
 */
import type { DevserverDatabase } from '../store/database';

export interface PlazaPostRow {
  id: string;
  author_id: string;
  content: string;
  /** JSON lists; `media` is null when the post has no variant list. */
  images: string;
  media: string | null;
  videos: string;
  /** JSON object or null. */
  note_card: string | null;
  tags: string;
  cities: string;
  is_horn: number;
  vip_level_required: number | null;
  credit_score_required: number | null;
  fancy_number_required: number;
  created_at: number;
  expires_at: number;
}

export interface PlazaPostCircle {
  id: string;
  name: string;
}

export function insertPlazaPost(db: DevserverDatabase, row: PlazaPostRow, circleIds: readonly string[]): void {
  db.prepare(
    `INSERT INTO plaza_posts (id, author_id, content, images, media, videos, note_card, tags, cities, is_horn,
       vip_level_required, credit_score_required, fancy_number_required, created_at, expires_at)
     VALUES (@id, @author_id, @content, @images, @media, @videos, @note_card, @tags, @cities, @is_horn,
       @vip_level_required, @credit_score_required, @fancy_number_required, @created_at, @expires_at)`,
  ).run(row);
  const addCircle = db.prepare('INSERT OR IGNORE INTO plaza_post_circles (post_id, circle_id, position) VALUES (?, ?, ?)');
  circleIds.forEach((circleId, position) => addCircle.run(row.id, circleId, position));
}

export function findPlazaPost(db: DevserverDatabase, id: string): PlazaPostRow | undefined {
  return db.prepare('SELECT * FROM plaza_posts WHERE id = ?').get(id) as PlazaPostRow | undefined;
}

/** The circles a post went to that still exist, in the author's order. */
export function circlesOfPlazaPost(db: DevserverDatabase, postId: string): PlazaPostCircle[] {
  return db
    .prepare(
      `SELECT c.id AS id, c.name AS name FROM plaza_post_circles pc JOIN circles c ON c.id = pc.circle_id
       WHERE pc.post_id = ? ORDER BY pc.position`,
    )
    .all(postId) as PlazaPostCircle[];
}

/** Whether the user is an active member of one of the post's circles. */
export function canReadPlazaPost(db: DevserverDatabase, postId: string, userId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM plaza_post_circles pc JOIN circle_members m ON m.circle_id = pc.circle_id
         WHERE pc.post_id = ? AND m.user_id = ? AND m.status = 'ACTIVE' LIMIT 1`,
      )
      .get(postId, userId) !== undefined
  );
}

export interface PlazaFeedFilter {
  viewerId: string;
  now: number;
  /** Only posts in one of these circles (of the viewer's); empty for all the viewer's circles. */
  circleIds: readonly string[];
  /** Only posts naming one of these cities; empty for every post. */
  cities: readonly string[];
  /** The post the previous page ended with: only older ones follow. */
  after?: Pick<PlazaPostRow, 'created_at' | 'id'>;
  limit: number;
}

/** The viewer's unexpired posts, newest first (the id breaks ties, so the order is stable). */
export function plazaFeedPosts(db: DevserverDatabase, filter: PlazaFeedFilter): PlazaPostRow[] {
  const circleCheck = filter.circleIds.length > 0 ? 'AND pc.circle_id IN (SELECT value FROM json_each(@circleIds))' : '';
  const cityCheck =
    filter.cities.length > 0
      ? 'AND EXISTS (SELECT 1 FROM json_each(p.cities) c WHERE c.value IN (SELECT value FROM json_each(@cities)))'
      : '';
  const afterCheck = filter.after ? 'AND (p.created_at < @afterAt OR (p.created_at = @afterAt AND p.id < @afterId))' : '';
  return db
    .prepare(
      `SELECT p.* FROM plaza_posts p
       WHERE p.expires_at > @now
         AND EXISTS (
           SELECT 1 FROM plaza_post_circles pc
           JOIN circle_members m ON m.circle_id = pc.circle_id AND m.user_id = @viewerId AND m.status = 'ACTIVE'
           WHERE pc.post_id = p.id ${circleCheck}
         )
         ${cityCheck}
         ${afterCheck}
       ORDER BY p.created_at DESC, p.id DESC
       LIMIT @limit`,
    )
    .all({
      viewerId: filter.viewerId,
      now: filter.now,
      circleIds: JSON.stringify(filter.circleIds),
      cities: JSON.stringify(filter.cities),
      afterAt: filter.after?.created_at ?? 0,
      afterId: filter.after?.id ?? '',
      limit: filter.limit,
    }) as PlazaPostRow[];
}

/** How many unexpired posts a circle holds: those its active members find under its filter in the feed. */
export function countCirclePlazaPosts(db: DevserverDatabase, circleId: string, now: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM plaza_posts p
       JOIN plaza_post_circles pc ON pc.post_id = p.id AND pc.circle_id = ?
       WHERE p.expires_at > ?`,
    )
    .get(circleId, now) as { count: number };
  return row.count;
}

/** The creation time of the viewer's newest unexpired post, or null without one. */
export function newestPlazaPostAt(db: DevserverDatabase, viewerId: string, now: number): number | null {
  const [newest] = plazaFeedPosts(db, { viewerId, now, circleIds: [], cities: [], limit: 1 });
  return newest?.created_at ?? null;
}

export function addPlazaSignup(db: DevserverDatabase, postId: string, userId: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO plaza_signups (post_id, user_id, signed_at) VALUES (?, ?, ?)').run(postId, userId, now);
}

export function plazaSignupFacts(db: DevserverDatabase, postId: string, userId: string): { count: number; signedByMe: boolean } {
  const row = db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(user_id = ?), 0) AS mine FROM plaza_signups WHERE post_id = ?')
    .get(userId, postId) as { count: number; mine: number };
  return { count: row.count, signedByMe: row.mine > 0 };
}

export function plazaSeenThrough(db: DevserverDatabase, userId: string): number | null {
  const row = db.prepare('SELECT seen_through FROM plaza_seen WHERE user_id = ?').get(userId) as { seen_through: number } | undefined;
  return row?.seen_through ?? null;
}

/** Moves the user's mark to `at`, never back; gives the mark that holds now. */
export function markPlazaSeenThrough(db: DevserverDatabase, userId: string, at: number): number {
  db.prepare(
    `INSERT INTO plaza_seen (user_id, seen_through) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET seen_through = MAX(seen_through, excluded.seen_through)`,
  ).run(userId, at);
  return plazaSeenThrough(db, userId)!;
}
