/**
 * Keeps the server's copy of the circle offline push switch in step with the switches on this
 * device, for one showing of a screen with circle switches. The server holds one combined value
 * (master switch and offline switch together); the device keeps the two apart. Changes apply to
 * the store at once and are numbered; their writes go to the server one at a time, in order; only
 * the latest change may roll the switches back when its write fails, and only while the screen is
 * still shown in the session it opened in. Writes still queued when the screen closes run on and
 * are reported when they fail, but change nothing on the device.
 */
import { reportHandledFailure } from '@/core/telemetry';
import {
  circleOfflinePushAllowed,
  useCircleNotificationStore,
  type CircleNotificationState,
} from '@/features/discover/store/circleNotificationStore';
import { useAuthStore } from '@/stores/authStore';

import { fetchCircleOfflinePushEnabled, updateCircleOfflinePushEnabled } from '../services/notifications';

/** The two switches the server's value is made of. */
export interface CircleTiersSnapshot {
  globalEnabled: boolean;
  offlineEnabled: boolean;
}

export interface CircleTiersSync {
  /** Reads the server's value once; call when the screen is shown. */
  open(): void;
  /** The screen went away: later answers change nothing and show nothing. */
  close(): void;
  setGlobalEnabled(value: boolean): void;
  setOfflineEnabled(value: boolean): void;
}

export interface CircleTiersSyncOptions {
  /** Shows that the latest change could not be saved (the screen's error notice). */
  onSyncFailed(): void;
}

const snapshotOf = (state: CircleNotificationState): CircleTiersSnapshot => ({
  globalEnabled: state.globalEnabled,
  offlineEnabled: state.offlineEnabled,
});

function restore(snapshot: CircleTiersSnapshot): void {
  const store = useCircleNotificationStore.getState();
  store.setGlobalEnabled(snapshot.globalEnabled);
  store.setOfflineEnabled(snapshot.offlineEnabled);
}

export function createCircleTiersSync({ onSyncFailed }: CircleTiersSyncOptions): CircleTiersSync {
  let isOpen = false;
  let readSent = false;
  let openedEpoch = -1;
  /** What to return to when the latest write fails; null while the server holds the latest state. */
  let rollbackBase: CircleTiersSnapshot | null = null;
  /** The number of the latest server-synced change of this showing. */
  let changes = 0;
  /** The last queued write; the next one starts once it has settled either way. */
  let queue: Promise<void> | null = null;

  const isShown = () => isOpen && useAuthStore.getState().sessionEpoch === openedEpoch;

  function enqueueWrite(value: boolean, settled: { succeeded(): void; failed(error: unknown): void }): void {
    const previous = queue ?? Promise.resolve();
    const write = previous.then(async () => {
      try {
        await updateCircleOfflinePushEnabled(value);
      } catch (error) {
        reportHandledFailure('circleNotification', 'offlinePushSync', error);
        settled.failed(error);
        return;
      }
      settled.succeeded();
    });
    queue = write;
    void write.then(() => {
      if (queue === write) queue = null;
    });
  }

  function change(apply: () => void): void {
    const before = snapshotOf(useCircleNotificationStore.getState());
    if (!rollbackBase) rollbackBase = before;
    apply();
    const number = ++changes;
    const now = useCircleNotificationStore.getState();
    const after = snapshotOf(now);
    enqueueWrite(circleOfflinePushAllowed(now), {
      succeeded: () => {
        // A later change is still on its way: should it fail, the server holds this one.
        rollbackBase = number === changes ? null : after;
      },
      failed: () => {
        if (number !== changes || !isShown()) return;
        restore(rollbackBase ?? before);
        rollbackBase = null;
        onSyncFailed();
      },
    });
  }

  return {
    open() {
      if (isOpen) return;
      isOpen = true;
      openedEpoch = useAuthStore.getState().sessionEpoch;
      // One read per showing, also when the screen's effects run again without it closing.
      if (readSent) return;
      readSent = true;
      fetchCircleOfflinePushEnabled().then(
        (serverValue) => {
          if (!isShown() || changes !== 0) return;
          const state = useCircleNotificationStore.getState();
          if (state.globalEnabled) {
            state.setOfflineEnabled(serverValue);
            return;
          }
          // With the master switch off the device sends nothing, so a server that still holds
          // true (a write that failed after an earlier showing closed) would go on pushing; it
          // gets the combined value, false, through the queue. The switches stay as they are.
          if (serverValue) {
            enqueueWrite(circleOfflinePushAllowed(state), { succeeded: () => undefined, failed: () => undefined });
          }
        },
        (error: unknown) => reportHandledFailure('circleNotification', 'offlinePushFetch', error),
      );
    },
    close() {
      isOpen = false;
    },
    setGlobalEnabled(value) {
      change(() => useCircleNotificationStore.getState().setGlobalEnabled(value));
    },
    setOfflineEnabled(value) {
      change(() => useCircleNotificationStore.getState().setOfflineEnabled(value));
    },
  };
}
