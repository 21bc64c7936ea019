import { reportHandledFailure } from '@/core/telemetry';

import { rehydratePersistedStore } from './rehydratePersistedStore';

interface SecondaryStore {
  reason: string;
  load: () => Promise<() => Promise<unknown>>;
}

/**
 * The persisted stores that the first screen does not need, loaded on demand and rehydrated side
 * by side. Feature stores join this list as their features are built.
 */
const SECONDARY_STORES: readonly SecondaryStore[] = [
  {
    reason: 'known accounts',
    load: async () => (await import('@/stores/knownAccountsStore')).rehydrateKnownAccountsStore,
  },
];

export async function rehydrateSecondaryStores(stores: readonly SecondaryStore[] = SECONDARY_STORES): Promise<void> {
  let rehydrators: (() => Promise<unknown>)[];
  try {
    rehydrators = await Promise.all(stores.map((store) => store.load()));
  } catch (error) {
    reportHandledFailure('startup', 'secondaryStoreImport', error);
    return;
  }
  await Promise.all(stores.map((store, index) => rehydratePersistedStore(store.reason, rehydrators[index])));
}
