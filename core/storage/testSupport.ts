import { createMemoryKeyValueBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { createMemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { initEncryptedStorage, resetEncryptedStorageForTests } from './encryptedStorage';
import { resetMigrationForTests } from './migration';
import { resetPageSnapshotRevisionForTests } from './pageSnapshots';

/** Forgets the process-wide state of the store, the migration and the snapshot revision. */
export function resetStorageForTests(): void {
  resetEncryptedStorageForTests();
  resetMigrationForTests();
  resetPageSnapshotRevisionForTests();
}

/**
 * For tests of code that reads and writes through `storage`: a fresh in-memory store and secure
 * key store, opened. The platform bindings go back to their defaults after each test; call
 * `resetStorageForTests` (or this again) before the next one.
 */
export async function openFreshStorageForTests() {
  resetStorageForTests();
  const backend = createMemoryKeyValueBackend();
  const secure = createMemorySecureStore();
  setKeyValueBackend(backend);
  setSecureStore(secure);
  const store = await initEncryptedStorage();
  return { backend, secure, store };
}
