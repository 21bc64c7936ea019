/*
 * Counts seconds down for a component, with one interval that start creates and stop clears.
 * Whether it is running is derived from the seconds, not stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** One second less, never below 0. */
export function nextTick(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0;
}

export interface Countdown {
  seconds: number;
  running: boolean;
  start(seconds: number): void;
}

/** A per-second countdown; its timer stops at 0 and when the owner goes away. */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from: number) => {
      // Without this a restart would leave two intervals writing different numbers in turn.
      stop();
      // Kept in the closure, so a tick needs no current state.
      let left = from;
      setSeconds(left);
      timer.current = setInterval(() => {
        left = nextTick(left);
        setSeconds(left);
        if (left === 0) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { seconds, running: seconds > 0, start };
}
