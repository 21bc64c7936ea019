import { useLatch } from '@/ui/hooks/useLatch';
import { lazyComponent } from '@/ui/lazyComponent';

import { useTopNoticeStore } from './topNoticeStore';

// The stage and the animation library behind it load with the first notice, not before the app's
// first screen.
const TopNoticeStage = lazyComponent(() => import('../overlayStages').then((stages) => stages.TopNoticeStage));

/** Loads the stage ahead of its first use. */
export const preloadTopNoticeStage = (): Promise<void> => TopNoticeStage.preload();

/**
 * Draws the current top notice: slides it in, keeps it for its time, slides it out. Mounted once.
 * It draws nothing until the first notice arrives; from then on the stage stays mounted.
 */
export function TopNoticeHost() {
  const staged = useLatch(useTopNoticeStore((state) => state.current !== null));
  if (!staged) return null;
  return <TopNoticeStage />;
}
