/**
 * What start-up leaves for one event-loop turn after the first frame: over-the-air health
 * reporting and the call SDK's global set-up, both loaded only here, on demand. A moment later
 * the overlay stages (dialogs, top notices, bottom sheets) and the deferred part of the app are
 * loaded ahead of their first use, once the first screen has had the device to itself.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { ensureLiveKitGlobals } from '@/platform/callMedia/globals';
import { preloadOverlayStages } from '@/ui/lazyStages';

import { loadDeferred } from '../deferred/loadDeferred';
import { startupModules } from '../subsystems/startupModules';

/** The call SDK's one-time global set-up; skipped where the native media module is absent. Never rejects. */
export async function registerLiveKitGlobals(): Promise<void> {
  try {
    const media = startupModules().callMediaStack;
    if (!media || !media.hasNativeMedia()) return;
    ensureLiveKitGlobals(await media.loadGlobalRegistration());
  } catch (error) {
    reportHandledFailure('startup', 'livekitGlobals', error);
  }
}

/** The over-the-air health module, loaded only when its step runs. */
const loadOtaHealth = () => import('../updates/otaUpdates');

async function startOtaHealth(): Promise<void> {
  let health;
  try {
    health = await loadOtaHealth();
  } catch (error) {
    reportHandledFailure('startup', 'otaHealthImport', error);
    return;
  }
  try {
    health.startOtaHealthReporting();
  } catch (error) {
    reportHandledFailure('startup', 'otaHealth', error);
  }
}

/** How long after the deferred steps the deferred parts of the app are preloaded. */
export const PRELOAD_DELAY_MS = 500;

/** Loads the overlay stages and the deferred part of the app. Never rejects. */
export function preloadDeferredParts(): Promise<void> {
  return Promise.all([preloadOverlayStages(), loadDeferred().catch(() => undefined)]).then(() => undefined);
}

/** Schedules the deferred steps with a 0 ms timer; returns the function that cancels it. */
export function scheduleDeferredStartup(): () => void {
  const preload = setTimeout(() => void preloadDeferredParts(), PRELOAD_DELAY_MS);
  const timer = setTimeout(() => {
    void startOtaHealth().then(() => {
      void registerLiveKitGlobals();
    });
  }, 0);
  return () => {
    clearTimeout(timer);
    clearTimeout(preload);
  };
}
