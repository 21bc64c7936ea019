import { createPlatformBinding } from '../binding';
import { platformKeyValueBackend } from './impl';

export type KeyValueValue = string | boolean;

/** One opened key-value store: synchronous reads and writes of string and boolean entries. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: KeyValueValue): void;
  remove(key: string): void;
  contains(key: string): boolean;
  clearAll(): void;
  /**
   * Re-encrypts every entry in place with `encryptionKey` (also from no key to a key); `undefined`
   * leaves the store unencrypted. Throws when the store cannot be re-encrypted.
   */
  recrypt(encryptionKey: string | undefined): void;
}

/**
 * Opens stores by id. `encryptionKey` is the 64-character hexadecimal text of a 32-byte key (the
 * binding decides how its cipher takes it). Opening throws when the store cannot be opened with
 * what is given: a wrong key, or a key for a store that is not encrypted and the reverse.
 */
export interface KeyValueBackend {
  open(id: string, encryptionKey?: string): KeyValueStore;
  /**
   * Opens the store without a key whatever it holds, removing every entry (readable or not):
   * how a store that no longer opens with its key is wiped before it is encrypted afresh.
   */
  openEmptied(id: string): KeyValueStore;
}

const binding = createPlatformBinding<KeyValueBackend>(platformKeyValueBackend);

export function openKeyValueStore(id: string, encryptionKey?: string): KeyValueStore {
  return binding.get().open(id, encryptionKey);
}

export function openEmptiedKeyValueStore(id: string): KeyValueStore {
  return binding.get().openEmptied(id);
}

/** Installs another key-value backend (tests); `null` restores the platform's own. */
export function setKeyValueBackend(backend: KeyValueBackend | null): void {
  binding.set(backend);
}

export { createMemoryKeyValueBackend } from './memory';
