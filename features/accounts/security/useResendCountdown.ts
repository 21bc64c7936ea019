/** A countdown in whole seconds, one step a second down to 0; it stops when its screen closes. */
import { useCallback, useEffect, useRef, useState } from 'react';

export function useResendCountdown(): { seconds: number; start: (seconds: number) => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback((from: number) => {
    stop();
    setSeconds(Math.max(0, Math.floor(from)));
    if (from <= 0) return;
    timer.current = setInterval(() => {
      setSeconds((left) => {
        if (left <= 1) stop();
        return Math.max(0, left - 1);
      });
    }, 1000);
  }, []);

  useEffect(() => stop, []);
  return { seconds, start };
}
