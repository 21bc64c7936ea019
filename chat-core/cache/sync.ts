/** Each conversation's durable sync revision, and sync pages applied to the cached messages. */
import type { ChatMessageDto } from '@/chat-core/records';
import type { SqlExecutor } from '@/platform/sqlite';

import { distinctIds, idList } from './codecs';
import { applyRetention, highestStoredHeight, refreshMessage, storeMessage } from './messages';
import { both, queued, read, transaction } from './operations';

/**
 * What a caller learns about one conversation: the revision its cache has reached, and whether any
 * message row is held for it. The two are independent, since a revision can be stored for a
 * conversation that has no rows.
 */
export interface LocalSyncState {
  revision: number;
  hasMessages: boolean;
}

export interface LocalSyncPageChange {
  /** The page's messages that are not deleted. */
  upserts: readonly ChatMessageDto[];
  /** The ids of the page's deleted messages. */
  deletedIds: readonly string[];
  /** The page's clear floor; rows at or below it go when it is above 0. */
  clearedBeforeHeight?: number | null;
  /** The page's next revision. */
  revision: number;
}

/**
 * Every writer here answers false both without an open cache and after a failure, so true means
 * the change was stored.
 */
const FAILED = { absent: false, failed: false };

/** Creates the row with heights 0, or raises its revision to at least `revision`. */
async function raiseRevision(executor: SqlExecutor, conversationId: string, revision: number): Promise<void> {
  // The conflict branch leaves both heights alone. A stored 12 stays 12 when 9 arrives and becomes
  // 15 when 15 arrives, so a late or repeated write cannot move the revision back.
  await executor.execute(
    `INSERT INTO sync_state (conversation_id, min_height, max_height, revision) VALUES (?, 0, 0, ?)
      ON CONFLICT (conversation_id) DO UPDATE SET revision = MAX(revision, excluded.revision)`,
    [conversationId, revision],
  );
}

/**
 * Null stands for no open cache or a failed read; an empty map means the table has no rows. A
 * conversation with messages but no sync_state row is left out.
 */
export function readLocalSyncStates(): Promise<Map<string, LocalSyncState> | null> {
  return read('sync-read', both<Map<string, LocalSyncState> | null>(null), async ({ db }) => {
    const rows = await db.execute(
      `SELECT s.conversation_id AS id, s.revision AS revision,
          EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = s.conversation_id) AS has_messages
        FROM sync_state s`,
    );
    const states = new Map<string, LocalSyncState>();
    for (const row of rows) {
      // A stored value that is not a safe integer reads as revision 0.
      const revision = Number.isSafeInteger(row.revision) ? (row.revision as number) : 0;
      states.set(String(row.id), { revision, hasMessages: Boolean(row.has_messages) });
    }
    return states;
  });
}

export function writeLocalSyncRevision(conversationId: string, revision: number): Promise<boolean> {
  return queued('sync-write', FAILED, async ({ db }) => {
    await raiseRevision(db, conversationId, revision);
    return true;
  });
}

/**
 * Rows and revision commit together, so the revision cannot move past a page whose rows were not
 * written.
 */
export function applyLocalSyncPage(conversationId: string, change: LocalSyncPageChange): Promise<boolean> {
  return transaction('sync-apply', FAILED, async (tx) => {
    // Read once, before the loop: with top 10 and a page holding 12 then 11, both count as new,
    // although storing 12 raises the real top.
    const top = await highestStoredHeight(tx, conversationId);
    for (const message of change.upserts) {
      if (!(typeof message?.height === 'number' && message.height > 0)) continue;
      // With top 10, height 11 is stored and height 7 refreshed. With top 0 every message goes to
      // the refresh.
      if (top > 0 && message.height > top) await storeMessage(tx, conversationId, message);
      else await refreshMessage(tx, conversationId, message);
    }
    // Runs after the upserts, so an id found in both lists ends up deleted.
    const deleted = distinctIds(change.deletedIds);
    if (deleted.length > 0) {
      await tx.execute('DELETE FROM messages WHERE conversation_id = ? AND id IN (SELECT value FROM json_each(?))', [
        conversationId,
        idList(deleted),
      ]);
    }
    const floor = change.clearedBeforeHeight ?? 0;
    if (floor > 0) {
      await tx.execute('DELETE FROM messages WHERE conversation_id = ? AND height <= ?', [conversationId, floor]);
    }
    // Retention comes after both deletes, so it works on the rows that remain.
    await applyRetention(tx, conversationId);
    await raiseRevision(tx, conversationId, change.revision);
    return true;
  });
}

/** Forgets the conversation's messages and sets its revision, also to a lower one. */
export function resetLocalConversationCache(conversationId: string, revision: number): Promise<boolean> {
  return transaction('sync-reset', FAILED, async (tx) => {
    await tx.execute('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
    // Plain assignment instead of MAX lets a stored 12 drop to 4, in the same transaction that
    // empties the messages.
    await tx.execute(
      `INSERT INTO sync_state (conversation_id, min_height, max_height, revision) VALUES (?, 0, 0, ?)
        ON CONFLICT (conversation_id) DO UPDATE SET min_height = 0, max_height = 0, revision = excluded.revision`,
      [conversationId, revision],
    );
    return true;
  });
}
