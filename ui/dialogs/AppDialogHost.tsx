import { useLatch } from '@/ui/hooks/useLatch';
import { lazyComponent } from '@/ui/lazyComponent';

import { useAppDialogStore } from './dialogStore';

// The stage and the animation library behind it load with the first dialog, not before the app's
// first screen.
const DialogStage = lazyComponent(() => import('../overlayStages').then((stages) => stages.DialogStage));

/** Loads the stage ahead of its first use. */
export const preloadDialogStage = (): Promise<void> => DialogStage.preload();

/**
 * Shows the head of the dialog queue, one dialog at a time. Mounted once, last of the global
 * hosts. It draws nothing until the first dialog arrives; from then on the stage stays mounted.
 */
export function AppDialogHost() {
  const staged = useLatch(useAppDialogStore((state) => state.queue.length > 0));
  if (!staged) return null;
  return <DialogStage />;
}
