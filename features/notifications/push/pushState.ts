/**
 * The push state of this device's ordinary push token: which registration is active and which
 * former registrations still have to be withdrawn on the server. It is one record of the
 * encrypted key-value store, owned by the device rather than an account (tombstones of one user
 * are withdrawn while another user, or nobody, is signed in), and every operation is one
 * synchronous read-modify-write of it, so no other registration step can come in between.
 *
 * Older app versions stored a bare registration under the same key and the revocations under
 * "plintor-push-revocations"; the first read migrates both into one version-2 record.
 */
import { storage } from '@/core/storage';

import {
  isCleanupOf,
  isLegacyCleanup,
  isLegacyPushRegistration,
  isPendingRevocation,
  isPushRegistration,
  isRecord,
  isRevocationOf,
  parseStored,
  readRegistration,
  type LegacyCleanup,
  type LegacyPushRegistration,
  type PendingRevocation,
  type PushRegistration,
  type PushState,
  type PushTombstone,
} from './pushRecords';

export const PUSH_STATE_KEY = 'plintor-push-registration';
/** The revocation list of older app versions, merged into the record once. */
export const LEGACY_REVOCATIONS_KEY = 'plintor-push-revocations';

function writePushState(state: PushState): void {
  storage.set(PUSH_STATE_KEY, JSON.stringify(state));
}

function activeOf(value: unknown): PushState['active'] {
  return isPushRegistration(value) || isLegacyPushRegistration(value) ? value : null;
}

function migrate(stored: unknown): PushState {
  const revocations = parseStored(storage.getString(LEGACY_REVOCATIONS_KEY));
  const state: PushState = {
    version: 2,
    active: activeOf(stored),
    tombstones: Array.isArray(revocations) ? revocations.filter(isPendingRevocation) : [],
  };
  writePushState(state);
  storage.remove(LEGACY_REVOCATIONS_KEY);
  return state;
}

/** Whether a tombstone already stands for the active entry itself. */
function isRetired(active: NonNullable<PushState['active']>, tombstones: readonly PushTombstone[]): boolean {
  if (isPushRegistration(active)) return tombstones.some((entry) => isRevocationOf(entry, active.token, active.revocationSecret));
  return tombstones.some((entry) => isCleanupOf(entry, active.token, active.userId));
}

/**
 * Reads, checks, migrates and heals the record. Invalid entries are left out of the answer but
 * are not written back by the read alone; they vanish at the next write.
 */
export function readPushState(): PushState {
  const stored = parseStored(storage.getString(PUSH_STATE_KEY));
  if (!isRecord(stored) || stored.version !== 2) return migrate(stored);
  const state: PushState = {
    version: 2,
    active: activeOf(stored.active),
    tombstones: Array.isArray(stored.tombstones)
      ? (stored.tombstones as unknown[]).filter((entry): entry is PushTombstone => isPendingRevocation(entry) || isLegacyCleanup(entry))
      : [],
  };
  if (state.active !== null && isRetired(state.active, state.tombstones)) {
    state.active = null;
    writePushState(state);
  }
  return state;
}

function update(change: (state: PushState) => PushState): void {
  writePushState(change(readPushState()));
}

export function getStoredRegistration(): PushRegistration | null {
  const { active } = readPushState();
  return isPushRegistration(active) ? readRegistration(active) : null;
}

export function setStoredRegistration(registration: PushRegistration | null): void {
  update((state) => ({ ...state, active: registration }));
}

export function getPendingRevocations(): PendingRevocation[] {
  return readPushState().tombstones.filter(isPendingRevocation);
}

/** Keeps every legacy cleanup, in its order, and puts `list` after them as the pending revocations. */
export function setPendingRevocations(list: readonly PendingRevocation[]): void {
  update((state) => ({ ...state, tombstones: [...state.tombstones.filter(isLegacyCleanup), ...list] }));
}

export function getLegacyRegistration(): LegacyPushRegistration | null {
  const { active } = readPushState();
  return isLegacyPushRegistration(active) ? active : null;
}

/** Puts `registration` in the active place (a new registration replacing a legacy one). */
export function replaceLegacyRegistration(registration: PushRegistration): void {
  update((state) => ({ ...state, active: registration }));
}

export function getLegacyCleanups(): LegacyCleanup[] {
  return readPushState().tombstones.filter(isLegacyCleanup);
}

export function removeLegacyCleanup(entry: { token: string; userId: string }): void {
  update((state) => ({ ...state, tombstones: state.tombstones.filter((tombstone) => !isCleanupOf(tombstone, entry.token, entry.userId)) }));
}

/** Moves the active registration into the tombstones in one write; null when none was active. */
export function retireStoredRegistrationAtomically(): PushRegistration | null {
  const state = readPushState();
  const { active } = state;
  if (!isPushRegistration(active)) return null;
  const tombstones = state.tombstones.some((entry) => isRevocationOf(entry, active.token, active.revocationSecret))
    ? state.tombstones
    : [...state.tombstones, { ...active }];
  writePushState({ version: 2, active: null, tombstones });
  return readRegistration(active);
}

/** Moves a legacy active registration into the tombstones as a cleanup in one write; else null. */
export function retireLegacyRegistrationAtomically(): LegacyCleanup | null {
  const state = readPushState();
  const { active } = state;
  if (!isLegacyPushRegistration(active)) return null;
  const retired: LegacyCleanup = { ...active, legacy: true };
  const tombstones = state.tombstones.some((entry) => isCleanupOf(entry, active.token, active.userId))
    ? state.tombstones
    : [...state.tombstones, retired];
  writePushState({ version: 2, active: null, tombstones });
  return retired;
}
