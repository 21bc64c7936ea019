/**
 * Moments as the devserver keeps them: one row per moment with its media as storage keys
 * (addresses are made for each reader), the likes, the comments with their reply target and
 * mentions, and the creations of moments and comments by the caller's Idempotency-Key.
 */
import type { DevserverDatabase } from '../store/database';

export type MomentVisibility = 'FRIENDS_ONLY' | 'PRIVATE';

/** An attachment as stored: its type, keys and known facts, never an address. */
export interface StoredAttachment {
  type: 'image' | 'video';
  key: string;
  posterKey?: string;
  width?: number;
  height?: number;
  duration?: number;
}

export interface MomentRow {
  id: string;
  author_id: string;
  content: string;
  /** JSON list of the storage keys of `images`. */
  images: string;
  /** JSON list of `StoredAttachment`. */
  attachments: string;
  visibility: MomentVisibility;
  created_at: number;
  /** Orders moments made in the same millisecond, the later one first. */
  seq: number;
}

export interface MomentCommentRow {
  id: string;
  moment_id: string;
  author_id: string;
  content: string;
  image_key: string | null;
  reply_to_id: string | null;
  /** JSON list of the mentioned user ids. */
  mentioned_ids: string;
  ignored_mention_count: number;
  created_at: number;
  seq: number;
}

export type MomentCreationKind = 'moment' | 'comment';

export interface MomentCreationRow {
  user_id: string;
  kind: MomentCreationKind;
  idempotency_key: string;
  request_digest: string;
  /** RUNNING until the creation is carried out, then DONE with the id made. */
  state: 'RUNNING' | 'DONE';
  result_id: string | null;
}

export function findMoment(db: DevserverDatabase, id: string): MomentRow | undefined {
  return db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as MomentRow | undefined;
}

export function insertMoment(db: DevserverDatabase, row: Omit<MomentRow, 'seq'>): void {
  db.prepare(
    `INSERT INTO moments (id, author_id, content, images, attachments, visibility, created_at)
     VALUES (@id, @author_id, @content, @images, @attachments, @visibility, @created_at)`,
  ).run(row);
}

export function deleteMomentRow(db: DevserverDatabase, id: string): void {
  db.prepare('DELETE FROM moments WHERE id = ?').run(id);
}

export interface MomentListQuery {
  /** The viewer: own moments of every visibility are listed. */
  viewerId: string;
  /** The other authors listed: their FRIENDS_ONLY moments. */
  friendIds: readonly string[];
  /** Only this author's moments. */
  authorId?: string;
  /** Only moments after this one in the order (newest first). */
  after?: Pick<MomentRow, 'created_at' | 'seq'>;
  /** Only moments made after this time. */
  since?: number;
  /** Leaves out the viewer's own. */
  othersOnly?: boolean;
}

function listWhere(query: MomentListQuery): string {
  const readers = [
    query.othersOnly ? null : 'm.author_id = @viewerId',
    "(m.visibility = 'FRIENDS_ONLY' AND m.author_id IN (SELECT value FROM json_each(@friendIds)))",
  ].filter((part) => part !== null);
  const where = [`(${readers.join(' OR ')})`];
  if (query.authorId !== undefined) where.push('m.author_id = @authorId');
  if (query.after) where.push('(m.created_at < @afterAt OR (m.created_at = @afterAt AND m.seq < @afterSeq))');
  if (query.since !== undefined) where.push('m.created_at > @since');
  return where.join(' AND ');
}

function listParams(query: MomentListQuery) {
  return {
    viewerId: query.viewerId,
    friendIds: JSON.stringify(query.friendIds),
    authorId: query.authorId,
    afterAt: query.after?.created_at,
    afterSeq: query.after?.seq,
    since: query.since,
  };
}

/** The moments the viewer may read, newest first. */
export function listReadableMoments(db: DevserverDatabase, query: MomentListQuery, limit: number): MomentRow[] {
  return db
    .prepare(`SELECT m.* FROM moments m WHERE ${listWhere(query)} ORDER BY m.created_at DESC, m.seq DESC LIMIT @limit`)
    .all({ ...listParams(query), limit }) as MomentRow[];
}

