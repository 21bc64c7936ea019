import { useSyncExternalStore } from 'react';

import { createJoin, standIn } from '@/core/joins';

/**
 * Where the page snapshot helpers learn the session epoch (raised by every sign-in, sign-out and
 * account switch): the authentication store's, which sits above this folder and binds itself here
 * when it loads.
 */
export interface SessionEpochSource {
  getEpoch(): number;
  /** Calls `listener` after every change of the epoch; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export const sessionEpochJoin = createJoin<SessionEpochSource>(
  'storage: session epoch',
  standIn('the authentication store binds its epoch when it loads; until then there is no session and the epoch stays 0', {
    getEpoch: () => 0,
    subscribe: () => () => undefined,
  }),
);

export function getSessionEpoch(): number {
  return sessionEpochJoin.get().getEpoch();
}

function subscribe(listener: () => void): () => void {
  return sessionEpochJoin.get().subscribe(listener);
}

/** The session epoch, drawing the component again when it changes. */
export function useSessionEpoch(): number {
  return useSyncExternalStore(subscribe, getSessionEpoch, getSessionEpoch);
}
