/**
 * The revocation secret of a push registration: a random version-4 UUID, which later lets the
 * device withdraw the registration without being signed in. It comes only from a secure random
 * source: the platform's UUID, else the runtime's own, else a UUID built from 16 secure random
 * bytes; with none of them there is no secret at all, never a weaker one. The device never
 * shows or logs it.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { getRandomBytes, randomUUID } from '@/platform/random';
import { uuidV4FromBytes } from '@/platform/uuidFromBytes';

import { MIN_REVOCATION_SECRET_LENGTH } from './pushRecords';

export const SECURE_RANDOM_UNAVAILABLE = 'Secure random source unavailable for push revocation';

function platformUuid(): string | null {
  try {
    const uuid = randomUUID();
    return typeof uuid === 'string' && uuid.length >= MIN_REVOCATION_SECRET_LENGTH ? uuid : null;
  } catch (error) {
    reportHandledFailure('notifications', 'expoCryptoUnavailable', error);
    return null;
  }
}

function runtimeUuid(): string | null {
  const runtime = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof runtime?.randomUUID !== 'function') return null;
  try {
    const uuid = runtime.randomUUID();
    return typeof uuid === 'string' && uuid.length >= MIN_REVOCATION_SECRET_LENGTH ? uuid.toLowerCase() : null;
  } catch {
    // Refused outside a secure context; the random bytes below serve instead.
    return null;
  }
}

function secureBytes(): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = getRandomBytes(16);
  } catch {
    throw new Error(SECURE_RANDOM_UNAVAILABLE);
  }
  if (!(bytes instanceof Uint8Array) || bytes.length < 16) throw new Error(SECURE_RANDOM_UNAVAILABLE);
  return bytes;
}

/** A new revocation secret; throws when the platform has no secure random source at all. */
export function generateRevocationSecret(): string {
  return platformUuid() ?? runtimeUuid() ?? uuidV4FromBytes(secureBytes());
}
