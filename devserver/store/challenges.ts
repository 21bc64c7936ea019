/**
 * Login challenges: a password sign-in from a device the account does not trust waits here until
 * a trusted device approves it (and the new device types the approval code), the account's
 * security code or security answers are given, or a recovery's waiting time has passed.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from './database';

export type ChallengeStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'EXPIRED' | 'CONSUMED' | 'LOCKED';

export interface ChallengeRow {
  id: string;
  user_id: string;
  device_id: string;
  device_name: string | null;
  ip: string | null;
  status: ChallengeStatus;
  created_at: number;
  expires_at: number;
  code_hash: string | null;
  code_expires_at: number | null;
  failures: number;
  recovery_available_at: number | null;
}

export function insertChallenge(
  db: DevserverDatabase,
  fields: { userId: string; deviceId: string; deviceName: string | null; ip: string | null; now: number; ttlMs: number },
): ChallengeRow {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO login_challenges (id, user_id, device_id, device_name, ip, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
  ).run(id, fields.userId, fields.deviceId, fields.deviceName, fields.ip, fields.now, fields.now + fields.ttlMs);
  return findChallenge(db, id)!;
}

export function findChallenge(db: DevserverDatabase, id: string): ChallengeRow | undefined {
  return db.prepare('SELECT * FROM login_challenges WHERE id = ?').get(id) as ChallengeRow | undefined;
}

export function updateChallenge(
  db: DevserverDatabase,
  id: string,
  changes: Partial<Pick<ChallengeRow, 'status' | 'expires_at' | 'code_hash' | 'code_expires_at' | 'failures' | 'recovery_available_at'>>,
): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  db.prepare(`UPDATE login_challenges SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...changes, id });
}

/** The status a reader sees: an open challenge past its expiry reads as expired, a locked one too. */
export function visibleStatus(row: ChallengeRow, now: number): Exclude<ChallengeStatus, 'LOCKED'> {
  if (row.status === 'LOCKED') return 'EXPIRED';
  if ((row.status === 'PENDING' || row.status === 'APPROVED') && row.expires_at <= now) return 'EXPIRED';
  return row.status;
}

/** Open challenges of the account that its trusted devices are asked about. */
export function openChallengesOf(db: DevserverDatabase, userId: string, now: number): ChallengeRow[] {
  return db
    .prepare(
      `SELECT * FROM login_challenges WHERE user_id = ? AND status IN ('PENDING', 'APPROVED') AND expires_at > ?
       ORDER BY created_at`,
    )
    .all(userId, now) as ChallengeRow[];
}

/** The newest open challenge of the account on one device (a recovery one first), if any. */
export function openChallengeOn(db: DevserverDatabase, userId: string, deviceId: string, now: number): ChallengeRow | undefined {
  return db
    .prepare(
      `SELECT * FROM login_challenges WHERE user_id = ? AND device_id = ?
       AND status IN ('PENDING', 'APPROVED') AND expires_at > ?
       ORDER BY recovery_available_at IS NULL, created_at DESC LIMIT 1`,
    )
    .get(userId, deviceId, now) as ChallengeRow | undefined;
}

/** Ends every open challenge of the account (a password change or a completed recovery). */
export function expireChallengesOf(db: DevserverDatabase, userId: string): void {
  db.prepare(`UPDATE login_challenges SET status = 'EXPIRED' WHERE user_id = ? AND status IN ('PENDING', 'APPROVED')`).run(userId);
}

const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

/** The answer of a sign-in that needs verification (also of a resend and a recovery request). */
export function challengeAnswer(row: ChallengeRow, securityCodeAvailable: boolean) {
  return {
    deviceVerificationRequired: true,
    challenge: {
      id: row.id,
      expiresAt: iso(row.expires_at),
      securityCodeAvailable,
      recoveryAvailableAt: iso(row.recovery_available_at),
    },
  };
}

export function challengeStatusAnswer(row: ChallengeRow, now: number) {
  const status = visibleStatus(row, now);
  return {
    status,
    expiresAt: iso(row.expires_at),
    ...(status === 'APPROVED' && row.code_expires_at !== null ? { codeExpiresAt: iso(row.code_expires_at) } : {}),
    recoveryAvailableAt: iso(row.recovery_available_at),
  };
}

export function pendingChallengeItem(row: ChallengeRow) {
  return {
    id: row.id,
    deviceName: row.device_name,
    ip: row.ip,
    createdAt: iso(row.created_at),
    expiresAt: iso(row.expires_at),
    recoveryAvailableAt: iso(row.recovery_available_at),
  };
}
