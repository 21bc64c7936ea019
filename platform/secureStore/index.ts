import { createPlatformBinding } from '../binding';
import { platformSecureStore } from './impl';

/** An accessibility class of the device's keychain (opaque number on the phone). */
export type SecureStoreAccessibility = number;

export interface SecureStoreOptions {
  /** When the item may be read; see `AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY`. */
  keychainAccessible?: SecureStoreAccessibility;
}

/**
 * The device's secure key store. `getItemAsync` resolves null only for an item that does not
 * exist; a store that cannot be read rejects, so callers can tell "no item" from "unreadable".
 */
export interface SecureStore {
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
  /** Readable after the device's first unlock since boot, and never restored to another device. */
  readonly AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: SecureStoreAccessibility;
}

const binding = createPlatformBinding<SecureStore>(platformSecureStore);

/**
 * The secure key store as currently bound. Every call goes through the binding, so an object kept
 * by a caller follows a store that a test installs later.
 */
export const secureStore: SecureStore = {
  getItemAsync: (key, options) => binding.get().getItemAsync(key, options),
  setItemAsync: (key, value, options) => binding.get().setItemAsync(key, value, options),
  deleteItemAsync: (key, options) => binding.get().deleteItemAsync(key, options),
  get AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY() {
    return binding.get().AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
  },
};

/** Installs another secure key store (tests); `null` restores the platform's own. */
export function setSecureStore(store: SecureStore | null): void {
  binding.set(store);
}

export { createMemorySecureStore } from './memory';
export type { MemorySecureStore, SecureStoreOperation } from './memory';
