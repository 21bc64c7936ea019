import { createPlatformBinding } from '../binding';
import { platformPlainKeyValueStore } from './impl';

/**
 * The device's plain (unencrypted) asynchronous key-value store. It holds only what must stay
 * readable when the encrypted store cannot be opened, such as the session diagnostics.
 * `getItem` resolves null for a missing key and rejects when the store cannot be read.
 */
export interface PlainKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const binding = createPlatformBinding<PlainKeyValueStore>(platformPlainKeyValueStore);

export function readPlainItem(key: string): Promise<string | null> {
  return binding.get().getItem(key);
}

export function writePlainItem(key: string, value: string): Promise<void> {
  return binding.get().setItem(key, value);
}

export function removePlainItem(key: string): Promise<void> {
  return binding.get().removeItem(key);
}

/** Installs another plain key-value store (tests); `null` restores the platform's own. */
export function setPlainKeyValueStore(store: PlainKeyValueStore | null): void {
  binding.set(store);
}

export { createMemoryPlainKeyValueStore } from './memory';
export type { MemoryPlainKeyValueStore, PlainKeyValueOperation } from './memory';
