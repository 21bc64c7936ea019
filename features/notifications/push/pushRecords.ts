/**
 * The records of the device's push registrations: the active registration and the former ones
 * that still have to be withdrawn on the server, with the checks every stored value passes
 * before it is used.
 */

/** Secrets shorter than this are never trusted (a revocation secret is a 36-character UUID). */
export const MIN_REVOCATION_SECRET_LENGTH = 32;

export type PushRegistrationStatus = 'pending' | 'registered';

/** A registration made by this version of the client. */
export interface PushRegistration {
  token: string;
  userId: string;
  revocationSecret: string;
  status: PushRegistrationStatus;
  /** The JSON text of the registration extras sent with it; read as "{}" when absent. */
  fingerprint: string;
  appVersion: string | null;
  /** 1 once the server said the registration is bound to this device. */
  deviceBindingVersion?: 1;
}

/** A registration stored by an older app version: withdrawn with its own user's access token. */
export interface LegacyPushRegistration {
  token: string;
  userId: string;
  [field: string]: unknown;
}

/** A former registration to revoke with its secret (other fields are carried along, never read). */
export interface PendingRevocation {
  token: string;
  revocationSecret: string;
  [field: string]: unknown;
}

/** A former legacy registration to delete. */
export interface LegacyCleanup extends LegacyPushRegistration {
  legacy: true;
}

export type PushTombstone = PendingRevocation | LegacyCleanup;

/** The record under "plintor-push-registration". */
export interface PushState {
  version: 2;
  active: PushRegistration | LegacyPushRegistration | null;
  tombstones: PushTombstone[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isSecret(value: unknown): value is string {
  return typeof value === 'string' && value.length >= MIN_REVOCATION_SECRET_LENGTH;
}

export function isPushRegistration(value: unknown): value is PushRegistration {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    typeof value.userId === 'string' &&
    isSecret(value.revocationSecret) &&
    (value.status === 'pending' || value.status === 'registered')
  );
}

export function isLegacyPushRegistration(value: unknown): value is LegacyPushRegistration {
  return isRecord(value) && typeof value.token === 'string' && typeof value.userId === 'string' && !isPushRegistration(value);
}

export function isPendingRevocation(value: unknown): value is PendingRevocation {
  return isRecord(value) && typeof value.token === 'string' && isSecret(value.revocationSecret);
}

export function isLegacyCleanup(value: unknown): value is LegacyCleanup {
  return isRecord(value) && value.legacy === true && typeof value.token === 'string' && typeof value.userId === 'string';
}

/** A stored registration in the shape the rest of the code reads: the fingerprint defaults to "{}". */
export function readRegistration(value: PushRegistration): PushRegistration {
  const registration: PushRegistration = {
    token: value.token,
    userId: value.userId,
    revocationSecret: value.revocationSecret,
    status: value.status,
    fingerprint: typeof value.fingerprint === 'string' ? value.fingerprint : '{}',
    appVersion: typeof value.appVersion === 'string' ? value.appVersion : null,
  };
  if (value.deviceBindingVersion === 1) registration.deviceBindingVersion = 1;
  return registration;
}

/** Whether a tombstone is the pending revocation of this token and secret. */
export function isRevocationOf(entry: PushTombstone, token: string, revocationSecret: string): boolean {
  return 'revocationSecret' in entry && entry.token === token && entry.revocationSecret === revocationSecret;
}

/** Whether a tombstone is the legacy cleanup of this token and user. */
export function isCleanupOf(entry: PushTombstone, token: string, userId: string): boolean {
  return 'legacy' in entry && entry.token === token && entry.userId === userId;
}

/** Parses a stored text; absent or unparsable gives null. */
export function parseStored(text: string | undefined): unknown {
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export { isRecord };
