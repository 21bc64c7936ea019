/** A group's blacklist: the accounts a manager barred from applying, being invited or entering by QR code. */
import { refuse } from '../http/envelope';
import type { DevserverDatabase } from '../store/database';

export function isBlacklisted(db: DevserverDatabase, conversationId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM group_blacklist WHERE conversation_id = ? AND user_id = ?').get(conversationId, userId) !== undefined;
}

/** Refuses when any of the accounts is on the group's blacklist. */
export function assertNotBlacklisted(db: DevserverDatabase, conversationId: string, userIds: readonly string[]): void {
  if (userIds.some((userId) => isBlacklisted(db, conversationId, userId))) {
    throw refuse.forbidden('This account may not join this group', 'CHAT_GROUP_JOIN_BLOCKED');
  }
}

export function addToBlacklist(db: DevserverDatabase, conversationId: string, userId: string, by: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO group_blacklist (conversation_id, user_id, created_by, created_at) VALUES (?, ?, ?, ?)').run(
    conversationId,
    userId,
    by,
    now,
  );
}
