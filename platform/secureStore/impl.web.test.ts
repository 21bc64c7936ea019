/*
 * Runs the browser secure store against replaced versions of the global `localStorage`: one that
 * works, and three that fail in different ways. Each test swaps the global first and loads the
 * module afterwards, so the choice of backing is made against the fake. The original global is put
 * back when the test's promise settles.
 */
import type { SecureStore } from '.';

function withLocalStorage(descriptor: PropertyDescriptor, run: () => Promise<void>): Promise<void> {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  // `configurable` lets the property be redefined or deleted afterwards; without it the cleanup
  // would throw.
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, ...descriptor });
  // `finally` waits for the asynchronous test body, and restores the global even when an
  // expectation fails.
  return run().finally(() => {
    // With no earlier descriptor the property did not exist, so it is removed rather than left as
    // undefined.
    if (previous) Object.defineProperty(globalThis, 'localStorage', previous);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
}

// A fresh module each time: the store settles on its backing once per page.
function loadBrowserStore(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = (require('./impl.web') as typeof import('./impl.web')).platformSecureStore;
  });
  return store!;
}

/**
 * An in-memory Storage; with `failWrites` it can still be read, but every `setItem` throws as a
 * full or refusing storage would.
 */
function pageStorage(failWrites = false): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (failWrites) throw new Error('QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key: string) => void map.delete(key),
    key: (index: number) => [...map.keys()][index] ?? null,
    clear: () => map.clear(),
    get length() {
      return map.size;
    },
  };
}

describe('browser secure store', () => {
  it('keeps its items in the page storage when there is one', async () => {
    const local = pageStorage();
    await withLocalStorage({ value: local }, async () => {
      const store = loadBrowserStore();
      await store.setItemAsync('plintor-mmkv-encryption-key', 'abc');
      // Reading the fake directly proves that the item reached page storage, under the `secure:`
      // prefix.
      expect(local.getItem('secure:plintor-mmkv-encryption-key')).toBe('abc');
      await expect(store.getItemAsync('plintor-mmkv-encryption-key')).resolves.toBe('abc');
      await store.deleteItemAsync('plintor-mmkv-encryption-key');
      await expect(store.getItemAsync('plintor-mmkv-encryption-key')).resolves.toBeNull();
    });
  });

  it.each([
    [
      'blocked storage',
      {
        // A getter makes the mere reading of `localStorage` throw, before any method is called.
        get: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['no storage', { value: undefined }],
    ['storage that refuses writes', { value: pageStorage(true) }],
  ])('keeps its items in memory with %s', async (_label, descriptor: PropertyDescriptor) => {
    await withLocalStorage(descriptor, async () => {
      const store = loadBrowserStore();
      // A missing item must resolve to null here; a rejection would mean the storage failure had
      // leaked out.
      await expect(store.getItemAsync('plintor-mmkv-encryption-key')).resolves.toBeNull();
      await store.setItemAsync('plintor-mmkv-encryption-key', 'abc');
      await expect(store.getItemAsync('plintor-mmkv-encryption-key')).resolves.toBe('abc');
      await store.deleteItemAsync('plintor-mmkv-encryption-key');
      await expect(store.getItemAsync('plintor-mmkv-encryption-key')).resolves.toBeNull();
    });
  });
});
