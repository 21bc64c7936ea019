import { warnNotReady } from './devWarn';
import { getEncryptedInstance } from './encryptedStorage';

/**
 * The synchronous facade over the encrypted store. It never opens the store itself and never
 * throws for want of it: before the store is open reads give absent and `contains` false.
 *
 * Writes (`set`, `remove`, `clearAll`) return whether they reached the store: false means the
 * store is not open and nothing was written or removed. Callers on the start-up path (theme mode,
 * language) may ignore it and apply their value again once the store is open; writers of data that
 * must not be lost check it and fail their operation on false.
 */
export const storage = {
  getString(key: string): string | undefined {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('getString', key);
      return undefined;
    }
    return store.getString(key);
  },
  getBoolean(key: string): boolean | undefined {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('getBoolean', key);
      return undefined;
    }
    return store.getBoolean(key);
  },
  set(key: string, value: string | boolean): boolean {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('set', key);
      return false;
    }
    store.set(key, value);
    return true;
  },
  remove(key: string): boolean {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('remove', key);
      return false;
    }
    store.remove(key);
    return true;
  },
  contains(key: string): boolean {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('contains', key);
      return false;
    }
    return store.contains(key);
  },
  clearAll(): boolean {
    const store = getEncryptedInstance();
    if (!store) {
      warnNotReady('clearAll');
      return false;
    }
    store.clearAll();
    return true;
  },
};

export type Storage = typeof storage;
