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

/**
 * Reads the key, or makes and stores one when there is none. Rejects when the key store or the
 * random source fails; a stored value that is not a raw key is treated as a failure, never
 * replaced, since replacing it would lock every account out of its file.
 */
export async function loadChatDatabaseKey(): Promise<string> {
  const options = { keychainAccessible: secureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  const stored = await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM, options);
  if (stored) {
    if (!isRawKey(stored)) throw new Error('The stored database key has the wrong form');
    return stored.toLowerCase();
  }
  const key = bytesToHex(getRandomBytes(KEY_BYTES));
  await secureStore.setItemAsync(CHAT_DATABASE_KEY_ITEM, key, options);
  return key;
}
