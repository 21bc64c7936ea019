import { useEffect, useState } from 'react';

import { isReduceMotionEnabled, subscribeReduceMotion } from '@/platform/reduceMotion';

/** The system's reduce-motion setting: null until the first answer, then followed live. */
export function useReduceMotion(): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  useEffect(() => {
    let cancelled = false;
    // A change event that comes before the first answer is newer than that answer.
    let changedBeforeAnswer = false;
    const unsubscribe = subscribeReduceMotion((next) => {
      changedBeforeAnswer = true;
      setEnabled(next);
    });
    isReduceMotionEnabled().then(
      (answer) => {
        if (!cancelled && !changedBeforeAnswer) setEnabled(answer);
      },
      () => {
        if (!cancelled && !changedBeforeAnswer) setEnabled(false);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, []);
  return enabled;
}
