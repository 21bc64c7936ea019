/**
 * Message rows. Accepting a message gives it the next height of its conversation and the next
 * revision; every later change of it (edit, revocation, reaction, burn, removal) gives it a new
 * revision, so a sync page of the revisions after a cursor carries every change exactly once.
 * A change that only one side of a message sees (its sender, or its readers: a burn that a block
 * keeps from the sender) moves only that side's revision (`ChangeSide`), so the other side is
 * shown nothing of it (`revisions.ts`). Removed messages stay as rows marked deleted, which is how
 * sync pages report removals.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../../store/database';
import { bumpRevision, findConversation } from './conversations';

export interface MessageRow {
  id: string;
  conversation_id: string;
  height: number;
  type: string;
  content: string;
  sender_id: string | null;
  delivery_id: string | null;
  reply_to_id: string | null;
  reactions: string;
  created_at: number;
  revoked_at: number | null;
  revoked_by: string | null;
  edited_at: number | null;
  burn_duration_sec: number | null;
  /** When the message burns for the members who read it. */
  burn_expires_at: number | null;
  /**
   * When it burns for its sender: with the readers' time, unless a block kept the read from the
   * sender, and then from when the sender is shown it.
   */
  sender_burn_expires_at: number | null;
  /** 1 once it burned for its readers, which for the sender may be before `deleted`. */
  burned_for_readers: number;
  deleted: number;
  /** The revision of the last change its sender sees. */
  revision: number;
  /** The revision of the last change its readers (every other member) see. */
  reader_revision: number;
}

/** Who sees a change of a message: everyone, or only its sender, or only its readers. */
export type ChangeSide = 'all' | 'sender' | 'readers';

/** The revision of a message as one viewer's side last saw it change; with no viewer, the readers'. */
export function sideRevisionOf(row: MessageRow, viewerId: string | null): number {
  return viewerId !== null && row.sender_id === viewerId ? row.revision : row.reader_revision;
}

/** The column of `sideRevisionOf` in SQL, for the viewer bound to its one parameter. */
const SIDE_REVISION = '(CASE WHEN sender_id IS ? THEN revision ELSE reader_revision END)';

export interface StoredReaction {
  [field: string]: unknown;
  emoji: string;
  userIds: string[];
}

export interface NewMessage {
  conversationId: string;
  type: string;
  content: Record<string, unknown>;
  /** Null for a system message. */
  senderId: string | null;
  deliveryId?: string | null;
  replyToId?: string | null;
  burnDurationSec?: number | null;
}

