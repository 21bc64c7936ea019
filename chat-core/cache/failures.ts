/**
 * Failures of the message cache. The cache is never the authority, so a failure is reported and
 * turned into the operation's failure result; each kind is reported once while the app runs, as a
 * broken file or engine would otherwise report on every write.
 */
import { reportHandledFailure } from '@/core/telemetry';

export const CACHE_FAILURE_MESSAGES = {
  key: '[chat-db] encryption key unavailable',
  cipher: '[chat-db] SQLCipher not active (old build?); local cache disabled',
  open: '[chat-db] open failed; running without local cache',
  fts: '[chat-db] FTS5 unavailable; falling back to LIKE search',
  'conv-write': '[chat-db] persist conversations failed',
  'conv-upsert': '[chat-db] upsert conversation failed',
  'conv-remove': '[chat-db] remove conversation failed',
  'conv-read': '[chat-db] read conversations failed',
  'msg-write': '[chat-db] persist messages failed',
  'msg-read': '[chat-db] read messages failed',
  'msg-delete': '[chat-db] delete message failed',
  'msg-burn-delete': '[chat-db] delete burned messages failed',
  'msg-prune': '[chat-db] prune below failed',
  'msg-clear': '[chat-db] clear conversation failed',
  'msg-burn': '[chat-db] purge expired messages failed',
  'quote-redact': '[chat-db] redact quoting messages failed',
  search: '[chat-db] local search failed',
  'sync-read': '[chat-db] read sync states failed',
  'sync-write': '[chat-db] write sync revision failed',
  'sync-apply': '[chat-db] apply sync page failed',
  'sync-reset': '[chat-db] reset conversation cache failed',
  'outbox-read': '[chat-db] outbox read failed',
  'outbox-write': '[chat-db] outbox upsert failed',
  'outbox-delete': '[chat-db] outbox delete failed',
  'read-write': '[chat-db] pending read upsert failed',
  'read-delete': '[chat-db] pending read delete failed',
  'read-read': '[chat-db] pending reads read failed',
  wipe: '[chat-db] wipe failed',
  delete: '[chat-db] delete account database failed',
} as const;

export type CacheFailureKind = keyof typeof CACHE_FAILURE_MESSAGES;

export const CIPHER_INACTIVE_MESSAGE = `${CACHE_FAILURE_MESSAGES.cipher}. Rebuild the app with the SQL engine's plugin set to SQLCipher.`;
export const NO_KEY_MESSAGE = '[chat-db] the secure key store gave no key; local cache disabled';
export const QUOTE_FALLBACK_MESSAGE = '[chat-db] drop quoting rows failed';
export const KEY_MISMATCH_MESSAGE = '[chat-db] database did not open with the key; moved aside and started afresh';

const reported = new Set<CacheFailureKind>();

/**
 * Reports a failure of `kind` unless that kind was reported before. Without a caught error the
 * report carries one with `message`, by default the kind's own.
 */
export function reportCacheFailure(kind: CacheFailureKind, error?: unknown, message?: string): void {
  if (reported.has(kind)) return;
  reported.add(kind);
  const reportable = error ?? new Error(message ?? CACHE_FAILURE_MESSAGES[kind]);
  reportHandledFailure('chatLocalDb', kind, reportable);
}
