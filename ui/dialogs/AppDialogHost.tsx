import { useLatch } from '@/ui/hooks/useLatch';
import { DialogStage } from '@/ui/lazyStages';

import { useAppDialogStore } from './dialogStore';

/**
 * Shows the head of the dialog queue, one dialog at a time. Mounted once, last of the global
 * hosts. It draws nothing until the first dialog arrives; from then on the stage stays mounted.
 */
export function AppDialogHost() {
  const staged = useLatch(useAppDialogStore((state) => state.queue.length > 0));
  if (!staged) return null;
  return <DialogStage />;
}
