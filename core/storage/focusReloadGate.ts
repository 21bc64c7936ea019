import { useLayoutEffect, useMemo, useRef } from 'react';

import { useSessionEpoch } from './sessionEpochSource';

export interface FocusReloadGateOptions {
  /** What the screen shows: an id, or several ids and signals joined with ":". */
  key: unknown;
  /** The domain's write-marker test: did anything of this kind change locally at or after `at`? */
  mutatedSince: (at: number) => boolean;
  maxAgeMs?: number;
}

export interface FocusReloadGate {
  /** True when the last load is recent, of this key and session, and nothing changed since. */
  shouldSkip(): boolean;
  /** Records a successful load that started at `at`. */
  markLoaded(at: number): void;
}

export const DEFAULT_FOCUS_RELOAD_MAX_AGE_MS = 30_000;

interface LoadRecord {
  at: number;
  epoch: number;
  key: unknown;
}

/**
 * Lets a screen skip the reload it would do on gaining focus when its last load is recent, for the
 * same key and session, and nothing of its kind changed locally since.
 */
export function useFocusReloadGate({
  key,
  mutatedSince,
  maxAgeMs = DEFAULT_FOCUS_RELOAD_MAX_AGE_MS,
}: FocusReloadGateOptions): FocusReloadGate {
  const epoch = useSessionEpoch();
  const current = useRef({ key, epoch });
  const lastLoad = useRef<LoadRecord | null>(null);

  // Brought up to date after the redraw, before the screen is painted.
  useLayoutEffect(() => {
    current.current = { key, epoch };
  }, [key, epoch]);

  return useMemo<FocusReloadGate>(
    () => ({
      markLoaded: (at) => {
        lastLoad.current = { at, epoch: current.current.epoch, key: current.current.key };
      },
      shouldSkip: () => {
        const last = lastLoad.current;
        if (!last) return false;
        if (last.epoch !== current.current.epoch) return false;
        if (!Object.is(last.key, current.current.key)) return false;
        const age = Date.now() - last.at;
        return age >= 0 && age <= maxAgeMs && !mutatedSince(last.at);
      },
    }),
    [maxAgeMs, mutatedSince],
  );
}
