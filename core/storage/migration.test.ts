/*
 * Runs the move from the older unencrypted store against in-memory backends, from the opening of
 * the encrypted store to the marker that ends the work for good. `backend` and `secure` stand for
 * the device and last through a test, while resetting the module state stands for a restart. Each
 * run needs the backends set first, then the open, then the migration. Failures are seen through
 * the mocked reporter and the absent marker, since the migration promise itself resolves.
 */
import { reportHandledFailure } from '@/core/telemetry';
import {
  createMemoryLegacyKeyValueStore,
  setLegacyKeyValueStore,
  type LegacyKeyValueStore,
} from '@/platform/legacyKeyValueStore';
import { createMemoryKeyValueBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { createMemorySecureStore, setSecureStore } from '@/platform/secureStore';

import {
  initEncryptedStorage,
  LEGACY_KEYS,
  migrateFromAsyncStorage,
  MIGRATION_MARKER_KEY,
  ORPHANED_KEYS,
  resetStorageForTests,
  storage,
} from './index';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  reportHandledFailure: jest.fn(),
}));
const reported = jest.mocked(reportHandledFailure);

let backend: ReturnType<typeof createMemoryKeyValueBackend>;
let secure: ReturnType<typeof createMemorySecureStore>;

/** A new process on the same device: the stores stay, the module state goes. */
async function start(legacy: LegacyKeyValueStore): Promise<void> {
  resetStorageForTests();
  setKeyValueBackend(backend);
  setSecureStore(secure);
  setLegacyKeyValueStore(legacy);
  await initEncryptedStorage();
  // Has to follow the open: with no store open the migration resolves at once and moves nothing.
  await migrateFromAsyncStorage();
}

// The store and the key that opens it are renewed as a pair, so no test meets data encrypted under
// another test's key.
beforeEach(() => {
  backend = createMemoryKeyValueBackend();
  secure = createMemorySecureStore();
  reported.mockClear();
});

it('moves the six legacy entries, keeps what the encrypted store already holds, and empties them', async () => {
  const legacy = createMemoryLegacyKeyValueStore({
    'plintor-auth': '{"state":{"accessToken":"a"}}',
    'plintor-theme-mode': 'dark',
    '@plintor_language': 'en',
    'unrelated-key': 'stays',
  });
  resetStorageForTests();
  setKeyValueBackend(backend);
  setSecureStore(secure);
  setLegacyKeyValueStore(legacy);
  await initEncryptedStorage();
  // Written before the migration, so `contains` is already true for this key and the legacy 'dark'
  // is not copied over it.
  storage.set('plintor-theme-mode', 'light');

  await migrateFromAsyncStorage();

  expect(storage.getString('plintor-auth')).toBe('{"state":{"accessToken":"a"}}');
  expect(storage.getString('plintor-theme-mode')).toBe('light');
  expect(storage.getString('@plintor_language')).toBe('en');
  // Null legacy values write nothing.
  expect(storage.contains('plintor-chat-preferences')).toBe(false);
  expect(storage.getBoolean(MIGRATION_MARKER_KEY)).toBe(true);
  // Removal names all six keys whether or not they were copied, so the passed-over 'dark' is gone
  // as well.
  expect(legacy.entries()).toEqual({ 'unrelated-key': 'stays' });
  expect(reported).not.toHaveBeenCalled();
});

it('never reads the legacy store again once the marker is set', async () => {
  // An empty legacy store still ends with the marker set, which is what stops the second start
  // before its batch read.
  await start(createMemoryLegacyKeyValueStore({}));
  const later = createMemoryLegacyKeyValueStore({ 'plintor-theme-mode': 'dark' });
  const read = jest.spyOn(later, 'multiGet');

  await start(later);

  expect(read).not.toHaveBeenCalled();
  expect(storage.contains('plintor-theme-mode')).toBe(false);
});

it('a failed batch read leaves no marker, migrates at the next start, and purges orphans on both', async () => {
  // Only the read fails here; a working `multiRemove` makes sure the missing marker comes from the
  // read.
  const failing: LegacyKeyValueStore = {
    multiGet: () => Promise.reject(new Error('legacy store unreadable')),
    multiRemove: () => Promise.resolve(),
  };
  resetStorageForTests();
  setKeyValueBackend(backend);
  setSecureStore(secure);
  await initEncryptedStorage();
  // Planted after the open and before the migration, whose first step is the purge. That step
  // comes ahead of the marker check and the batch read, so the failing read cannot hold it back.
  for (const key of ORPHANED_KEYS) storage.set(key, 'old');
  setLegacyKeyValueStore(failing);

  await expect(migrateFromAsyncStorage()).resolves.toBeUndefined();

  expect(reported).toHaveBeenCalledWith('storage', 'asyncStorageMigration', expect.any(Error));
  expect(storage.contains(MIGRATION_MARKER_KEY)).toBe(false);
  for (const key of ORPHANED_KEYS) expect(storage.contains(key)).toBe(false);

  // Put back so that the second start has an orphan of its own to purge while it also completes
  // the move.
  storage.set(ORPHANED_KEYS[0], 'again');
  await start(createMemoryLegacyKeyValueStore({ 'plintor-discover-filter': '{"f":1}' }));
  expect(storage.getString('plintor-discover-filter')).toBe('{"f":1}');
  expect(storage.getBoolean(MIGRATION_MARKER_KEY)).toBe(true);
  expect(storage.contains(ORPHANED_KEYS[0])).toBe(false);
});

it('a failed batch removal leaves no marker', async () => {
  const legacy = createMemoryLegacyKeyValueStore({ 'plintor-theme-mode': 'dark' });
  // The copy succeeds and then the removal rejects. The marker is written last, so it stays absent
  // and the next start repeats the work; keys already copied are then skipped by the `contains`
  // check.
  legacy.multiRemove = () => Promise.reject(new Error('cannot remove'));
  await start(legacy);
  expect(storage.getString('plintor-theme-mode')).toBe('dark');
  expect(storage.contains(MIGRATION_MARKER_KEY)).toBe(false);
  expect(reported).toHaveBeenCalledTimes(1);
});

it('reads the six keys in one batch, in their order, and shares one run per process', async () => {
  const legacy = createMemoryLegacyKeyValueStore();
  const read = jest.spyOn(legacy, 'multiGet');
  resetStorageForTests();
  setKeyValueBackend(backend);
  setSecureStore(secure);
  setLegacyKeyValueStore(legacy);
  await initEncryptedStorage();

  const first = migrateFromAsyncStorage();
  // Asked for while the first run is still pending: the same promise object comes back, so the
  // batch is read once.
  expect(migrateFromAsyncStorage()).toBe(first);
  await first;

  expect(read).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledWith(LEGACY_KEYS);
  // Spelled out as literals, so that a renamed, dropped or reordered key fails here even though
  // the call above compares with the same constant.
  expect(LEGACY_KEYS).toEqual([
    'plintor-auth',
    'plintor-chat-preferences',
    'plintor-discover-filter',
    'plintor-circle-notification',
    'plintor-theme-mode',
    '@plintor_language',
  ]);
});
