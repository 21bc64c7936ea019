import { createPlatformBinding } from '../binding';
import { platformLegacyKeyValueStore } from './impl';

/** The older unencrypted asynchronous key-value store, kept only to move its entries over once. */
export interface LegacyKeyValueStore {
  /** One batch read: a value or null for each key, in the order of `keys`. */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** One batch removal. */
  multiRemove(keys: readonly string[]): Promise<void>;
}

const binding = createPlatformBinding<LegacyKeyValueStore>(platformLegacyKeyValueStore);

export function readLegacyEntries(
  keys: readonly string[],
): Promise<readonly (readonly [string, string | null])[]> {
  return binding.get().multiGet(keys);
}

export function removeLegacyEntries(keys: readonly string[]): Promise<void> {
  return binding.get().multiRemove(keys);
}

/** Installs another legacy store (tests); `null` restores the platform's own. */
export function setLegacyKeyValueStore(store: LegacyKeyValueStore | null): void {
  binding.set(store);
}

export { createMemoryLegacyKeyValueStore } from './memory';
