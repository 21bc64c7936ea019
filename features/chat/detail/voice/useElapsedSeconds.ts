/** The seconds a running take has lasted, as the recording overlay and the hold bar count them. */
import { useEffect, useState } from 'react';

const TICK_MS = 1000;

/** 0 without a start; else the rounded seconds since it, at least 1. */
export function elapsedSecondsSince(startedAt: number | null | undefined, now: number): number {
  if (startedAt === null || startedAt === undefined) return 0;
  return Math.max(1, Math.round((now - startedAt) / 1000));
}

/** Whole seconds since `startedAt`, refreshed once a second while it is set. */
export function useElapsedSeconds(startedAt: number | null | undefined, now: () => number = Date.now): number {
  const [clock, setClock] = useState(() => now());
  useEffect(() => {
    if (startedAt === null || startedAt === undefined) return undefined;
    // Until the first tick the clock stands before the start, which counts as 1.
    const timer = setInterval(() => setClock(now()), TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, now]);
  return elapsedSecondsSince(startedAt, clock);
}
