/**
 * The author's side of a plaza post's sign-ups: which the author has seen, how many are unseen
 * per post and in all, and the signers the author recognised (at most three per post).
 */
import type { DevserverDatabase } from '../store/database';
import type { PlazaPostRow } from './store';

export const PLAZA_RECOGNITIONS_MAX = 3;
/** Recognitions open only for a post with at least this many sign-ups. */
export const PLAZA_RECOGNITION_MIN_SIGNUPS = 3;

export interface PlazaSignupRow {
  post_id: string;
  user_id: string;
  signed_at: number;
  seen: number;
  recognized_at: number | null;
}

/** A post's sign-ups, the newest first (the user id breaks ties). */
export function plazaSignupsOf(db: DevserverDatabase, postId: string, limit = -1): PlazaSignupRow[] {
  return db
    .prepare('SELECT * FROM plaza_signups WHERE post_id = ? ORDER BY signed_at DESC, user_id LIMIT ?')
    .all(postId, limit) as PlazaSignupRow[];
}

export function markPlazaSignupsSeen(db: DevserverDatabase, postId: string): number {
  return db.prepare('UPDATE plaza_signups SET seen = 1 WHERE post_id = ? AND seen = 0').run(postId).changes;
}

export function unseenPlazaSignupCount(db: DevserverDatabase, postId: string): number {
  const row = db.prepare('SELECT COUNT(*) AS count FROM plaza_signups WHERE post_id = ? AND seen = 0').get(postId) as { count: number };
  return row.count;
}

/** The unseen sign-ups on every post of the author. */
export function unseenPlazaSignupsOfAuthor(db: DevserverDatabase, authorId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM plaza_signups s JOIN plaza_posts p ON p.id = s.post_id
       WHERE p.author_id = ? AND s.seen = 0`,
    )
    .get(authorId) as { count: number };
  return row.count;
}

/** One page of the author's posts, the newest first, with one row more than asked when more follow. */
export function plazaPostsOfAuthor(db: DevserverDatabase, authorId: string, offset: number, limit: number): PlazaPostRow[] {
  return db
    .prepare('SELECT * FROM plaza_posts WHERE author_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(authorId, limit, offset) as PlazaPostRow[];
}

export function recognizePlazaSigners(db: DevserverDatabase, postId: string, userIds: readonly string[], now: number): void {
  const recognize = db.prepare('UPDATE plaza_signups SET recognized_at = ? WHERE post_id = ? AND user_id = ?');
  db.transaction(() => {
    for (const userId of userIds) recognize.run(now, postId, userId);
  })();
}

/** Ends a post now (the post stops showing in the feed and its recognitions open). */
export function endPlazaPost(db: DevserverDatabase, postId: string, now: number): void {
  db.prepare('UPDATE plaza_posts SET expires_at = MIN(expires_at, MAX(?, created_at)) WHERE id = ?').run(now, postId);
}
