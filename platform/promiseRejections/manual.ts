import type { PromiseRejectionTracker, RejectionTrackingCallbacks } from '.';

/**
 * A rejection tracker driven by hand: what tests install to deliver the engine's "unhandled" and
 * "handled after all" notices. (Under jest the process events never reach the test's realm.)
 */
export function createManualRejectionTracker(): PromiseRejectionTracker & {
  enabledCount(): number;
  unhandled(id: number, rejection: unknown): void;
  handled(id: number): void;
} {
  let callbacks: RejectionTrackingCallbacks | null = null;
  let enabled = 0;
  return {
    enable: (next) => {
      callbacks = next;
      enabled += 1;
    },
    enabledCount: () => enabled,
    unhandled: (id, rejection) => callbacks?.onUnhandled(id, rejection),
    handled: (id) => callbacks?.onHandled(id),
  };
}
