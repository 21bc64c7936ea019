/**
 * Burn-after-read predicates of a display row. The caller passes as the default whether burn
 * is on for the conversation in its own sense; it decides only rows that carry neither burn
 * field at all (an explicit null is an answer, not a gap).
 */

/** What the predicates read of a display row. */
export interface BurnRowFields {
  burnDurationSec?: number | null;
  burnExpiresAt?: string | null;
  outgoing?: boolean;
  type?: string;
}

export function isEphemeralMessage(row: BurnRowFields, defaultEphemeral: boolean): boolean {
  const duration = row.burnDurationSec;
  if (typeof duration === 'number' && duration > 0) return true;
  const expiresAt = row.burnExpiresAt;
  if (expiresAt !== undefined && expiresAt !== null && expiresAt !== '') return true;
  return defaultEphemeral && duration === undefined && expiresAt === undefined;
}

export function isEphemeralPeerMessage(row: BurnRowFields, defaultEphemeral: boolean): boolean {
  return isEphemeralMessage(row, defaultEphemeral) && row.outgoing !== true && row.type !== 'sent';
}
