import type { SecureStore } from '@/platform/secureStore';

let secureKvPromise: Promise<SecureStore> | undefined;

/**
 * The device's secure key store, loaded on the first call; later calls share the same promise.
 * Token storage and the device identity use it beside the store key.
 */
export function getSecureKv(): Promise<SecureStore> {
  secureKvPromise ??= import('@/platform/secureStore').then((module) => module.secureStore);
  return secureKvPromise;
}

/** The accessibility every item of this client is written with. */
export function secureItemOptions(secure: SecureStore) {
  return { keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}
