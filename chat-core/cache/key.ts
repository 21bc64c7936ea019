/**
 * The one key of every account's message database on this device: 32 random bytes, kept as
 * lower-case hexadecimal in the secure key store and given to the cipher as a raw key.
 */
import { bytesToHex } from '@/platform/hex';
import { getRandomBytes } from '@/platform/random';
import { isRawKey } from '@/platform/sqlite';
import { secureStore } from '@/platform/secureStore';

export const CHAT_DATABASE_KEY_ITEM = 'plintor-chatdb-encryption-key';
const KEY_BYTES = 32;

function itemOptions() {
  return { keychainAccessible: secureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}

/**
 * Reads the key, or makes and stores one when there is none. Rejects when the key store or the
 * random source fails; a stored value that is not a raw key is treated as a failure, never
 * replaced, since replacing it would lock every account out of its file. A new key is read back
 * before any file is encrypted with it: a key that did not land in the key store would make the
 * next start draw another one and set every file written meanwhile aside.
 */
export async function loadChatDatabaseKey(): Promise<string> {
  const options = itemOptions();
  const stored = await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM, options);
  if (stored) {
    if (!isRawKey(stored)) throw new Error('The stored database key has the wrong form');
    return stored.toLowerCase();
  }
  const key = bytesToHex(getRandomBytes(KEY_BYTES));
  await secureStore.setItemAsync(CHAT_DATABASE_KEY_ITEM, key, options);
  const readBack = await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM, options);
  if (readBack !== key) throw new Error('The new database key did not read back');
  return key;
}

/** Removes the key; only once no account's database is left on the device. */
export async function removeChatDatabaseKey(): Promise<void> {
  await secureStore.deleteItemAsync(CHAT_DATABASE_KEY_ITEM, itemOptions());
}
