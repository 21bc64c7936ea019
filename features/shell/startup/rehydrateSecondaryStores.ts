import { reportHandledFailure } from '@/core/telemetry';

import { startupModules } from '../subsystems/startupModules';
import { rehydratePersistedStore } from './rehydratePersistedStore';

export interface SecondaryStore {
  reason: string;
  load: () => Promise<(() => Promise<unknown>) | undefined>;
}

/** The secondary stores in their order; those whose feature binds no loader are skipped. */
const FEATURE_STORE_REASONS = ['chat preferences', 'discover filter', 'circle notification'] as const;

/**
 * The persisted stores that the first screen does not need, loaded on demand and rehydrated side
 * by side: the known accounts, then the feature stores whose features bound a loader.
 */
function secondaryStores(): SecondaryStore[] {
  const loaders = startupModules().secondaryStores;
  const stores: SecondaryStore[] = [
    {
      reason: 'known accounts',
      // Loaded here, not at start: a plain require keeps the module unevaluated until this step,
      // and works in every runtime the app and its tests use.
      load: async () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const module = require('@/stores/knownAccountsStore') as typeof import('@/stores/knownAccountsStore');
        return module.rehydrateKnownAccountsStore;
      },
    },
  ];
  for (const reason of FEATURE_STORE_REASONS) {
    const load = loaders[reason];
    if (load) stores.push({ reason, load });
  }
  return stores;
}

/** Never rejects: a failing load stops all of them, a failing store only itself. */
export async function rehydrateSecondaryStores(stores: readonly SecondaryStore[] = secondaryStores()): Promise<void> {
  let rehydrators: ((() => Promise<unknown>) | undefined)[];
  try {
    rehydrators = await Promise.all(stores.map((store) => store.load()));
  } catch (error) {
    reportHandledFailure('startup', 'secondaryStoreImport', error);
    return;
  }
  await Promise.all(stores.map((store, index) => rehydratePersistedStore(store.reason, rehydrators[index])));
}
