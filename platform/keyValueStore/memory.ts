import type { KeyValueBackend, KeyValueStore, KeyValueValue } from '.';

interface StoredStore {
  key: string | undefined;
  entries: Map<string, KeyValueValue>;
}

/**
 * A key-value backend held in memory. Its stores outlive the handles opened on them, so a test can
 * "restart" by opening the same id again, and it keeps the key each store was last encrypted with,
 * so opening with another key (or without one) throws as the phone's store does. Nothing is
 * actually enciphered: it is for tests and tools, never for data that needs protecting.
 */
export function createMemoryKeyValueBackend(): KeyValueBackend & {
  /** The entries of a store as they stand, without opening it (for assertions). */
  peek(id: string): Record<string, KeyValueValue> | undefined;
  /** Whether the store exists and is encrypted. */
  isEncrypted(id: string): boolean;
} {
  const stores = new Map<string, StoredStore>();

  function open(id: string, encryptionKey?: string): KeyValueStore {
    if (!id) throw new Error('A key-value store needs an id');
    const key = encryptionKey || undefined;
    let stored = stores.get(id);
    if (!stored) {
      stored = { key, entries: new Map() };
      stores.set(id, stored);
    } else if (stored.key !== key) {
      throw new Error(`Key-value store "${id}" cannot be opened with the given key`);
    }
    const target = stored;
    return {
      getString: (name) => {
        const value = target.entries.get(name);
        return typeof value === 'string' ? value : undefined;
      },
      getBoolean: (name) => {
        const value = target.entries.get(name);
        return typeof value === 'boolean' ? value : undefined;
      },
      set: (name, value) => {
        if (!name) throw new Error('A key-value entry needs a key');
        target.entries.set(name, value);
      },
      remove: (name) => {
        target.entries.delete(name);
      },
      contains: (name) => target.entries.has(name),
      clearAll: () => target.entries.clear(),
      recrypt: (nextKey) => {
        target.key = nextKey || undefined;
      },
    };
  }

  return {
    open,
    openEmptied: (id) => {
      stores.set(id, { key: undefined, entries: new Map() });
      return open(id);
    },
    peek: (id) => {
      const stored = stores.get(id);
      return stored ? Object.fromEntries(stored.entries) : undefined;
    },
    isEncrypted: (id) => stores.get(id)?.key !== undefined,
  };
}
