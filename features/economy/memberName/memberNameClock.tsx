/**
 * The provider of the one animation clock that every member name shares, and what it holds. The
 * root layout draws the provider before the first screen, while the names (and with them the
 * animation library) come later: the provider only counts the flowing names and says whether the
 * clock runs. The clock's shared value and its repeating pass belong to the names' side
 * (MemberNameAnimation.tsx), which makes them when the first name reads the clock.
 */
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { useReduceMotion } from '@/ui/hooks/useReduceMotion';

/** What the names' side keeps in a provider's clock. */
export interface MemberNameClock {
  /** The progress from 0 to 1 of the current pass; made by the first name that reads the clock. */
  progress: SharedValue<number> | null;
  /** Starts (`true`) or stops the repeating pass of `progress`; set together with it. */
  drive: ((running: boolean) => void) | null;
}

export interface MemberNameClockContextValue {
  clock: MemberNameClock;
  reduceMotionEnabled: boolean;
  /** Counts one more flowing name; the function it gives counts it off again. */
  join: () => () => void;
}

export const MemberNameClockContext = createContext<MemberNameClockContextValue | null>(null);

/** The clock runs while at least one shown name flows and reduce motion is off. */
export function MemberNameAnimationProvider({ children }: { children: ReactNode }) {
  const [clock] = useState<MemberNameClock>(() => ({ progress: null, drive: null }));
  const reduceMotionEnabled = useReduceMotion() === true;
  const [flowing, setFlowing] = useState(0);
  const join = useCallback(() => {
    setFlowing((count) => count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      setFlowing((count) => count - 1);
    };
  }, []);
  const running = flowing > 0 && !reduceMotionEnabled;
  useEffect(() => {
    // A name that joins has read the clock while drawing, so `drive` is set by now.
    if (!running) return;
    clock.drive?.(true);
    return () => clock.drive?.(false);
  }, [running, clock]);
  const value = useMemo(() => ({ clock, reduceMotionEnabled, join }), [clock, reduceMotionEnabled, join]);
  return <MemberNameClockContext.Provider value={value}>{children}</MemberNameClockContext.Provider>;
}
