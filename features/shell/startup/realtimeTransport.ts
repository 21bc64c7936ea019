/**
 * The shell's realtime connection. The realtime socket and what its events change (the
 * notifications' realtime modules, with the stores and services of the counters they refresh)
 * come with the deferred part of the app rather than before the first screen, so loading them takes
 * a moment: what the session asked meanwhile (the connection it wants, a badge recovery) is
 * applied when they have loaded, and a connection given up meanwhile is not opened.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { loadDeferred } from '../deferred/loadDeferred';
import type { RealtimeConnection } from '../subsystems/realtime';

let realtime: RealtimeConnection | null = null;
let loading: Promise<void> | null = null;
let wantedToken: string | null = null;
let wantedRecovery: { force: boolean } | null = null;

function joinRealtime(loaded: RealtimeConnection): void {
  realtime = loaded;
  const token = wantedToken;
  const recovery = wantedRecovery;
  wantedToken = null;
  wantedRecovery = null;
  if (token !== null) loaded.connectRealtime(token);
  if (recovery) loaded.recoverTabBadgeSnapshot(recovery);
}

/** Starts loading the realtime modules once; a failed load is reported and tried again at the next need. */
function loadRealtime(): Promise<void> {
  loading ??= loadDeferred().then(
    ({ realtime: modules }) =>
      joinRealtime({
        connectRealtime: modules.connectRealtime,
        disconnectRealtime: modules.disconnectRealtime,
        recoverTabBadgeSnapshot: (options) => void modules.recoverTabBadgeSnapshot(options),
      }),
    (error: unknown) => {
      loading = null;
      reportHandledFailure('startup', 'realtimeImport', error);
    },
  );
  return loading;
}

/** Resolves once the realtime modules have loaded or their load has failed (tests). */
export function realtimeLoading(): Promise<void> {
  return loading ?? Promise.resolve();
}

/** The connection the shell's realtime join answers with (see subsystems/realtime.ts). */
export function createShellRealtimeConnection(): RealtimeConnection {
  return {
    connectRealtime: (token) => {
      if (realtime) return realtime.connectRealtime(token);
      wantedToken = token;
      void loadRealtime();
    },
    disconnectRealtime: () => {
      wantedToken = null;
      wantedRecovery = null;
      realtime?.disconnectRealtime();
    },
    recoverTabBadgeSnapshot: (options) => {
      if (realtime) return realtime.recoverTabBadgeSnapshot(options);
      wantedRecovery = { force: wantedRecovery?.force === true || options?.force === true };
      void loadRealtime();
    },
  };
}
