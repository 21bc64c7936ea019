// Browser: the window's "unhandledrejection" and "rejectionhandled" events. The browser gives no
// ids, so each rejected promise gets one the first time it is reported.
import type { PromiseRejectionTracker, RejectionTrackingCallbacks } from '.';

/**
 * Forwards the window's two rejection events to the callbacks set last. The id is looked up by
 * promise object, so a later "handled" notice carries the number its "unhandled" report had.
 */
interface RejectionEventLike {
  promise?: unknown;
  reason?: unknown;
}

let callbacks: RejectionTrackingCallbacks | null = null;
let listening = false;
let nextId = 0;
const ids = new WeakMap<object, number>();

function idOf(promise: unknown): number {
  if (promise && typeof promise === 'object') {
    const known = ids.get(promise);
    if (known !== undefined) return known;
    nextId += 1;
    ids.set(promise, nextId);
    return nextId;
  }
  // Without a promise object there is nothing to key on, so each report takes a new number and
  // cannot be matched to another.
  nextId += 1;
  return nextId;
}

export const platformRejectionTracker: PromiseRejectionTracker = {
  enable(next) {
    callbacks = next;
    // Where the global object has no event listeners the callbacks are still kept, and `listening`
    // stays false, so a later call checks again.
    if (listening || typeof globalThis.addEventListener !== 'function') return;
    listening = true;
    globalThis.addEventListener('unhandledrejection', (event: Event) => {
      const { promise, reason } = event as unknown as RejectionEventLike;
      callbacks?.onUnhandled(idOf(promise), reason);
    });
    globalThis.addEventListener('rejectionhandled', (event: Event) => {
      const { promise } = event as unknown as RejectionEventLike;
      callbacks?.onHandled(idOf(promise));
    });
  },
};
