/**
 * Test support: one app run on a simulated device for a persisted store. The run loads its own
 * copy of the store's module (fresh module state, a fresh read of what earlier runs stored) bound
 * to the device's secure key store and encrypted key-value store, with a reporting client that
 * notes every report of the run.
 */
import type { FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import type { KeyValueBackend } from '@/platform/keyValueStore';
import type { SecureStore } from '@/platform/secureStore';

const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

/** The device stores a run binds to; outlive every run. */
export interface StoreRunDevice {
  keyValue: KeyValueBackend;
  secure: SecureStore;
}

export interface StoreRun<M> {
  module: M;
  reporter: FakeReporter;
}

/**
 * Starts a run: `load` requires the store's module (call `require` in the test file, so that its
 * path is the test's own), `early` acts at load, before the stored state can have been read. It
 * resolves once the encrypted store is open and the store has read its stored state.
 */
export async function startStoreRun<M>(device: StoreRunDevice, load: () => M, early?: (module: M) => void): Promise<StoreRun<M>> {
  let run: StoreRun<M> | undefined;
  let open: (() => Promise<unknown>) | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore')).setKeyValueBackend(device.keyValue);
    (require('@/platform/secureStore') as typeof import('@/platform/secureStore')).setSecureStore(device.secure);
    const { createFakeReporter } = require('@/core/telemetry/testing/fakeReporter') as typeof import('@/core/telemetry/testing/fakeReporter');
    const reporter = createFakeReporter();
    (require('@/platform/crashReporter') as typeof import('@/platform/crashReporter')).setCrashReporter(reporter);
    (require('@/core/telemetry') as typeof import('@/core/telemetry')).initSentry({ dsn: TEST_DSN, client: reporter });
    open = (require('@/core/storage') as typeof import('@/core/storage')).initEncryptedStorage;
    run = { module: load(), reporter };
    early?.(run.module);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  await open!();
  await settleStoreRun();
  return run!;
}

/** Lets every pending promise callback of the run go through. */
export async function settleStoreRun(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The reports of a run as "operation.kind". */
export function reportedKinds(reporter: FakeReporter): string[] {
  return reporter.captures.map(({ context }) => `${context.tags.operation}.${context.tags.kind}`);
}

/** Leaves `state` under `name` on the device, as an earlier run (of any build) could have. */
export async function leaveStoredState(device: StoreRunDevice, name: string, state: unknown, version = 0): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { module: storage } = await startStoreRun(device, () => require('@/core/storage') as typeof import('@/core/storage'));
  await storage.mmkvJsonStorage.setItem(name, JSON.stringify({ state, version }));
}
