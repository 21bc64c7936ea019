/**
 * The page storage the browser bindings keep their entries in: localStorage when the page may
 * use it, else a map that lives as long as the page (private modes, blocked storage, a quota of
 * zero). NOT SECURE either way; the browser build is a development and test vehicle.
 */
export interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

function memoryStorage(): BrowserStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

let storage: BrowserStorage | undefined;

/** Decided once per page: a storage that throws on use, or refuses a write, is not used at all. */
export function getBrowserStorage(): BrowserStorage {
  if (storage) return storage;
  try {
    const local = globalThis.localStorage;
    const probe = '__plintor_storage_probe__';
    local.setItem(probe, '1');
    local.removeItem(probe);
    storage = local;
  } catch {
    storage = memoryStorage();
  }
  return storage;
}
