import { reportHandledFailure } from '@/core/telemetry';
import { readLegacyEntries, removeLegacyEntries } from '@/platform/legacyKeyValueStore';

import { getEncryptedInstance } from './encryptedStorage';
import { LEGACY_KEYS, MIGRATION_MARKER_KEY, ORPHANED_KEYS } from './storageNames';

let migrationPromise: Promise<void> | null = null;

/** Removes the entries of retired features; a key that cannot be removed is left for next time. */
export function purgeOrphanedKeys(): void {
  const store = getEncryptedInstance();
  if (!store) return;
  for (const key of ORPHANED_KEYS) {
    try {
      if (store.contains(key)) store.remove(key);
    } catch {
      // Tried again at the next start.
    }
  }
}

/**
 * Moves the six entries of the older unencrypted store over once, then empties them there. Runs
 * once per process after the store has opened; the promise resolves in every case. A failure
 * leaves the marker unwritten, so the next start tries again.
 */
export function migrateFromAsyncStorage(): Promise<void> {
  // Called before the store is open there is nothing to migrate into: answer without keeping the
  // promise, so that the call made after the open still does the work.
  if (!migrationPromise && !getEncryptedInstance()) return Promise.resolve();
  migrationPromise ??= runMigration();
  return migrationPromise;
}

async function runMigration(): Promise<void> {
  purgeOrphanedKeys();
  const store = getEncryptedInstance();
  if (!store) return;
  if (store.getBoolean(MIGRATION_MARKER_KEY) === true) return;
  try {
    const pairs = await readLegacyEntries(LEGACY_KEYS);
    const legacy = new Map(pairs.map(([key, value]) => [key, value]));
    for (const key of LEGACY_KEYS) {
      const value = legacy.get(key);
      if (value !== null && value !== undefined && !store.contains(key)) store.set(key, value);
    }
    await removeLegacyEntries(LEGACY_KEYS);
    store.set(MIGRATION_MARKER_KEY, true);
  } catch (error) {
    reportHandledFailure('storage', 'asyncStorageMigration', error);
  }
}

/** Forgets the migration of this process (tests only). */
export function resetMigrationForTests(): void {
  migrationPromise = null;
}
