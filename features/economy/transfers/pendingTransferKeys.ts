/**
 * The Idempotency-Keys of gifts whose outcome is not known, per user, for 24 hours. Repeating
 * the same gift (recipient, amount, message) within that time sends the same key, so the server
 * carries it out at most once. A gift that succeeded or was refused gives its key up. The list
 * outlives sign-outs on purpose: signing in again must still find the key of an unclear gift.
 */
import { generateIdempotencyKey } from '@/core/http/idempotency';
import { isFiniteNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { storage } from '@/core/storage';

export interface PendingTransferKey {
  /** The compact JSON of [recipient id, amount, message or ""]. */
  signature: string;
  key: string;
  /** When the entry was made (ms); reusing the key does not refresh it. */
  at: number;
}

export interface TransferIntent {
  recipientId: string;
  amount: number;
  message: string | null;
}

export const PENDING_TRANSFER_TTL_MS = 24 * 60 * 60_000;

export const pendingTransfersStorageKey = (userId: string) => `plintor-pending-transfers:v1:${encodeURIComponent(userId)}`;

export function transferSignature(intent: TransferIntent): string {
  return JSON.stringify([intent.recipientId, intent.amount, intent.message ?? '']);
}

function isPendingEntry(value: unknown): value is PendingTransferKey {
  return isPlainObject(value) && isNonEmptyString(value.signature) && isNonEmptyString(value.key) && isFiniteNumber(value.at);
}

/**
 * The user's live entries. What storage holds is checked: text that is not a JSON list reads as
 * empty (and is overwritten by the next write) rather than blocking every later gift.
 */
function readPending(userId: string, now: number): PendingTransferKey[] {
  const text = storage.getString(pendingTransfersStorageKey(userId));
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isPendingEntry).filter((entry) => now - entry.at < PENDING_TRANSFER_TTL_MS);
}

function writePending(userId: string, entries: readonly PendingTransferKey[], now: number): void {
  const live = entries.filter((entry) => now - entry.at < PENDING_TRANSFER_TTL_MS);
  const key = pendingTransfersStorageKey(userId);
  if (live.length === 0) storage.remove(key);
  else storage.set(key, JSON.stringify(live));
}

/** The key to send with this gift: the pending one of the same gift, else a new pending one. */
export function resolveTransferIdempotencyKey(userId: string, intent: TransferIntent, now: number = Date.now()): string {
  const signature = transferSignature(intent);
  const entries = readPending(userId, now);
  const pending = entries.find((entry) => entry.signature === signature);
  if (pending) return pending.key;
  const key = generateIdempotencyKey();
  writePending(userId, [...entries, { signature, key, at: now }], now);
  return key;
}

/** Gives the key up once the gift's outcome is known. */
export function settleTransferIdempotencyKey(userId: string, key: string, now: number = Date.now()): void {
  writePending(
    userId,
    readPending(userId, now).filter((entry) => entry.key !== key),
    now,
  );
}
