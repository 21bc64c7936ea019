import type { LegacyKeyValueStore } from '.';

/** The legacy store in memory: the Node binding, and what tests fill with old entries. */
export function createMemoryLegacyKeyValueStore(
  initial: Record<string, string> = {},
): LegacyKeyValueStore & { entries(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    multiGet: async (keys) => keys.map((key) => [key, map.get(key) ?? null] as const),
    multiRemove: async (keys) => {
      for (const key of keys) map.delete(key);
    },
    entries: () => Object.fromEntries(map),
  };
}
