// Browser: the page's localStorage. NOT SECURE: items, keys included, are readable by anything
// that can read this origin's storage. The browser build is a development and test vehicle only.
// Without localStorage (private modes, blocked storage) the items live in memory for the life of
// the page, as the key-value stores do: a secure store that rejects every call would keep the
// encrypted store from opening although its own entries could be kept.
import type { SecureStore } from './secureStore';

const PREFIX = 'secure:';

interface Backing {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBacking(): Backing {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

let backing: Backing | undefined;

function local(): Backing {
  if (backing) return backing;
  try {
    const storage = globalThis.localStorage;
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    backing = storage;
  } catch {
    backing = memoryBacking();
  }
  return backing;
}

export const platformSecureStore: SecureStore = {
  getItemAsync: async (key) => local().getItem(PREFIX + key),
  setItemAsync: async (key, value) => local().setItem(PREFIX + key, value),
  deleteItemAsync: async (key) => local().removeItem(PREFIX + key),
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
};
