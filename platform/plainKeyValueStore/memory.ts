import type { PlainKeyValueStore } from '.';

export type PlainKeyValueOperation = 'get' | 'set' | 'remove';

export interface MemoryPlainKeyValueStore extends PlainKeyValueStore {
  /** Makes every later call of `operation` reject with `error` until cleared with null. */
  failOn(operation: PlainKeyValueOperation, error: Error | null): void;
  /** The entries as they stand. */
  entries(): Record<string, string>;
}

/** The plain key-value store in memory: the Node binding, and what tests install. */
export function createMemoryPlainKeyValueStore(initial: Record<string, string> = {}): MemoryPlainKeyValueStore {
  const map = new Map(Object.entries(initial));
  const failures = new Map<PlainKeyValueOperation, Error>();

  async function guard(operation: PlainKeyValueOperation): Promise<void> {
    const failure = failures.get(operation);
    if (failure) throw failure;
  }

  return {
    getItem: async (key) => {
      await guard('get');
      return map.get(key) ?? null;
    },
    setItem: async (key, value) => {
      await guard('set');
      map.set(key, value);
    },
    removeItem: async (key) => {
      await guard('remove');
      map.delete(key);
    },
    failOn: (operation, error) => {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    entries: () => Object.fromEntries(map),
  };
}
