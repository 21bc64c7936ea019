/**
 * What runs once when the root layout module loads, before the first screen: crash reporting,
 * rejection tracking, the HTTP client's device ids, fresh-connection transport and trace hooks,
 * the stall detectors, the root layout's places (the call, upload progress, banners and note
 * rating flow) and member-name clock, the overlay stages' and the chat cache's loaders and the
 * call media stack whose global set-up the deferred start-up runs.
 * None of it waits for anything, and none of it may stop the app from drawing. The chat transport
 * needs nothing here: its join answers with it from the start.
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
import { startCommitStormDetector, startJsStallDetector } from '@/core/telemetry/detectors';
import { chatCacheLoaderJoin, getDeviceId, getStableDeviceId } from '@/features/accounts';
// The clock's provider module rather than the economy index, which brings the names, their icons
// and the animation library into the first screen's script.
import { MemberNameAnimationProvider } from '@/features/economy/memberName/memberNameClock';
import { callMediaStack } from '@/features/calls/media/callMediaStack';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { overlayStagesJoin } from '@/ui/lazyStages';

import { loadDeferred } from '../deferred/loadDeferred';
import { installNavigationDedupe, type DedupableRouter } from '../guard/navigationDedupe';
import { chatTransport } from '../subsystems/chat';
import { rootHostsJoin } from '../subsystems/hosts';
import { startupModulesJoin } from '../subsystems/startupModules';

import { ActiveCallPlace, NoteRatingFlowPlace, NotificationSnackbarPlace, UploadProgressPlace } from './deferredHosts';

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
let stopStallDetector: (() => void) | null = null;

/**
 * Runs the module-level start-up once per process, in its fixed order; later calls do nothing.
 * `router` is the app's router, whose `push` and `navigate` get the de-duplication.
 */
export function runModuleStartup(router: DedupableRouter): void {
  if (started) return;
  started = true;
  const steps: Step[] = [
    ['initSentry', () => void initSentry()],
    ['rejectionTracking', silenceDomBridgeRejection],
    ['navigationDedupe', () => installNavigationDedupe(router)],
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
    [
      'jsStallDetector',
      () => {
        stopStallDetector = startJsStallDetector({
          ...STARTUP_CLOCK,
          onStall: (durationMs: number) =>
            reportHandledFailure('jsThread', 'stall', new Error('JS thread stalled'), { durationMs }),
        });
      },
    ],
    ['commitStormDetector', startCommitStormDetector],
    ['chatConnectionWatchdog', () => chatTransport().startChatConnectionWatchdog()],
    // The card's, the banners' and the call's modules come with the deferred part of the app; their places draw nothing until then.
    [
      'rootHosts',
      () =>
        rootHostsJoin.bind({
          hosts: {
            ...rootHostsJoin.get().hosts,
            activeCall: ActiveCallPlace,
            uploadProgress: UploadProgressPlace,
            noteRatingFlow: NoteRatingFlowPlace,
            notificationSnackbar: NotificationSnackbarPlace,
          },
          memberNameAnimationProvider: MemberNameAnimationProvider,
        }),
    ],
    // So do the overlay stages, so that the browser build has one chunk of the animation library.
    ['overlayStages', () => overlayStagesJoin.bind({ load: () => loadDeferred().then((modules) => modules.overlayStages) })],
    // And the chat cache that ending a session on the device closes or deletes, with the chat core.
    ['chatCacheLoader', () => chatCacheLoaderJoin.bind({ load: () => loadDeferred().then((modules) => modules.chatCache) })],
    // The call SDK's global set-up, which the deferred start-up runs where the media engine exists.
    ['callMediaStack', () => startupModulesJoin.bind({ callMediaStack })],
  ];
  for (const [name, run] of steps) {
    try {
      run();
    } catch (error) {
      reportHandledFailure('startup', 'moduleStartup', error, { stage: name });
    }
  }
}

/** Stops the stall detector's timer and lets a test run the module-level start-up again. */
export function resetModuleStartupForTests(): void {
  stopStallDetector?.();
  stopStallDetector = null;
  started = false;
}
