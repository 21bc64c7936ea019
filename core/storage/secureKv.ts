import { secureStore, type SecureStore } from '@/platform/secureStore';

let secureKvPromise: Promise<SecureStore> | undefined;

/**
 * The device's secure key store; every call returns the same promise. Token storage and the
 * device identity use it beside the store key. The object goes through the platform binding on
 * every call, so it follows a store that a test installs.
 */
export function getSecureKv(): Promise<SecureStore> {
  secureKvPromise ??= Promise.resolve(secureStore);
  return secureKvPromise;
}

/** The accessibility every item of this client is written with. */
export function secureItemOptions(secure: SecureStore) {
  return { keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}
