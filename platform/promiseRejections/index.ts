import { createPlatformBinding } from '../binding';
import { platformRejectionTracker } from './impl';

/** What the promise implementation calls back with for rejections nobody handles. */
export interface RejectionTrackingCallbacks {
  /** A rejection stayed without a handler; `id` names it for the later `onHandled`. */
  onUnhandled(id: number, rejection: unknown): void;
  /** A rejection reported by `onUnhandled` got a handler after all. */
  onHandled(id: number): void;
}

export interface PromiseRejectionTracker {
  /**
   * Turns tracking of every unhandled rejection on. Enabling again replaces the callbacks; the
   * tracker never calls two sets.
   */
  enable(callbacks: RejectionTrackingCallbacks): void;
}

const binding = createPlatformBinding<PromiseRejectionTracker>(platformRejectionTracker);

export function enablePromiseRejectionTracking(callbacks: RejectionTrackingCallbacks): void {
  binding.get().enable(callbacks);
}

/** Installs another tracker (tests); `null` restores the platform's own. */
export function setPromiseRejectionTracker(tracker: PromiseRejectionTracker | null): void {
  binding.set(tracker);
}

export { createManualRejectionTracker } from './manual';
