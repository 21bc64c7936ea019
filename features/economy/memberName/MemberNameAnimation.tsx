/**
 * One animation clock for every member name: `progress` runs from 0 to 1 and repeats while at
 * least one shown name flows, and stands still while none does. The provider that counts the
 * flowing names (memberNameClock.tsx) draws before the first screen without the animation
 * library; the first name that reads a provider's clock makes its progress and repeating pass
 * here. Names outside the provider (a test, a tool) get a clock that stands at 0.
 */
import { useContext, useEffect } from 'react';
import { cancelAnimation, Easing, makeMutable, withRepeat, withTiming, type SharedValue } from 'react-native-reanimated';

import { MemberNameClockContext, type MemberNameClock } from './memberNameClock';

export { MemberNameAnimationProvider } from './memberNameClock';

/** The length of one pass of the gradient through a name. */
export const MEMBER_NAME_CYCLE_MS = 3000;

export interface MemberNameAnimation {
  progress: SharedValue<number>;
  reduceMotionEnabled: boolean;
}

let stillProgress: SharedValue<number> | null = null;

/** The clock's progress, made with its repeating pass the first time a name reads it. */
function progressOf(clock: MemberNameClock): SharedValue<number> {
  if (clock.progress) return clock.progress;
  const progress = makeMutable(0);
  clock.progress = progress;
  clock.drive = (running) => {
    if (!running) {
      cancelAnimation(progress);
      return;
    }
    progress.value = 0;
    progress.value = withRepeat(withTiming(1, { duration: MEMBER_NAME_CYCLE_MS, easing: Easing.linear }), -1, false);
  };
  return progress;
}

/** The shared clock; `wantsToAnimate` counts the calling name among the flowing ones while it is shown. */
export function useMemberNameAnimation(wantsToAnimate: boolean): MemberNameAnimation {
  const context = useContext(MemberNameClockContext);
  useEffect(() => {
    if (!wantsToAnimate || !context) return;
    return context.join();
  }, [wantsToAnimate, context]);
  if (context) return { progress: progressOf(context.clock), reduceMotionEnabled: context.reduceMotionEnabled };
  stillProgress ??= makeMutable(0);
  return { progress: stillProgress, reduceMotionEnabled: false };
}
