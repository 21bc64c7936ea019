/** Issued QR tokens. A token is random and stands for one user, group or circle until it expires. */
import { randomBytes } from 'node:crypto';

import type { DevserverDatabase } from './database';

export type QrTokenType = 'USER' | 'GROUP' | 'CIRCLE';

export interface QrTokenRow {
  token: string;
  type: QrTokenType;
  target_id: string;
  issuer_id: string;
  created_at: number;
  expires_at: number | null;
  revoked_at: number | null;
}

export function insertQrToken(
  db: DevserverDatabase,
  fields: { type: QrTokenType; targetId: string; issuerId: string; now: number; expiresAt: number | null },
): QrTokenRow {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO qr_tokens (token, type, target_id, issuer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    token,
    fields.type,
    fields.targetId,
    fields.issuerId,
    fields.now,
    fields.expiresAt,
  );
  return findQrToken(db, token)!;
}

export function findQrToken(db: DevserverDatabase, token: string): QrTokenRow | undefined {
  return db.prepare('SELECT * FROM qr_tokens WHERE token = ?').get(token) as QrTokenRow | undefined;
}

/** Ends every live token of a user's own card. */
export function revokeUserQrTokens(db: DevserverDatabase, userId: string, now: number): void {
  db.prepare("UPDATE qr_tokens SET revoked_at = ? WHERE type = 'USER' AND target_id = ? AND revoked_at IS NULL").run(now, userId);
}
