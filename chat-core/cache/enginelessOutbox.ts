/**
 * The outbox of a build without the SQL engine (the browser build). It has no message cache, but
 * a send that was never confirmed must still come back as failed after a reload, as it comes back
 * from the cache's outbox after a restart. So the outbox alone is kept in the key-value store,
 * under the account's own key, as the rows the outbox table would hold; the account bound is the
 * one whose cache was asked for last.
 */
import { storage } from '@/core/storage';
import { getSqlEngine, type SqlRow } from '@/platform/sqlite';

import { decodeOutboxEntries, type OutboxEntry } from './codecs';

let boundUserId: string | null = null;

export function enginelessOutboxKey(userId: string): string {
  return `chat.outbox.${userId}`;
}

/** The account asked for; without an engine its outbox is the key-value one. */
export function bindEnginelessOutbox(userId: string | null): void {
  boundUserId = userId !== null && getSqlEngine() === null ? userId : null;
}

/** Removes a deleted account's outbox; bound, the account is let go, so a late write stores nothing. */
export function removeEnginelessOutboxOf(userId: string): void {
  if (boundUserId === userId) boundUserId = null;
  storage.remove(enginelessOutboxKey(userId));
}

function readRows(key: string): SqlRow[] {
  try {
    const parsed: unknown = JSON.parse(storage.getString(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((row): row is SqlRow => typeof row === 'object' && row !== null) : [];
  } catch {
    return [];
  }
}

function rowOf(entry: OutboxEntry): SqlRow {
  const failedAfterHeight = Number.isFinite(entry.failedAfterHeight) ? (entry.failedAfterHeight as number) : null;
  return {
    d: entry.d,
    conversation_id: entry.conversationId,
    payload: JSON.stringify(entry.payload),
    created_at: entry.createdAt,
    failed_after_height: failedAfterHeight,
  };
}

export interface EnginelessOutbox {
  upsert(entry: OutboxEntry): void;
  /** Removes the entries the test accepts. */
  remove(test: (row: SqlRow) => boolean): void;
  /** Oldest first. */
  entries(): OutboxEntry[];
}

/** The key-value outbox of the bound account; null where the message cache keeps the outbox. */
export function enginelessOutbox(): EnginelessOutbox | null {
  if (boundUserId === null) return null;
  const key = enginelessOutboxKey(boundUserId);
  const write = (rows: SqlRow[]) => {
    if (rows.length === 0) storage.remove(key);
    else storage.set(key, JSON.stringify(rows));
  };
  return {
    upsert: (entry) => write([...readRows(key).filter((row) => row.d !== entry.d), rowOf(entry)]),
    remove: (test) => {
      const rows = readRows(key);
      const kept = rows.filter((row) => !test(row));
      if (kept.length !== rows.length) write(kept);
    },
    entries: () =>
      decodeOutboxEntries(readRows(key)).sort((a, b) => (Date.parse(a.createdAt) || 0) - (Date.parse(b.createdAt) || 0)),
  };
}

/**
 * Forgets the unsent messages of a conversation, or of every conversation, whose local history
 * went: the key-value side of the cache's own deletion of outbox rows.
 */
export function forgetEnginelessOutbox(conversationId?: string): void {
  enginelessOutbox()?.remove((row) => conversationId === undefined || row.conversation_id === conversationId);
}
