/**
 * One animation clock for every member name: `progress` runs from 0 to 1 and repeats while at
 * least one shown name flows, and stands still while none does. Names outside the provider (a test,
 * a tool) get a clock that stands at 0.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { cancelAnimation, Easing, makeMutable, useSharedValue, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

import { useReduceMotion } from '@/ui/hooks/useReduceMotion';

/** The length of one pass of the gradient through a name. */
export const MEMBER_NAME_CYCLE_MS = 3000;

export interface MemberNameAnimation {
  progress: SharedValue<number>;
  reduceMotionEnabled: boolean;
}

interface ClockContext {
  progress: SharedValue<number>;
  reduceMotionEnabled: boolean;
  /** Counts one more flowing name; the function it gives counts it off again. */
  join: () => () => void;
}

let stillProgress: SharedValue<number> | null = null;

const MemberNameClockContext = createContext<ClockContext | null>(null);

export function MemberNameAnimationProvider({ children }: { children: ReactNode }) {
  const progress = useSharedValue(0);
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
    if (!running) return;
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: MEMBER_NAME_CYCLE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [running, progress]);
  const value = useMemo(() => ({ progress, reduceMotionEnabled, join }), [progress, reduceMotionEnabled, join]);
  return <MemberNameClockContext.Provider value={value}>{children}</MemberNameClockContext.Provider>;
}

/** The shared clock; `wantsToAnimate` counts the calling name among the flowing ones while it is shown. */
export function useMemberNameAnimation(wantsToAnimate: boolean): MemberNameAnimation {
  const clock = useContext(MemberNameClockContext);
  useEffect(() => {
    if (!wantsToAnimate || !clock) return;
    return clock.join();
  }, [wantsToAnimate, clock]);
  if (clock) return { progress: clock.progress, reduceMotionEnabled: clock.reduceMotionEnabled };
  stillProgress ??= makeMutable(0);
  return { progress: stillProgress, reduceMotionEnabled: false };
}
