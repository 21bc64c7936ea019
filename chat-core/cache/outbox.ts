/** Unacknowledged sends and unacknowledged read heights. */
import type { SqlRow } from '@/platform/sqlite';

import { decodeOutboxEntries, type OutboxEntry, type PendingReadRecord } from './codecs';
import { enginelessOutbox } from './enginelessOutbox';
import { both, none, queued, read } from './operations';

/**
 * A bound key-value outbox takes the entry at once, outside the write queue; otherwise the insert
 * waits its turn there. Either way an entry with the same `d` is replaced.
 */
export function outboxUpsert(entry: OutboxEntry): Promise<void> {
  const kept = enginelessOutbox();
  if (kept) return Promise.resolve(kept.upsert(entry));
  return queued('outbox-write', none(), async ({ db }) => {
    // An absent, NaN or infinite height is stored as NULL, while 0 and 7 are kept as they are.
    const failedAfterHeight = Number.isFinite(entry.failedAfterHeight) ? (entry.failedAfterHeight as number) : null;
    await db.execute(
      'INSERT OR REPLACE INTO outbox (d, conversation_id, payload, created_at, failed_after_height) VALUES (?, ?, ?, ?, ?)',
      [entry.d, entry.conversationId, JSON.stringify(entry.payload), entry.createdAt, failedAfterHeight],
    );
  });
}

/**
 * Deleting an unknown `d` changes nothing in either store.
 */
export function outboxDelete(d: string): Promise<void> {
  const kept = enginelessOutbox();
  if (kept) return Promise.resolve(kept.remove((row) => row.d === d));
  return queued('outbox-delete', none(), async ({ db }) => {
    await db.execute('DELETE FROM outbox WHERE d = ?', [d]);
  });
}

/** Every entry, oldest first; null when there is no usable cache, so callers can tell it from an empty outbox. */
export function readOutboxEntries(): Promise<OutboxEntry[] | null> {
  const kept = enginelessOutbox();
  if (kept) return Promise.resolve(kept.entries());
  return read('outbox-read', both<OutboxEntry[] | null>(null), async ({ db }) => {
    // `julianday` compares instants, so 12:00+02:00 comes before 10:30Z although its text sorts
    // later. Equal instants fall back to the text and then to `rowid`; a time SQLite cannot read
    // gives NULL and sorts first.
    const rows: SqlRow[] = await db.execute(
      `SELECT d, conversation_id, payload, created_at, failed_after_height FROM outbox
        ORDER BY julianday(created_at), created_at, rowid`,
    );
    return decodeOutboxEntries(rows);
  });
}

/**
 * For callers that need not tell a missing cache or a failed read from an empty outbox.
 */
export async function outboxList(): Promise<OutboxEntry[]> {
  return (await readOutboxEntries()) ?? [];
}

/** Keeps the higher of the stored and the given height. */
export function pendingReadUpsert(conversationId: string, height: number): Promise<void> {
  // With 5 stored, a given 3 leaves 5 and a given 8 makes it 8, so calls arriving out of order
  // cannot lower the height.
  return queued('read-write', none(), async ({ db }) => {
    await db.execute(
      `INSERT INTO pending_reads (conversation_id, height) VALUES (?, ?)
        ON CONFLICT (conversation_id) DO UPDATE SET height = MAX(height, excluded.height)`,
      [conversationId, height],
    );
  });
}

/**
 * Removes the conversation's row whatever height it holds.
 */
export function pendingReadDelete(conversationId: string): Promise<void> {
  return queued('read-delete', none(), async ({ db }) => {
    await db.execute('DELETE FROM pending_reads WHERE conversation_id = ?', [conversationId]);
  });
}

/**
 * Reads beside the write queue, so an upsert still waiting there may not show yet. The rows come
 * in no promised order.
 */
export function pendingReadsList(): Promise<PendingReadRecord[]> {
  return read('read-read', both<PendingReadRecord[]>([]), async ({ db }) => {
    const rows = await db.execute('SELECT conversation_id, height FROM pending_reads');
    return rows.map((row) => ({ conversationId: String(row.conversation_id), height: Number(row.height) }));
  });
}