export function countReadableMoments(db: DevserverDatabase, query: MomentListQuery): number {
  const row = db.prepare(`SELECT count(*) AS count FROM moments m WHERE ${listWhere(query)}`).get(listParams(query)) as { count: number };
  return row.count;
}

// Likes.

export function setLike(db: DevserverDatabase, momentId: string, userId: string, liked: boolean, now: number): void {
  if (liked) {
    db.prepare('INSERT OR IGNORE INTO moment_likes (moment_id, user_id, liked_at) VALUES (?, ?, ?)').run(momentId, userId, now);
  } else {
    db.prepare('DELETE FROM moment_likes WHERE moment_id = ? AND user_id = ?').run(momentId, userId);
  }
}

export function likesMoment(db: DevserverDatabase, momentId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM moment_likes WHERE moment_id = ? AND user_id = ?').get(momentId, userId) !== undefined;
}

/** Who liked the moment, in the order they did. */
export function likersOf(db: DevserverDatabase, momentId: string): { user_id: string; nickname: string }[] {
  return db
    .prepare(
      `SELECT l.user_id, u.nickname FROM moment_likes l JOIN users u ON u.id = l.user_id
       WHERE l.moment_id = ? ORDER BY l.liked_at, l.rowid`,
    )
    .all(momentId) as { user_id: string; nickname: string }[];
}

// Comments.

export function findMomentComment(db: DevserverDatabase, id: string): MomentCommentRow | undefined {
  return db.prepare('SELECT * FROM moment_comments WHERE id = ?').get(id) as MomentCommentRow | undefined;
}

export function commentsOf(db: DevserverDatabase, momentId: string): MomentCommentRow[] {
  return db.prepare('SELECT * FROM moment_comments WHERE moment_id = ? ORDER BY created_at, seq').all(momentId) as MomentCommentRow[];
}

export function insertMomentComment(db: DevserverDatabase, row: Omit<MomentCommentRow, 'seq'>): void {
  db.prepare(
    `INSERT INTO moment_comments (id, moment_id, author_id, content, image_key, reply_to_id, mentioned_ids, ignored_mention_count, created_at)
     VALUES (@id, @moment_id, @author_id, @content, @image_key, @reply_to_id, @mentioned_ids, @ignored_mention_count, @created_at)`,
  ).run(row);
}

export function deleteMomentCommentRow(db: DevserverDatabase, id: string): void {
  db.prepare('DELETE FROM moment_comments WHERE id = ?').run(id);
}

// Creations by Idempotency-Key.

export function findMomentCreation(db: DevserverDatabase, userId: string, kind: MomentCreationKind, key: string): MomentCreationRow | undefined {
  return db
    .prepare('SELECT * FROM moment_creations WHERE user_id = ? AND kind = ? AND idempotency_key = ?')
    .get(userId, kind, key) as MomentCreationRow | undefined;
}

/** Claims the key for a creation that is about to run. */
export function claimMomentCreation(db: DevserverDatabase, row: Pick<MomentCreationRow, 'user_id' | 'kind' | 'idempotency_key' | 'request_digest'>): void {
  db.prepare(
    `INSERT INTO moment_creations (user_id, kind, idempotency_key, request_digest, state, result_id)
     VALUES (@user_id, @kind, @idempotency_key, @request_digest, 'RUNNING', NULL)`,
  ).run(row);
}

export function completeMomentCreation(db: DevserverDatabase, userId: string, kind: MomentCreationKind, key: string, resultId: string): void {
  db.prepare("UPDATE moment_creations SET state = 'DONE', result_id = ? WHERE user_id = ? AND kind = ? AND idempotency_key = ?").run(
    resultId,
    userId,
    kind,
    key,
  );
}

/** Gives the key back after a creation that was refused, so a corrected request may use it. */
export function releaseMomentCreation(db: DevserverDatabase, userId: string, kind: MomentCreationKind, key: string): void {
  db.prepare("DELETE FROM moment_creations WHERE user_id = ? AND kind = ? AND idempotency_key = ? AND state = 'RUNNING'").run(userId, kind, key);
}
