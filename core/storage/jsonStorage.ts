import { getEncryptedInstance, initEncryptedStorage, type EncryptedStore } from './encryptedStorage';

/**
 * The storage adapter of persisted stores (zustand's `createJSONStorage(() => mmkvJsonStorage)`).
 * With the store open every call acts at once; before that each call waits for the open (joining
 * the running attempt or starting one) and rejects with the open's error when it fails, so a
 * persisted store never takes a failed write for a saved one.
 */
function withStore<T>(action: (store: EncryptedStore) => T): T | Promise<T> {
  const store = getEncryptedInstance();
  if (!store) return initEncryptedStorage().then(action);
  try {
    return action(store);
  } catch (error) {
    // A persisted store writes from inside its state update; a throw here (a full quota, a
    // failing disk) would break the update itself, so it travels as a rejection instead.
    return Promise.reject(error);
  }
}

export const mmkvJsonStorage = {
  getItem(name: string): string | null | Promise<string | null> {
    return withStore((store) => store.getString(name) ?? null);
  },
  setItem(name: string, value: string): void | Promise<void> {
    return withStore((store) => store.set(name, value));
  },
  removeItem(name: string): void | Promise<void> {
    return withStore((store) => store.remove(name));
  },
};
