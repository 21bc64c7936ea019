// Node: the process's "unhandledRejection" and "rejectionHandled" events, with an id per promise.
import type { PromiseRejectionTracker, RejectionTrackingCallbacks } from '.';

/**
 * Both events reach whichever callbacks were set last through one shared slot. Ids are keyed
 * weakly by promise, so a late handling finds the id its rejection was reported under, without
 * keeping the promise alive.
 */
let callbacks: RejectionTrackingCallbacks | null = null;
let listening = false;
let nextId = 0;
const ids = new WeakMap<Promise<unknown>, number>();

function idOf(promise: Promise<unknown>): number {
  const known = ids.get(promise);
  if (known !== undefined) return known;
  nextId += 1;
  ids.set(promise, nextId);
  return nextId;
}

export const platformRejectionTracker: PromiseRejectionTracker = {
  enable(next) {
    callbacks = next;
    // Enabling again only swaps the callbacks; a second pair of listeners would report each event
    // twice.
    if (listening) return;
    listening = true;
    process.on('unhandledRejection', (reason, promise) => {
      callbacks?.onUnhandled(idOf(promise), reason);
    });
    process.on('rejectionHandled', (promise) => {
      callbacks?.onHandled(idOf(promise));
    });
  },
};
