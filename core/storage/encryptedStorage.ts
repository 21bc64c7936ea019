import { reportHandledFailure } from '@/core/telemetry';
import { bytesToHex } from '@/platform/hex';
import { openEmptiedKeyValueStore, openKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { getRandomBytes } from '@/platform/random';

import { getSecureKv, secureItemOptions } from './secureKv';
import {
  ACTIVE_STORE_ITEM,
  ENCRYPTION_KEY_ITEM,
  PRIMARY_STORE_ID,
  RECOVERY_STORE_ID,
  STORE_KEY_BYTES,
} from './storageNames';

export type EncryptedStore = KeyValueStore;

/** The store key item exists but does not hold a usable key (empty or malformed). */
export class StoreKeyUnreadableError extends Error {
  constructor(message = 'The stored key of the encrypted store is unreadable') {
    super(message);
    this.name = 'StoreKeyUnreadableError';
  }
}

const STORE_KEY_TEXT = /^[0-9a-f]{64}$/;

let openStore: EncryptedStore | null = null;
let openPromise: Promise<EncryptedStore> | null = null;

/** The open store, or null until `initEncryptedStorage` has resolved. */
export function getEncryptedInstance(): EncryptedStore | null {
  return openStore;
}

/**
 * Opens the encrypted store once for the process. While an attempt runs, or after one succeeded,
 * every call returns the same promise; a failed attempt rejects with the error of the failing step
 * and the next call starts over.
 */
export function initEncryptedStorage(): Promise<EncryptedStore> {
  if (openPromise) return openPromise;
  const attempt = (async () => {
    const { key, fresh } = await readOrCreateKey();
    const store = await openWithKey(key, fresh);
    openStore = store;
    return store;
  })();
  openPromise = attempt;
  attempt.catch(() => {
    if (openPromise === attempt) openPromise = null;
  });
  return attempt;
}

/**
 * The store key. A missing item gives a fresh key; an item that cannot be read, or that reads back
 * empty or malformed, fails the attempt instead, because taking it for "no key" would lead to the
 * existing store being wiped and re-keyed. A fresh key is read back before any store is re-keyed
 * with it, so a key that did not land in the secure store never encrypts data.
 */
async function readOrCreateKey(): Promise<{ key: string; fresh: boolean }> {
  const secure = await getSecureKv();
  const stored = await secure.getItemAsync(ENCRYPTION_KEY_ITEM);
  if (stored !== null) {
    if (!STORE_KEY_TEXT.test(stored)) throw new StoreKeyUnreadableError();
    return { key: stored, fresh: false };
  }
  const key = bytesToHex(getRandomBytes(STORE_KEY_BYTES));
  await secure.setItemAsync(ENCRYPTION_KEY_ITEM, key, secureItemOptions(secure));
  const readBack = await secure.getItemAsync(ENCRYPTION_KEY_ITEM);
  if (readBack !== key) {
    throw new StoreKeyUnreadableError('The new key of the encrypted store did not read back');
  }
  return { key, fresh: true };
}

async function openWithKey(key: string, fresh: boolean): Promise<EncryptedStore> {
  const secure = await getSecureKv();
  // An unreadable marker fails the attempt rather than counting as absent: guessing "primary"
  // could send the open down the path that wipes the primary store.
  const marker = await secure.getItemAsync(ACTIVE_STORE_ITEM);
  if (marker === RECOVERY_STORE_ID) {
    try {
      return openKeyValueStore(RECOVERY_STORE_ID, key);
    } catch (error) {
      reportHandledFailure('storage', 'markedRecoveryStoreOpen', error);
      await secure.deleteItemAsync(ACTIVE_STORE_ITEM).catch(() => undefined);
    }
  }

  try {
    if (!fresh) return openKeyValueStore(PRIMARY_STORE_ID, key);
    // A fresh key on a device that may already hold an unencrypted primary store: keep its
    // entries and encrypt them in place.
    const plain = openKeyValueStore(PRIMARY_STORE_ID);
    plain.recrypt(key);
    return plain;
  } catch (error) {
    reportHandledFailure('storage', 'primaryStoreOpen', error);
  }

  try {
    return rebuild(PRIMARY_STORE_ID, key);
  } catch (error) {
    reportHandledFailure('storage', 'plaintextRebuild', error);
  }

  const recovery = openRecoveryStore(key);
  await secure.setItemAsync(ACTIVE_STORE_ITEM, RECOVERY_STORE_ID, secureItemOptions(secure));
  return recovery;
}

function openRecoveryStore(key: string): EncryptedStore {
  try {
    return openKeyValueStore(RECOVERY_STORE_ID, key);
  } catch (error) {
    reportHandledFailure('storage', 'recoveryStoreOpen', error);
  }
  return rebuild(RECOVERY_STORE_ID, key);
}

/** Opens a store without a key, empties it and encrypts it with `key`. */
function rebuild(id: string, key: string): EncryptedStore {
  const store = openEmptiedKeyValueStore(id);
  store.recrypt(key);
  return store;
}

/** Forgets the open store and the attempt (tests only: nothing closes the store in the app). */
export function resetEncryptedStorageForTests(): void {
  openStore = null;
  openPromise = null;
}
