/**
 * One-shot switches of the notes routes that a developer or a test turns on from this machine: the
 * next collect refused as a server that does not know the collect options refuses it, and the
 * next rating held for review instead of counted.
 */
import type { DevserverContext } from '../context';
import { oneShotSwitches } from '../oneShotSwitches';

const switches = oneShotSwitches<{ refuseNextCollectOptions: true; holdNextRating: true }>();

export function refuseNextCollectOptions(context: DevserverContext): void {
  switches.set(context, 'refuseNextCollectOptions', true);
}

/** Whether the next collect is to be refused; true once per switching on. */
export function takeCollectOptionsRefusal(context: DevserverContext): boolean {
  return switches.take(context, 'refuseNextCollectOptions') === true;
}

export function holdNextRating(context: DevserverContext): void {
  switches.set(context, 'holdNextRating', true);
}

/** Whether the next rating is held for review; true once per switching on. */
export function takeRatingHold(context: DevserverContext): boolean {
  return switches.take(context, 'holdNextRating') === true;
}
