// Phone: Hermes brings its own promise with a rejection tracker; an engine without it runs on the
// `promise` library that React Native installs, whose rejection tracking is enabled the same way.
import type { PromiseRejectionTracker, RejectionTrackingCallbacks } from '.';

interface TrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface HermesInternalApi {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: TrackerOptions): void;
}

function hermes(): HermesInternalApi | undefined {
  return (globalThis as { HermesInternal?: HermesInternalApi }).HermesInternal;
}

export const platformRejectionTracker: PromiseRejectionTracker = {
  enable(callbacks: RejectionTrackingCallbacks) {
    const options: TrackerOptions = {
      allRejections: true,
      onUnhandled: (id, rejection) => callbacks.onUnhandled(id, rejection),
      onHandled: (id) => callbacks.onHandled(id),
    };
    const engine = hermes();
    if (engine?.hasPromise?.() && engine.enablePromiseRejectionTracker) {
      engine.enablePromiseRejectionTracker(options);
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tracking = require('promise/setimmediate/rejection-tracking') as { enable(options: TrackerOptions): void };
    tracking.enable(options);
  },
};
