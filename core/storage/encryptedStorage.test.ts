/*
 * Runs the opening of the encrypted store against a real file backend in a temporary folder and an
 * in-memory secure store. A test arranges the key item, the seeded store files and the opens to
 * refuse, then calls `initEncryptedStorage` and checks the opens tried, the failures reported and
 * what is left on disk and in the secure store. The backend wrapper reads the shared variables at
 * call time, so a test can change the refusals between two starts. A restart drops the storage
 * module's state but keeps files and secure items.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { reportHandledFailure } from '@/core/telemetry';
import {
  setKeyValueBackend,
  type KeyValueBackend,
  type KeyValueStore,
} from '@/platform/keyValueStore';
import { createFileKeyValueBackend } from '@/platform/keyValueStore/impl';
import { setRandomSource } from '@/platform/random';
import { createMemorySecureStore, setSecureStore, type MemorySecureStore } from '@/platform/secureStore';

import {
  ACTIVE_STORE_ITEM,
  ENCRYPTION_KEY_ITEM,
  getEncryptedInstance,
  initEncryptedStorage,
  mmkvJsonStorage,
  PRIMARY_STORE_ID,
  RECOVERY_STORE_ID,
  resetStorageForTests,
  storage,
  StoreKeyUnreadableError,
} from './index';

// Only `reportHandledFailure` is replaced; the other telemetry exports stay real. Jest hoists this
// call above the imports, so the storage modules load with the mock in place.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  reportHandledFailure: jest.fn(),
}));

const reported = jest.mocked(reportHandledFailure);
/**
 * Two different keys of 64 hex digits, so a store seeded under one is unreadable with the other.
 */
const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);

let folder: string;
let files: KeyValueBackend;
let secure: MemorySecureStore;
/** Store ids (":plain" without a key, ":emptied" when wiped) whose opening throws. */
let refusedOpens: Set<string>;
let opens: string[];

/** The real file backend, with opens that can be made to fail. */
function faultyBackend(): KeyValueBackend {
  // Refusals are kept apart by label: with the primary's id alone in `refusedOpens`, its keyed
  // open throws while its plaintext open and its wipe still work.
  return {
    open(id, key) {
      const label = key ? id : `${id}:plain`;
      // Recorded before the refusal check, so `opens` lists failed attempts too, in order.
      opens.push(label);
      if (refusedOpens.has(label)) throw new Error(`refused ${label}`);
      return files.open(id, key);
    },
    openEmptied(id) {
      const label = `${id}:emptied`;
      opens.push(label);
      if (refusedOpens.has(label)) throw new Error(`refused ${label}`);
      return files.openEmptied(id);
    },
  };
}

/**
 * Writes through `files` directly, so seeding neither shows in `opens` nor meets a refusal.
 */
function seedStore(id: string, key: string | undefined, entries: Record<string, string>): void {
  const store: KeyValueStore = files.open(id, key);
  for (const [name, value] of Object.entries(entries)) store.set(name, value);
}

/**
 * Stands for a new app start: files and secure items survive. Reported failures are kept, so a
 * test that counts only the later ones clears them itself.
 */
function restart(): void {
  resetStorageForTests();
  opens = [];
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'storage-test-'));
  files = createFileKeyValueBackend(folder);
  secure = createMemorySecureStore();
  refusedOpens = new Set();
  setSecureStore(secure);
  setKeyValueBackend(faultyBackend());
  // The mock is created once for the whole file; without this, calls of earlier tests would show
  // up in `kinds`.
  reported.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  restart();
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Joins the first two arguments of each report and drops the rest: a call with "storage" and
 * "primaryStoreOpen" gives "storage/primaryStoreOpen".
 */
const kinds = () => reported.mock.calls.map(([operation, kind]) => `${operation}/${kind}`);

