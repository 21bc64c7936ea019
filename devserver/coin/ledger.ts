/**
 * The points of every user: one wallet row with the balance, and the ledger of movements that
 * changed it (newest last by `seq`). A gift moves points between two wallets and writes one row
 * on each side in the same transaction as its record.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';

export interface WalletRow {
  id: string;
  user_id: string;
  balance: number;
  updated_at: number;
}

export interface CoinTransactionRow {
  id: string;
  user_id: string;
  type: string;
  amount: number;
  balance: number;
  note: string | null;
  related_id: string | null;
  created_at: number;
}

/** The user's wallet, made with a balance of 0 on first use. */
export function walletOf(db: DevserverDatabase, userId: string, now: number): WalletRow {
  const existing = db.prepare('SELECT * FROM coin_wallets WHERE user_id = ?').get(userId) as WalletRow | undefined;
  if (existing) return existing;
  db.prepare('INSERT INTO coin_wallets (id, user_id, balance, updated_at) VALUES (?, ?, 0, ?)').run(randomUUID(), userId, now);
  return db.prepare('SELECT * FROM coin_wallets WHERE user_id = ?').get(userId) as WalletRow;
}

/**
 * Moves the user's balance by `amount` (signed) and writes the ledger row; the caller holds the
 * transaction and has checked that the balance stays at 0 or more.
 */
export function recordMovement(
  db: DevserverDatabase,
  movement: { userId: string; type: string; amount: number; note: string | null; relatedId: string | null },
  now: number,
): CoinTransactionRow {
  const wallet = walletOf(db, movement.userId, now);
  const balance = wallet.balance + movement.amount;
  if (balance < 0) throw new Error('A movement may not take a balance below 0');
  db.prepare('UPDATE coin_wallets SET balance = ?, updated_at = ? WHERE user_id = ?').run(balance, now, movement.userId);
  const row: CoinTransactionRow = {
    id: randomUUID(),
    user_id: movement.userId,
    type: movement.type,
    amount: movement.amount,
    balance,
    note: movement.note,
    related_id: movement.relatedId,
    created_at: now,
  };
  db.prepare(
    'INSERT INTO coin_transactions (id, user_id, type, amount, balance, note, related_id, created_at) VALUES (@id, @user_id, @type, @amount, @balance, @note, @related_id, @created_at)',
  ).run(row);
  return row;
}

/** The user's movements, newest first; the most recent `limit` of them. */
export function transactionsOf(db: DevserverDatabase, userId: string, limit: number): CoinTransactionRow[] {
  return db
    .prepare('SELECT id, user_id, type, amount, balance, note, related_id, created_at FROM coin_transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
    .all(userId, limit) as CoinTransactionRow[];
}

/** Points the user gave away since `since` (ms), over every gift. */
export function giftedSince(db: DevserverDatabase, userId: string, since: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM coin_gifts WHERE sender_id = ? AND created_at >= ? AND state = ?').get(userId, since, 'DONE') as {
    total: number;
  };
  return row.total;
}
