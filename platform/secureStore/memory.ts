import type { SecureStore, SecureStoreOptions } from '.';

export type SecureStoreOperation = 'get' | 'set' | 'delete';

export interface MemorySecureStore extends SecureStore {
  /** Makes every later call of `operation` reject with `error` until cleared with null. */
  failOn(operation: SecureStoreOperation, error: Error | null): void;
  /** The items as they stand, with the options they were written with. */
  items(): Map<string, { value: string; options: SecureStoreOptions | undefined }>;
}

/** Accessibility constant of the memory store; the phone's value differs and is opaque. */
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

/**
 * A secure key store held in memory: the Node binding, and what tests install to make the store
 * fail on demand. It protects nothing.
 */
export function createMemorySecureStore(): MemorySecureStore {
  const entries = new Map<string, { value: string; options: SecureStoreOptions | undefined }>();
  const failures = new Map<SecureStoreOperation, Error>();

  async function guard(operation: SecureStoreOperation): Promise<void> {
    const failure = failures.get(operation);
    if (failure) throw failure;
  }

  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    getItemAsync: async (key) => {
      await guard('get');
      return entries.get(key)?.value ?? null;
    },
    setItemAsync: async (key, value, options) => {
      await guard('set');
      entries.set(key, { value, options });
    },
    deleteItemAsync: async (key) => {
      await guard('delete');
      entries.delete(key);
    },
    failOn: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    items: () => new Map(entries),
  };
}
