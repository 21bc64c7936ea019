/**
 * What runs once when the root layout module loads, before the first screen: crash reporting,
 * rejection tracking, the HTTP client's providers and trace hooks, and the stall detectors. None
 * of it waits for anything, and none of it may stop the app from drawing.
 */
import {
  createFreshConnectionTransport,
  createRequestTraceHooks,
  diagnosticNow,
  registerDeviceIdProvider,
  registerFreshConnectionTransport,
  registerRequestTraceHooks,
  registerStableDeviceIdProvider,
} from '@/core/http';
import { initSentry, reportHandledFailure, silenceDomBridgeRejection } from '@/core/telemetry';
import { getDeviceId, getStableDeviceId } from '@/features/accounts';
import { getAppState, subscribeAppState } from '@/platform/appState';

export interface StartupClock {
  now: () => number;
  getAppState: () => string;
  subscribeAppState: (listener: (state: string) => void) => unknown;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: never) => void;
}

/** The clock and app state that the trace hooks and the stall detector share. */
export const STARTUP_CLOCK: StartupClock = {
  now: diagnosticNow,
  getAppState: () => getAppState() || 'unknown',
  subscribeAppState: (listener) => subscribeAppState(listener),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

type Step = readonly [name: string, run: () => void];

let started = false;

/** Runs the module-level start-up once per process; later calls do nothing. */
export function runModuleStartup(extraSteps: readonly Step[] = []): void {
  if (started) return;
  started = true;
  const steps: Step[] = [
    ['initSentry', () => void initSentry()],
    ['rejectionTracking', silenceDomBridgeRejection],
    ['deviceIdProvider', () => registerDeviceIdProvider(getDeviceId)],
    ['stableDeviceIdProvider', () => registerStableDeviceIdProvider(getStableDeviceId)],
    ['freshConnectionTransport', () => registerFreshConnectionTransport(createFreshConnectionTransport())],
    [
      'requestTraceHooks',
      () =>
        registerRequestTraceHooks(
          createRequestTraceHooks({
            ...STARTUP_CLOCK,
            xhrPrototype: typeof XMLHttpRequest === 'function' ? XMLHttpRequest.prototype : null,
          }),
        ),
    ],
    ...extraSteps,
  ];
  for (const [name, run] of steps) {
    try {
      run();
    } catch (error) {
      reportHandledFailure('startup', 'moduleStartup', error, { stage: name });
    }
  }
}