export function findMessage(db: DevserverDatabase, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

export function findMessageByDelivery(db: DevserverDatabase, senderId: string, deliveryId: string): MessageRow | undefined {
  return db
    .prepare('SELECT * FROM chat_messages WHERE sender_id = ? AND delivery_id = ?')
    .get(senderId, deliveryId) as MessageRow | undefined;
}

/** Stores a message at the conversation's next height with its next revision. */
export function insertMessage(db: DevserverDatabase, message: NewMessage, now: number): MessageRow {
  return db.transaction(() => {
    const conversation = findConversation(db, message.conversationId)!;
    const height = conversation.last_height + 1;
    const revision = bumpRevision(db, message.conversationId);
    const id = randomUUID();
    db.prepare('UPDATE chat_conversations SET last_height = ? WHERE id = ?').run(height, message.conversationId);
    db.prepare(
      `INSERT INTO chat_messages (id, conversation_id, height, type, content, sender_id, delivery_id, reply_to_id, created_at,
         burn_duration_sec, revision, reader_revision)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      message.conversationId,
      height,
      message.type,
      JSON.stringify(message.content),
      message.senderId,
      message.deliveryId ?? null,
      message.replyToId ?? null,
      now,
      message.burnDurationSec ?? null,
      revision,
      revision,
    );
    // A new message brings a hidden conversation back into every member's list.
    db.prepare('UPDATE chat_members SET hidden = 0 WHERE conversation_id = ? AND active = 1').run(message.conversationId);
    return findMessage(db, id)!;
  })();
}

type MessageChange = Partial<Pick<MessageRow, 'content' | 'reactions' | 'revoked_at' | 'revoked_by' | 'edited_at' | 'burn_expires_at' | 'sender_burn_expires_at' | 'burned_for_readers' | 'deleted'>>;

const SIDE_COLUMNS: Record<ChangeSide, string[]> = { all: ['revision', 'reader_revision'], sender: ['revision'], readers: ['reader_revision'] };

/**
 * Applies one change to a message under a new revision of its conversation, or the given one,
 * which moves the revision of the side that sees it. Who does not see it must be told so
 * (`hideRevision`).
 */
export function changeMessage(db: DevserverDatabase, id: string, change: MessageChange, revision?: number, side: ChangeSide = 'all'): MessageRow {
  return db.transaction(() => {
    const row = findMessage(db, id)!;
    const next = revision ?? bumpRevision(db, row.conversation_id);
    const entries = Object.entries(change).filter(([, value]) => value !== undefined);
    // Column names come from `MessageChange` and `SIDE_COLUMNS`, never from a request.
    const sql = [...entries.map(([column]) => `${column} = ?`), ...SIDE_COLUMNS[side].map((column) => `${column} = ?`)].join(', ');
    db.prepare(`UPDATE chat_messages SET ${sql} WHERE id = ?`).run(...entries.map(([, value]) => value), ...SIDE_COLUMNS[side].map(() => next), id);
    return findMessage(db, id)!;
  })();
}

export function reactionsOf(row: MessageRow): StoredReaction[] {
  return JSON.parse(row.reactions) as StoredReaction[];
}

/** The reactions after one user's add or remove; null when nothing changes. */
export function withReaction(reactions: StoredReaction[], emoji: string, userId: string, op: 'add' | 'remove'): StoredReaction[] | null {
  const entry = reactions.find((reaction) => reaction.emoji === emoji);
  if (op === 'add') {
    if (entry?.userIds.includes(userId)) return null;
    if (entry) return reactions.map((reaction) => (reaction === entry ? { emoji, userIds: [...entry.userIds, userId] } : reaction));
    return [...reactions, { emoji, userIds: [userId] }];
  }
  if (!entry?.userIds.includes(userId)) return null;
  const userIds = entry.userIds.filter((id) => id !== userId);
  return userIds.length === 0
    ? reactions.filter((reaction) => reaction !== entry)
    : reactions.map((reaction) => (reaction === entry ? { emoji, userIds } : reaction));
}

/** Not burned for the viewer (the first value) by `now` (the second): the sender has a burn time of their own. */
const NOT_BURNED = 'IFNULL((CASE WHEN sender_id IS ? THEN sender_burn_expires_at ELSE burn_expires_at END) > ?, 1)';

/** Whether the message is gone for the viewer: removed, or burned for its readers and the viewer is not its sender. */
export function removedFor(row: MessageRow, viewerId: string | null): boolean {
  return row.deleted === 1 || (row.burned_for_readers === 1 && (viewerId === null || row.sender_id !== viewerId));
}

/** When a message burns for one viewer, or null. */
export function burnTimeFor(row: MessageRow, viewerId: string | null): number | null {
  return viewerId !== null && row.sender_id === viewerId ? row.sender_burn_expires_at : row.burn_expires_at;
}

/** The messages a viewer may see: not removed, above the viewer's floor, not burned for the viewer by `now`. */
const VISIBLE = `conversation_id = ? AND deleted = 0 AND height > ? AND ${NOT_BURNED}`;

export function newestVisibleMessage(db: DevserverDatabase, conversationId: string, viewerId: string, floor: number, now: number): MessageRow | undefined {
  return db
    .prepare(`SELECT * FROM chat_messages WHERE ${VISIBLE} ORDER BY height DESC LIMIT 1`)
    .get(conversationId, floor, viewerId, now) as MessageRow | undefined;
}

/**
 * The messages above `above` that the viewer has not read: neither the viewer's own sends nor the
 * notices of what the viewer did (a system message names its cause in `actorId`).
 */
export function countUnread(db: DevserverDatabase, conversationId: string, viewerId: string, above: number, now: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM chat_messages WHERE ${VISIBLE} AND height > ?
         AND (sender_id IS NULL OR sender_id != ?)
         AND NOT (type = 'system' AND json_extract(content, '$.actorId') IS ?)`,
    )
    .get(conversationId, 0, viewerId, now, above, viewerId, viewerId) as { n: number };
  return row.n;
}

export interface HistoryQuery {
  /** Whose history it is: a message burns for its sender in its own time. */
  viewerId: string;
  floor: number;
  now: number;
  keyword?: string;
  types?: string[];
  /** Creation times in ms, from inclusive, to exclusive. */
  window?: { from: number; to: number };
  beforeHeight?: number;
  afterHeight?: number;
  limit: number;
}

function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function historyFilter(conversationIds: readonly string[], query: HistoryQuery): { where: string; values: unknown[] } {
  const clauses = [
    `conversation_id IN (${conversationIds.map(() => '?').join(', ')})`,
    'deleted = 0',
    'height > ?',
    NOT_BURNED,
  ];
  const values: unknown[] = [...conversationIds, query.floor, query.viewerId, query.now];
  if (query.keyword) {
    clauses.push("revoked_at IS NULL AND json_extract(content, '$.text') LIKE ? ESCAPE '\\'");
    values.push(`%${escapeLike(query.keyword)}%`);
  }
  if (query.types && query.types.length > 0) {
    clauses.push(`type IN (${query.types.map(() => '?').join(', ')})`);
    values.push(...query.types);
  }
  if (query.window) {
    clauses.push('created_at >= ? AND created_at < ?');
    values.push(query.window.from, query.window.to);
  }
  if (query.beforeHeight !== undefined) {
    clauses.push('height < ?');
    values.push(query.beforeHeight);
  }
  if (query.afterHeight !== undefined) {
    clauses.push('height > ?');
    values.push(query.afterHeight);
  }
  return { where: clauses.join(' AND '), values };
}

/**
 * One page of a conversation's history in ascending height, with whether more rows lie beyond
 * it: older ones unless the query pages upwards by `afterHeight`.
 */
export function historyPage(db: DevserverDatabase, conversationId: string, query: HistoryQuery): { rows: MessageRow[]; more: boolean } {
  const { where, values } = historyFilter([conversationId], query);
  const upwards = query.afterHeight !== undefined;
  const rows = db
    .prepare(`SELECT * FROM chat_messages WHERE ${where} ORDER BY height ${upwards ? 'ASC' : 'DESC'} LIMIT ?`)
    .all(...values, query.limit + 1) as MessageRow[];
  const more = rows.length > query.limit;
  const page = rows.slice(0, query.limit);
  return { rows: upwards ? page : page.reverse(), more };
}

/** Text hits across conversations, each above its own floor, newest first. */
export function searchMessages(
  db: DevserverDatabase,
  viewerId: string,
  scopes: readonly { conversationId: string; floor: number }[],
  keyword: string,
  now: number,
  limit: number,
): MessageRow[] {
  const hits = scopes.flatMap((scope) => historyPage(db, scope.conversationId, { viewerId, floor: scope.floor, now, keyword, limit }).rows);
  return hits.sort((a, b) => b.created_at - a.created_at || b.height - a.height).slice(0, limit);
}

/** Creation times of the visible messages within a time range. */
export function messageTimes(db: DevserverDatabase, conversationId: string, viewerId: string, floor: number, now: number, from: number, to: number): number[] {
  const { where, values } = historyFilter([conversationId], { viewerId, floor, now, window: { from, to }, limit: 0 });
  return (db.prepare(`SELECT created_at FROM chat_messages WHERE ${where}`).all(...values) as { created_at: number }[]).map(
    (row) => row.created_at,
  );
}

/**
 * Rows that changed for the viewer's side after a revision, in that order; one more than `limit`
 * tells whether more follow. A side's revision is one of the two columns, so a row past the cursor
 * has one of them past it: the rows are found through the two columns' indexes, and a page reads
 * the rows after the cursor, not the whole conversation.
 */
export function changedSince(db: DevserverDatabase, conversationId: string, viewerId: string, afterRevision: number, limit: number): MessageRow[] {
  return db
    .prepare(
      `SELECT * FROM chat_messages WHERE conversation_id = ? AND (revision > ? OR reader_revision > ?) AND ${SIDE_REVISION} > ?
       ORDER BY ${SIDE_REVISION}, height LIMIT ?`,
    )
    .all(conversationId, afterRevision, afterRevision, viewerId, afterRevision, viewerId, limit) as MessageRow[];
}

/**
 * Messages whose burn time has come and that are not yet removed: for their readers and not yet
 * marked so, or for their sender too (never earlier than for the readers).
 */
export function dueBurns(db: DevserverDatabase, now: number): MessageRow[] {
  return db
    .prepare(
      `SELECT * FROM chat_messages WHERE deleted = 0
         AND ((burn_expires_at <= ? AND burned_for_readers = 0) OR sender_burn_expires_at <= ?)
       ORDER BY conversation_id, height`,
    )
    .all(now, now) as MessageRow[];
}

/**
 * The burning messages of others whose clock starts now: for the reader, those up to the height
 * the reader has read; for their senders, those up to the height the senders are shown.
 */
export function burnCandidates(db: DevserverDatabase, conversationId: string, readerId: string, readHeight: number, shownHeight: number): MessageRow[] {
  return db
    .prepare(
      `SELECT * FROM chat_messages WHERE conversation_id = ? AND deleted = 0 AND revoked_at IS NULL
         AND burn_duration_sec > 0 AND sender_id IS NOT NULL AND sender_id != ?
         AND ((burn_expires_at IS NULL AND height <= ?) OR (sender_burn_expires_at IS NULL AND height <= ?))`,
    )
    .all(conversationId, readerId, readHeight, shownHeight) as MessageRow[];
}
