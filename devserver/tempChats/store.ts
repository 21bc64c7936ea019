/**
 * Temporary chat rows. Each one owns a TEMP conversation, lives until `expires_at` unless its
 * creator ends it first, and lets guests in through a share link that holds a random token.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';

export interface TempChatRow {
  id: string;
  conversation_id: string;
  creator_id: string;
  title: string;
  max_members: number;
  expires_at: number;
  ended_at: number | null;
  share_token: string;
  link_enabled: number;
  deleted_at: number | null;
  created_at: number;
}

export type TempChatStatus = 'ACTIVE' | 'EXPIRED' | 'ENDED';

export function tempChatStatus(row: TempChatRow, now: number): TempChatStatus {
  if (row.ended_at !== null) return 'ENDED';
  return now >= row.expires_at ? 'EXPIRED' : 'ACTIVE';
}

export function insertTempChat(
  db: DevserverDatabase,
  fields: { conversationId: string; creatorId: string; title: string; maxMembers: number; expiresAt: number },
  now: number,
): TempChatRow {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO temp_chats (id, conversation_id, creator_id, title, max_members, expires_at, share_token, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, fields.conversationId, fields.creatorId, fields.title, fields.maxMembers, fields.expiresAt, randomBytes(24).toString('base64url'), now);
  return findTempChat(db, id)!;
}

/** A temporary chat that has not been deleted. */
export function findTempChat(db: DevserverDatabase, id: string): TempChatRow | undefined {
  return db.prepare('SELECT * FROM temp_chats WHERE id = ? AND deleted_at IS NULL').get(id) as TempChatRow | undefined;
}

export function tempChatOfConversation(db: DevserverDatabase, conversationId: string): TempChatRow | undefined {
  return db.prepare('SELECT * FROM temp_chats WHERE conversation_id = ?').get(conversationId) as TempChatRow | undefined;
}

export function tempChatByToken(db: DevserverDatabase, token: string): TempChatRow | undefined {
  return db.prepare('SELECT * FROM temp_chats WHERE share_token = ? AND deleted_at IS NULL').get(token) as TempChatRow | undefined;
}

/** The creator's chats that are not deleted, newest first. */
export function tempChatsOf(db: DevserverDatabase, creatorId: string): TempChatRow[] {
  return db
    .prepare('SELECT * FROM temp_chats WHERE creator_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, rowid DESC')
    .all(creatorId) as TempChatRow[];
}

/** How many chats the creator made since `since`, deleted ones included. */
export function tempChatsCreatedSince(db: DevserverDatabase, creatorId: string, since: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM temp_chats WHERE creator_id = ? AND created_at >= ?').get(creatorId, since) as { n: number };
  return row.n;
}

export function endTempChatRow(db: DevserverDatabase, id: string, now: number): void {
  db.prepare('UPDATE temp_chats SET ended_at = COALESCE(ended_at, ?), link_enabled = 0 WHERE id = ?').run(now, id);
}

export function deleteTempChatRow(db: DevserverDatabase, id: string, now: number): void {
  db.prepare('UPDATE temp_chats SET deleted_at = ?, link_enabled = 0 WHERE id = ?').run(now, id);
}
