import { useEffect, useState } from 'react';

import { isReduceMotionEnabled, peekReduceMotion, subscribeReduceMotion } from '@/platform/reduceMotion';

/** The system's reduce-motion setting: null until the first answer, then followed live. */
export function useReduceMotion(): boolean | null {
  const [enabled, setEnabled] = useState<boolean | null>(peekReduceMotion);
  useEffect(() => {
    let cancelled = false;
    // A change event that comes before the first answer is newer than that answer.
    let changedBeforeAnswer = false;
    const unsubscribe = subscribeReduceMotion((next) => {
      changedBeforeAnswer = true;
      setEnabled(next);
    });
    // Where the platform told at once there is nothing to ask.
    if (peekReduceMotion() === null) askSystem();
    return () => {
      cancelled = true;
      unsubscribe();
    };

    function askSystem() {
      isReduceMotionEnabled().then(
        (answer) => {
          if (!cancelled && !changedBeforeAnswer) setEnabled(answer);
        },
        // A failed query counts as off.
        () => {
          if (!cancelled && !changedBeforeAnswer) setEnabled(false);
        },
      );
    }
  }, []);
  return enabled;
}
