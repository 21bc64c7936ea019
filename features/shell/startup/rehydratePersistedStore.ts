import { reportHandledFailure } from '@/core/telemetry';

/**
 * Asks a persisted store to read its stored state again. A failure is reported under its label
 * and never stops the start-up.
 */
export async function rehydratePersistedStore(reason: string, rehydrate: (() => Promise<unknown>) | undefined): Promise<void> {
  if (typeof rehydrate !== 'function') return;
  try {
    await rehydrate();
  } catch (error) {
    reportHandledFailure('startup', 'storeRehydrate', error, { reason });
  }
}
