// Browser: the page's localStorage. NOT SECURE: entries are stored in the clear and the key is
// ignored (the browser build is a development and test vehicle, and the key itself sits in
// browser storage too). Without localStorage (private modes, blocked storage) the stores live in
// memory for the life of the page.
import { getBrowserStorage } from '../browserStorage';
import type { KeyValueBackend, KeyValueStore, KeyValueValue } from '.';

function decode(raw: string | null): KeyValueValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

function open(id: string): KeyValueStore {
  if (!id) throw new Error('A key-value store needs an id');
  const prefix = `kv:${id}:`;
  const store = getBrowserStorage();
  return {
    getString: (key) => {
      const value = decode(store.getItem(prefix + key));
      return typeof value === 'string' ? value : undefined;
    },
    getBoolean: (key) => {
      const value = decode(store.getItem(prefix + key));
      return typeof value === 'boolean' ? value : undefined;
    },
    set: (key, value) => {
      if (!key) throw new Error('A key-value entry needs a key');
      store.setItem(prefix + key, JSON.stringify(value));
    },
    remove: (key) => store.removeItem(prefix + key),
    contains: (key) => store.getItem(prefix + key) !== null,
    clearAll: () => {
      const mine: string[] = [];
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index);
        if (key?.startsWith(prefix)) mine.push(key);
      }
      for (const key of mine) store.removeItem(key);
    },
    // Nothing is enciphered in the browser, so there is nothing to re-key.
    recrypt: () => {},
  };
}

export const platformKeyValueBackend: KeyValueBackend = {
  open: (id) => open(id),
  openEmptied: (id) => {
    const store = open(id);
    store.clearAll();
    return store;
  },
};
