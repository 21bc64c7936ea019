/**
 * The root layout's place of the active call: nothing until a call first becomes active, then the
 * host (loaded with the deferred part of the app), which stays to announce the call's end.
 */
import { deferredScreen } from '@/features/shell/deferred/deferredScreen';
import { useLatch } from '@/ui/hooks/useLatch';

import { useCallStore } from '../store/callStore';

const ActiveCallHost = deferredScreen('ActiveCallHost');

export function ActiveCallPlace() {
  const called = useLatch(useCallStore((state) => state.activeCall !== null));
  return called ? <ActiveCallHost /> : null;
}
