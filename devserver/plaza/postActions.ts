/**
 * What readers and authors do to a plaza post: sign up and cancel (each harmless to repeat),
 * delete it (its circles, sign-ups and reports go with it) and report it.
 */
import type { DevserverDatabase } from '../store/database';

export function removePlazaSignup(db: DevserverDatabase, postId: string, userId: string): void {
  db.prepare('DELETE FROM plaza_signups WHERE post_id = ? AND user_id = ?').run(postId, userId);
}

export function deletePlazaPostRow(db: DevserverDatabase, postId: string): void {
  db.prepare('DELETE FROM plaza_posts WHERE id = ?').run(postId);
}

/** One report per reader and post; reporting again replaces the reason. */
export function reportPlazaPostRow(db: DevserverDatabase, postId: string, reporterId: string, reason: string | null, now: number): void {
  db.prepare(
    `INSERT INTO plaza_reports (post_id, reporter_id, reason, reported_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (post_id, reporter_id) DO UPDATE SET reason = excluded.reason, reported_at = excluded.reported_at`,
  ).run(postId, reporterId, reason, now);
}

/** A post's reports, oldest first; reports made in one millisecond keep the order they were made in. */
export function plazaReportsOf(db: DevserverDatabase, postId: string): { reporter_id: string; reason: string | null }[] {
  return db.prepare('SELECT reporter_id, reason FROM plaza_reports WHERE post_id = ? ORDER BY reported_at, rowid').all(postId) as {
    reporter_id: string;
    reason: string | null;
  }[];
}
