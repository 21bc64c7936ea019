import { useLatch } from '@/ui/hooks/useLatch';
import { TopNoticeStage } from '@/ui/lazyStages';

import { useTopNoticeStore } from './topNoticeStore';

/**
 * Draws the current top notice: slides it in, keeps it for its time, slides it out. Mounted once.
 * It draws nothing until the first notice arrives; from then on the stage stays mounted.
 */
export function TopNoticeHost() {
  const staged = useLatch(useTopNoticeStore((state) => state.current !== null));
  if (!staged) return null;
  return <TopNoticeStage />;
}