describe('first start', () => {
  it('makes a 64-character key, encrypts the existing primary store in place and keeps its entries', async () => {
    // Seeded without a key, as a plaintext store that exists before any key does.
    seedStore(PRIMARY_STORE_ID, undefined, { 'plintor-theme-mode': 'dark' });

    await initEncryptedStorage();

    const item = secure.items().get(ENCRYPTION_KEY_ITEM);
    expect(item?.value).toMatch(/^[0-9a-f]{64}$/);
    // With this accessibility the item can be read in the background once the device was unlocked
    // after a boot, and it does not move to another device.
    expect(item?.options).toEqual({ keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    expect(storage.getString('plintor-theme-mode')).toBe('dark');
    expect(kinds()).toEqual([]);
    // The store on disk now needs the key.
    expect(() => files.open(PRIMARY_STORE_ID)).toThrow();
    expect(files.open(PRIMARY_STORE_ID, item?.value).getString('plintor-theme-mode')).toBe('dark');
  });

  it('writes every random byte into the key text', async () => {
    // The bytes are 0, 8, 16 up to 248, all distinct, so a skipped or swapped byte changes the
    // text. The first two need a leading zero: "00", "08", "10" and so on to "f8".
    setRandomSource({
      getRandomBytes: (count) => Uint8Array.from({ length: count }, (_, index) => index * 8),
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
    });
    await initEncryptedStorage();
    expect(secure.items().get(ENCRYPTION_KEY_ITEM)?.value).toBe(
      Array.from({ length: 32 }, (_, index) => (index * 8).toString(16).padStart(2, '0')).join(''),
    );
  });

  it('persists across restarts with the stored key', async () => {
    await initEncryptedStorage();
    expect(storage.set('plintor-app-settings', '{"a":1}')).toBe(true);

    restart();
    await initEncryptedStorage();

    expect(storage.getString('plintor-app-settings')).toBe('{"a":1}');
    // One keyed open is the whole second start: no plaintext attempt and no wipe.
    expect(opens).toEqual([PRIMARY_STORE_ID]);
    expect(kinds()).toEqual([]);
  });
});

describe('recovery paths', () => {
  it('wipes and re-encrypts the primary store when it does not open with the key', async () => {
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    // The file is under the other key than the one in the secure store, so the keyed open fails
    // and the old entry is lost.
    seedStore(PRIMARY_STORE_ID, KEY_B, { old: 'entry' });

    await initEncryptedStorage();

    expect(kinds()).toEqual(['storage/primaryStoreOpen']);
    expect(storage.contains('old')).toBe(false);
    expect(storage.set('new', 'value')).toBe(true);
    // Opening the file with the first key shows that the rebuild used the stored key and did not
    // make a new one.
    expect(files.open(PRIMARY_STORE_ID, KEY_A).getString('new')).toBe('value');
    expect(secure.items().has(ACTIVE_STORE_ITEM)).toBe(false);
  });

  it('falls back to a marked recovery store when the primary cannot be rebuilt', async () => {
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    // Both the keyed open and the wipe are refused, which leaves no way to rebuild the primary.
    refusedOpens = new Set([PRIMARY_STORE_ID, `${PRIMARY_STORE_ID}:emptied`]);
    // The leftover recovery store is under another key, so it fails to open as well and has to be
    // emptied before use; that is the third report below.
    seedStore(RECOVERY_STORE_ID, KEY_B, { stale: 'x' });

    await initEncryptedStorage();

    expect(kinds()).toEqual([
      'storage/primaryStoreOpen',
      'storage/plaintextRebuild',
      'storage/recoveryStoreOpen',
    ]);
    expect(secure.items().get(ACTIVE_STORE_ITEM)).toEqual({
      value: RECOVERY_STORE_ID,
      options: { keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    });
    storage.set('kept', 'yes');

    // Later starts go to the recovery store first and leave the primary alone.
    restart();
    reported.mockClear();
    // The primary could be opened again now, so the single open below proves that the marker
    // decides, not a failure of the primary.
    refusedOpens = new Set();
    await initEncryptedStorage();
    expect(opens).toEqual([RECOVERY_STORE_ID]);
    expect(storage.getString('kept')).toBe('yes');
    expect(kinds()).toEqual([]);
  });

  it('drops the marker and opens the primary when the marked recovery store fails', async () => {
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    await secure.setItemAsync(ACTIVE_STORE_ITEM, RECOVERY_STORE_ID);
    seedStore(PRIMARY_STORE_ID, KEY_A, { primary: 'data' });
    // Only the keyed open is refused. The recovery store could still be wiped, yet the start turns
    // to the primary, whose entries are intact.
    refusedOpens = new Set([RECOVERY_STORE_ID]);

    await initEncryptedStorage();

    expect(kinds()).toEqual(['storage/markedRecoveryStoreOpen']);
    expect(secure.items().has(ACTIVE_STORE_ITEM)).toBe(false);
    expect(storage.getString('primary')).toBe('data');
  });

  it('rejects when even the recovery store cannot be made, and the next call starts over', async () => {
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    refusedOpens = new Set([
      PRIMARY_STORE_ID,
      `${PRIMARY_STORE_ID}:emptied`,
      RECOVERY_STORE_ID,
      `${RECOVERY_STORE_ID}:emptied`,
    ]);

    // The error that reaches the caller is that of the last step tried, the wipe of the recovery
    // store.
    await expect(initEncryptedStorage()).rejects.toThrow(`refused ${RECOVERY_STORE_ID}:emptied`);
    expect(getEncryptedInstance()).toBeNull();

    refusedOpens = new Set();
    // No restart comes before this call: a failed attempt is not remembered, so the same process
    // can try again.
    const store = await initEncryptedStorage();
    expect(getEncryptedInstance()).toBe(store);
  });
});

describe('the store key is never replaced on a failed read', () => {
  // An item that exists but holds no valid key must not count as a missing one. A fresh key would
  // make the existing store unreadable and lead to its wipe.
  it.each([
    ['an empty item', async () => secure.setItemAsync(ENCRYPTION_KEY_ITEM, '')],
    ['a malformed item', async () => secure.setItemAsync(ENCRYPTION_KEY_ITEM, 'not-a-key')],
  ])('%s fails the attempt and leaves the store untouched', async (_label, arrange) => {
    seedStore(PRIMARY_STORE_ID, KEY_A, { precious: 'data' });
    await arrange();

    await expect(initEncryptedStorage()).rejects.toBeInstanceOf(StoreKeyUnreadableError);

    // The key is judged before any store is touched, so not even an open was tried.
    expect(opens).toEqual([]);
    expect(files.open(PRIMARY_STORE_ID, KEY_A).getString('precious')).toBe('data');
  });

  it('a secure store that cannot be read fails the attempt without a new key', async () => {
    seedStore(PRIMARY_STORE_ID, KEY_A, { precious: 'data' });
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    secure.failOn('get', new Error('keychain locked'));

    await expect(initEncryptedStorage()).rejects.toThrow('keychain locked');

    expect(secure.items().get(ENCRYPTION_KEY_ITEM)?.value).toBe(KEY_A);
    expect(opens).toEqual([]);
  });

  it('an unreadable recovery marker fails the attempt instead of falling to the primary', async () => {
    await secure.setItemAsync(ENCRYPTION_KEY_ITEM, KEY_A);
    // Kept so that the key itself still reads normally and only the marker read fails.
    const readsBefore = secure.getItemAsync.bind(secure);
    setSecureStore({
      ...secure,
      getItemAsync: async (key) => {
        if (key === ACTIVE_STORE_ITEM) throw new Error('marker unreadable');
        return readsBefore(key);
      },
    });

    // Going on with the primary would hide the entries written to the recovery store since the
    // marker was set.
    await expect(initEncryptedStorage()).rejects.toThrow('marker unreadable');
    expect(opens).toEqual([]);
  });

  it('a new key that does not read back is never used to encrypt', async () => {
    seedStore(PRIMARY_STORE_ID, undefined, { plain: 'entry' });
    // The write resolves but stores nothing. Encrypting with such a key would lock the entries
    // away at the next start, so the key is read back first.
    setSecureStore({ ...secure, setItemAsync: async () => undefined });

    await expect(initEncryptedStorage()).rejects.toBeInstanceOf(StoreKeyUnreadableError);

    expect(opens).toEqual([]);
    // Opening without a key still works, so the store was left in plaintext.
    expect(files.open(PRIMARY_STORE_ID).getString('plain')).toBe('entry');
  });

  it('a failed key write fails the attempt', async () => {
    secure.failOn('set', new Error('keychain full'));
    await expect(initEncryptedStorage()).rejects.toThrow('keychain full');
    expect(getEncryptedInstance()).toBeNull();
  });
});

describe('single flight', () => {
  it('concurrent callers share one attempt and one store', async () => {
    // Both calls start before either is awaited; a second attempt would add another entry to
    // `opens`.
    const [first, second] = await Promise.all([initEncryptedStorage(), initEncryptedStorage()]);
    expect(first).toBe(second);
    expect(opens).toEqual([`${PRIMARY_STORE_ID}:plain`]);
    await expect(initEncryptedStorage()).resolves.toBe(first);
  });
});

describe('before the store is open', () => {
  it('the facade reads nothing and reports its writes as not written', () => {
    expect(storage.getString('plintor-theme-mode')).toBeUndefined();
    expect(storage.getBoolean('flag')).toBeUndefined();
    expect(storage.contains('plintor-theme-mode')).toBe(false);
    expect(storage.set('plintor-theme-mode', 'dark')).toBe(false);
    expect(storage.remove('plintor-theme-mode')).toBe(false);
    expect(storage.clearAll()).toBe(false);
    // Calls on the facade do not start the open themselves.
    expect(opens).toEqual([]);
  });

  // The facade does not queue early writes, unlike the adapter in the next test.
  it('a write dropped before the open leaves nothing behind', async () => {
    storage.set('plintor-theme-mode', 'dark');
    await initEncryptedStorage();
    expect(storage.contains('plintor-theme-mode')).toBe(false);
  });

  it('the adapter waits for the open and then acts on the store', async () => {
    seedStore(PRIMARY_STORE_ID, undefined, { 'plintor-auth': '{"state":{}}' });

    // Nothing here calls `initEncryptedStorage`: the adapter's own calls start the open and wait
    // for it.
    const read = mmkvJsonStorage.getItem('plintor-auth');
    const write = mmkvJsonStorage.setItem('plintor-app-settings', '{"v":1}');

    await expect(read).resolves.toBe('{"state":{}}');
    await write;
    expect(storage.getString('plintor-app-settings')).toBe('{"v":1}');
    // Once open, calls act at once.
    expect(mmkvJsonStorage.getItem('missing')).toBeNull();
    mmkvJsonStorage.removeItem('plintor-app-settings');
    expect(storage.contains('plintor-app-settings')).toBe(false);
  });

  it('the adapter turns a failing write on the open store into a rejection', async () => {
    const store = await initEncryptedStorage();
    // The spy sits on the very instance the adapter writes to, so the open succeeds and only the
    // write fails.
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    let write: unknown;
    // Once open, the adapter acts synchronously, so the error could escape as a throw; callers
    // that handle only the promise would miss it.
    expect(() => {
      write = mmkvJsonStorage.setItem('plintor-app-settings', '{"v":2}');
    }).not.toThrow();
    await expect(write).rejects.toThrow('quota exceeded');
  });

  // A write waiting for the open is not dropped silently when the open fails.
  it('the adapter rejects with the error of a failed open', async () => {
    secure.failOn('get', new Error('keychain locked'));
    await expect(mmkvJsonStorage.setItem('plintor-auth', '{}')).rejects.toThrow('keychain locked');
  });
});
