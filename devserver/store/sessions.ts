/**
 * Sessions, one per signed-in device of an account, and their refresh tokens. A session is one
 * token family: every refresh replaces its token, and revoking the session ends every token of the
 * family.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from './database';

/**
 * A row is live while `revoked_at` is null. Nothing here deletes rows, so a revoked session stays
 * readable with its reason.
 */
export interface SessionRow {
  id: string;
  user_id: string;
  device_id: string | null;
  device_name: string | null;
  user_agent: string | null;
  ip: string | null;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
  revoke_reason: string | null;
}

/**
 * One link in a session's chain of tokens: `successor_hash` holds the `token_hash` of the token
 * that took over, and stays null until `markRefreshTokenUsed` fills it together with the `used_`
 * columns.
 */
export interface RefreshTokenRow {
  token_hash: string;
  session_id: string;
  issued_at: number;
  used_at: number | null;
  used_with_key: string | null;
  /** The X-Stable-Device-Id of the refresh that used it, null when it named none. */
  used_by_device: string | null;
  successor_hash: string | null;
  /** When a repeat of the refresh that issued it replaced it, unused, with a new token. */
  replaced_at: number | null;
}

export interface SessionOrigin {
  deviceId: string | null;
  deviceName: string | null;
  userAgent: string | null;
  ip: string | null;
}

/**
 * `last_used_at` starts equal to `created_at`, so a new session sorts correctly in
 * `liveSessionsOf` before its first `touchSession`.
 */
export function insertSession(db: DevserverDatabase, userId: string, origin: SessionOrigin, now: number): SessionRow {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO sessions (id, user_id, device_id, device_name, user_agent, ip, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, origin.deviceId, origin.deviceName, origin.userAgent, origin.ip, now, now);
  return findSession(db, id)!;
}

/**
 * Returns revoked sessions as well; a caller that needs a live one must check `revoked_at`.
 */
export function findSession(db: DevserverDatabase, id: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

export function liveSessionsOf(db: DevserverDatabase, userId: string): SessionRow[] {
  return db
    .prepare('SELECT * FROM sessions WHERE user_id = ? AND revoked_at IS NULL ORDER BY last_used_at DESC')
    .all(userId) as SessionRow[];
}

export function touchSession(db: DevserverDatabase, id: string, now: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, id);
}

/**
 * Binds only a session that has no device yet. Once `device_id` is set, a later call with another
 * id changes nothing.
 */
export function bindSessionDevice(db: DevserverDatabase, id: string, deviceId: string): void {
  db.prepare('UPDATE sessions SET device_id = ? WHERE id = ? AND device_id IS NULL').run(deviceId, id);
}

/**
 * The first revocation wins: revoking at 1000 and again at 2000 leaves `revoked_at` at 1000 with
 * the first reason.
 */
export function revokeSession(db: DevserverDatabase, id: string, reason: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL').run(now, reason, id);
}

/** Revokes every live session of the account except `keepId`. */
export function revokeSessionsOf(db: DevserverDatabase, userId: string, reason: string, now: number, keepId?: string): number {
  // The last parameter must be a string: in SQL `id != NULL` is never true, so binding null would
  // revoke nothing. The result counts only the sessions this call ended, not those revoked before.
  return db
    .prepare('UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE user_id = ? AND revoked_at IS NULL AND id != ?')
    .run(now, reason, userId, keepId ?? '').changes;
}

/** Revokes the account's live sessions held by `deviceId`, except `keepId`. */
export function revokeDeviceSessionsOf(
  db: DevserverDatabase,
  userId: string,
  deviceId: string,
  fields: { reason: string; now: number; keepId?: string },
): number {
  // `device_id = ?` never matches a null column, so sessions without a device stay live here until
  // `bindSessionDevice` gives them one.
  return db
    .prepare(
      `UPDATE sessions SET revoked_at = ?, revoke_reason = ?
       WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL AND id != ?`,
    )
    .run(fields.now, fields.reason, userId, deviceId, fields.keepId ?? '').changes;
}

export function insertRefreshToken(db: DevserverDatabase, sessionId: string, tokenHash: string, now: number): void {
  db.prepare('INSERT INTO refresh_tokens (token_hash, session_id, issued_at) VALUES (?, ?, ?)').run(tokenHash, sessionId, now);
}

/**
 * Finds used and replaced tokens too, so the caller can tell a repeated token from an unknown one,
 * and must check `used_at`, `replaced_at` and the session itself.
 */
export function findRefreshToken(db: DevserverDatabase, tokenHash: string): RefreshTokenRow | undefined {
  return db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as RefreshTokenRow | undefined;
}

/**
 * Has no guard on `used_at`: a second call for the same hash overwrites all four columns,
 * including the successor. The successor's own row comes from `insertRefreshToken`.
 */
export function markRefreshTokenUsed(
  db: DevserverDatabase,
  tokenHash: string,
  fields: { now: number; key: string | null; device: string | null; successorHash: string },
): void {
  db.prepare('UPDATE refresh_tokens SET used_at = ?, used_with_key = ?, used_by_device = ?, successor_hash = ? WHERE token_hash = ?').run(
    fields.now,
    fields.key,
    fields.device,
    fields.successorHash,
    tokenHash,
  );
}

/**
 * Keeps the first replacement time; repeated calls leave it unchanged.
 */
export function markRefreshTokenReplaced(db: DevserverDatabase, tokenHash: string, now: number): void {
  db.prepare('UPDATE refresh_tokens SET replaced_at = ? WHERE token_hash = ? AND replaced_at IS NULL').run(now, tokenHash);
}
