/**
 * The two values that identify this installation to the server. The device id goes with every
 * request (`X-Device-Id`); the stable device id, derived from the Android id so that it survives a
 * reinstallation, goes with token refreshes (`X-Stable-Device-Id`). Neither belongs to an account:
 * sign-out and account switches leave both alone.
 */
import { getSecureKv } from '@/core/storage';
import { getAndroidId, getPlatformApiLevel } from '@/platform/deviceInfo';
import { sha256Hex } from '@/platform/digest';
import { randomUUID } from '@/platform/random';

export const DEVICE_ID_ITEM = 'plintor.device-id.v1';
/** Keeps this app's stable ids apart from any other app's digest of the same Android id. */
export const DEVICE_NAMESPACE_LABEL = 'veltrio-device-1';
const STABLE_ID_PREFIX = 'a1-';
const MIN_API_LEVEL = 26;

const DEVICE_ID_FORM = /^[A-Za-z0-9_-]{16,128}$/;
const ANDROID_ID_FORM = /^[0-9a-fA-F]{12,16}$/;
/** An Android id that many devices of one old release share. */
const SHARED_ANDROID_ID = '9774d56d682e549c';

export function isDeviceIdForm(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID_FORM.test(value);
}

function isUsableAndroidId(value: unknown): value is string {
  if (typeof value !== 'string' || !ANDROID_ID_FORM.test(value)) return false;
  const lower = value.toLowerCase();
  if ([...lower].every((char) => char === lower[0])) return false;
  return lower !== SHARED_ANDROID_ID;
}

/** "a1-" and the SHA-256 of the namespace label and the Android id, or null; never rejects. */
export async function getStableDeviceId(): Promise<string | null> {
  try {
    const apiLevel = getPlatformApiLevel();
    if (typeof apiLevel !== 'number' || !Number.isFinite(apiLevel) || apiLevel < MIN_API_LEVEL) return null;
    const androidId = getAndroidId();
    if (!isUsableAndroidId(androidId)) return null;
    return STABLE_ID_PREFIX + (await sha256Hex(`${DEVICE_NAMESPACE_LABEL}:${androidId}`));
  } catch {
    return null;
  }
}

async function loadOrCreateDeviceId(): Promise<string> {
  const secure = await getSecureKv();
  const stored = await secure.getItemAsync(DEVICE_ID_ITEM);
  if (isDeviceIdForm(stored)) return stored;
  const created = (await getStableDeviceId()) ?? randomUUID();
  await secure.setItemAsync(DEVICE_ID_ITEM, created, {
    keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return created;
}

let lookup: Promise<string> | null = null;

/**
 * The device id, or null when the secure key store fails (the next call tries again). All callers
 * of a process share one lookup, so two ids are never created.
 */
export function getDeviceId(): Promise<string | null> {
  lookup ??= loadOrCreateDeviceId();
  const current = lookup;
  return current.catch(() => {
    if (lookup === current) lookup = null;
    return null;
  });
}

export function resetDeviceIdForTests(): void {
  lookup = null;
}
