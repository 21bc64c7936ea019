/** Confirmed messages of a conversation: storing with the revision guard, retention, reads and deletes. */
import type { ChatMessageDto } from '@/chat-core/records';
import type { SqlExecutor } from '@/platform/sqlite';

import { decodeMessages, distinctIds, idList, messageRowValues, revisionOf, searchableText, confirmedMessage } from './codecs';
import { forgetEnginelessOutbox } from './enginelessOutbox';
import { deleteOutboxRows, deletePendingMediaOf, type RemovedDeliveries } from './outboxMedia';
import { both, none, queued, read, transaction } from './operations';

/** Messages the cache keeps per conversation. */
export const CACHED_MESSAGES_PER_CONVERSATION = 500;

const STORE_MESSAGE = `INSERT INTO messages (id, conversation_id, height, created_at, type, text, payload, revision)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET
    conversation_id = excluded.conversation_id, height = excluded.height, created_at = excluded.created_at,
    type = excluded.type, text = excluded.text, payload = excluded.payload, revision = excluded.revision
  WHERE excluded.revision >= messages.revision`;

const REFRESH_MESSAGE = `UPDATE messages SET height = ?, created_at = ?, type = ?, text = ?, payload = ?, revision = ?
  WHERE id = ? AND conversation_id = ? AND revision <= ?`;

const RETAIN_NEWEST = `DELETE FROM messages WHERE conversation_id = ? AND height < (
  SELECT height FROM messages WHERE conversation_id = ? ORDER BY height DESC LIMIT 1 OFFSET ${CACHED_MESSAGES_PER_CONVERSATION - 1})`;

/** Inserts the message, or overwrites the stored one unless that has a higher revision. */
export async function storeMessage(tx: SqlExecutor, conversationId: string, message: ChatMessageDto): Promise<void> {
  await tx.execute(STORE_MESSAGE, messageRowValues(conversationId, message));
}

/** Updates the cached row of the message unless it has a higher revision; adds none. */
export async function refreshMessage(tx: SqlExecutor, conversationId: string, message: ChatMessageDto): Promise<void> {
  const stored = confirmedMessage(message);
  const revision = revisionOf(stored);
  await tx.execute(REFRESH_MESSAGE, [
    stored.height,
    String(stored.createdAt ?? ''),
    String(stored.type ?? ''),
    searchableText(stored),
    JSON.stringify(stored),
    revision,
    stored.id,
    conversationId,
    revision,
  ]);
}

/** Keeps only the conversation's newest messages by height. */
export async function applyRetention(tx: SqlExecutor, conversationId: string): Promise<void> {
  await tx.execute(RETAIN_NEWEST, [conversationId, conversationId]);
}

/** The highest stored height of the conversation, 0 without rows. */
export async function highestStoredHeight(tx: SqlExecutor, conversationId: string): Promise<number> {
  const rows = await tx.execute('SELECT MAX(height) AS top FROM messages WHERE conversation_id = ?', [conversationId]);
  const top = rows[0]?.top;
  return typeof top === 'number' ? top : 0;
}

function isConfirmed(message: ChatMessageDto): boolean {
  return typeof message?.height === 'number' && message.height > 0;
}

/** Stores confirmed messages in one transaction; true when they are stored (or there is no cache). */
export function persistLocalMessages(conversationId: string, messages: readonly ChatMessageDto[]): Promise<boolean> {
  const confirmed = messages.filter(isConfirmed);
  if (confirmed.length === 0) return Promise.resolve(true);
  return transaction('msg-write', { absent: true, failed: false }, async (tx) => {
    for (const message of confirmed) await storeMessage(tx, conversationId, message);
    await tx.execute(
      `INSERT INTO sync_state (conversation_id, min_height, max_height, revision)
        SELECT ?, MIN(height), MAX(height), 0 FROM messages WHERE conversation_id = ? HAVING COUNT(*) > 0
        ON CONFLICT (conversation_id) DO UPDATE SET
          min_height = MIN(min_height, excluded.min_height), max_height = MAX(max_height, excluded.max_height)`,
      [conversationId, conversationId],
    );
    await applyRetention(tx, conversationId);
    return true;
  });
}

/** The conversation's `limit` newest messages, in ascending height. */
export function readRecentLocalMessages(conversationId: string, limit: number): Promise<ChatMessageDto[]> {
  return read('msg-read', both<ChatMessageDto[]>([]), async ({ db }) => {
    if (!Number.isInteger(limit) || limit <= 0) return [];
    const rows = await db.execute(
      `SELECT payload FROM (SELECT payload, height FROM messages WHERE conversation_id = ? ORDER BY height DESC LIMIT ?)
        ORDER BY height ASC`,
      [conversationId, limit],
    );
    return decodeMessages(rows);
  });
}

export function deleteLocalMessage(conversationId: string, messageId: string): Promise<void> {
  return queued('msg-delete', none(), async ({ db }) => {
    await db.execute('DELETE FROM messages WHERE conversation_id = ? AND id = ?', [conversationId, messageId]);
  });
}

export interface DeleteLocalMessagesOptions {
  /** Only rows created at or after this instant (ISO 8601). */
  createdAtNotBefore?: string;
}

/**
 * Deletes the conversation's rows with these ids. Creation times are compared as instants, so a
 * time written with an offset or without milliseconds still compares by when it happened.
 */
export function deleteLocalMessages(
  conversationId: string,
  messageIds: readonly string[],
  options: DeleteLocalMessagesOptions = {},
): Promise<void> {
  const ids = distinctIds(messageIds);
  if (ids.length === 0) return Promise.resolve();
  const notBefore = options.createdAtNotBefore;
  let floor: string | null = null;
  if (notBefore !== undefined) {
    const instant = Date.parse(notBefore);
    // An unreadable bound deletes nothing rather than everything.
    if (Number.isNaN(instant)) return Promise.resolve();
    floor = new Date(instant).toISOString();
  }
  return transaction('msg-burn-delete', none(), async (tx) => {
    await tx.execute(
      `DELETE FROM messages WHERE conversation_id = ? AND id IN (SELECT value FROM json_each(?))
        AND (? IS NULL OR julianday(created_at) >= julianday(?))`,
      [conversationId, idList(ids), floor, floor],
    );
  });
}

export function deleteLocalMessagesBelow(conversationId: string, height: number): Promise<void> {
  return transaction('msg-prune', none(), async (tx) => {
    await tx.execute('DELETE FROM messages WHERE conversation_id = ? AND height < ?', [conversationId, height]);
    await tx.execute('UPDATE sync_state SET min_height = MAX(min_height, ?) WHERE conversation_id = ?', [
      height,
      conversationId,
    ]);
  });
}

/** Deletes the conversation's messages, its sync state and its unsent messages with their media copies. */
export async function clearLocalConversationMessages(conversationId: string): Promise<void> {
  // A build without the engine keeps only its outbox; the unsent messages go with the history.
  forgetEnginelessOutbox(conversationId);
  const removed = await transaction('msg-clear', both<RemovedDeliveries | null>(null), async (tx, { userId }) => {
    await tx.execute('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
    const deliveries = await deleteOutboxRows(tx, userId, conversationId);
    await tx.execute('DELETE FROM sync_state WHERE conversation_id = ?', [conversationId]);
    return deliveries;
  });
  await deletePendingMediaOf(removed);
}
