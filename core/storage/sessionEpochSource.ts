import { useSyncExternalStore } from 'react';

/**
 * Where the page snapshot helpers learn the session epoch (raised by every sign-in, sign-out and
 * account switch). The authentication store registers itself here; until then the epoch is 0.
 */
export interface SessionEpochSource {
  getEpoch(): number;
  /** Calls `listener` after every change of the epoch; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

const NO_SESSION_SOURCE: SessionEpochSource = {
  getEpoch: () => 0,
  subscribe: () => () => undefined,
};

let source: SessionEpochSource = NO_SESSION_SOURCE;
// Each listener with the function that stops its subscription to the current source.
const subscriptions = new Map<() => void, () => void>();

/** Registers the session epoch's source, replacing the one before; `null` removes it. */
export function registerSessionEpochSource(next: SessionEpochSource | null): void {
  for (const stop of subscriptions.values()) stop();
  source = next ?? NO_SESSION_SOURCE;
  for (const listener of [...subscriptions.keys()]) {
    subscriptions.set(listener, source.subscribe(listener));
    listener();
  }
}

export function getSessionEpoch(): number {
  return source.getEpoch();
}

function subscribe(listener: () => void): () => void {
  subscriptions.set(listener, source.subscribe(listener));
  return () => {
    subscriptions.get(listener)?.();
    subscriptions.delete(listener);
  };
}

/** The session epoch, drawing the component again when it changes. */
export function useSessionEpoch(): number {
  return useSyncExternalStore(subscribe, getSessionEpoch, getSessionEpoch);
}
