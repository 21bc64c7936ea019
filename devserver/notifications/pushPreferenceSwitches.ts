/**
 * A one-shot fault of the offline push preference writes that a developer or a test turns on
 * from this machine: the next write of either preference fails with a server error (nothing is
 * stored), or stores the opposite of what it asked for and answers that.
 */
import type { DevserverContext } from '../context';
import { oneShotSwitches } from '../oneShotSwitches';

export type PushPreferenceWriteFault = 'fail' | 'invert';

export const PUSH_PREFERENCE_WRITE_FAULTS: readonly PushPreferenceWriteFault[] = ['fail', 'invert'];

const switches = oneShotSwitches<{ nextWrite: PushPreferenceWriteFault }>();

export function setNextPushPreferenceWrite(context: DevserverContext, fault: PushPreferenceWriteFault): void {
  switches.set(context, 'nextWrite', fault);
}

/** The fault due for this write, once; undefined when none is. */
export function takePushPreferenceWriteFault(context: DevserverContext): PushPreferenceWriteFault | undefined {
  return switches.take(context, 'nextWrite');
}
