/**
 * One-shot faults of the notes routes that a developer or a test turns on from this machine: the
 * next collect refused as a server that does not know the collect options refuses it.
 */
import type { DevserverContext } from '../context';

interface NoteSwitches {
  refuseNextCollectOptions?: boolean;
}

const switches = new WeakMap<DevserverContext, NoteSwitches>();

function switchesOf(context: DevserverContext): NoteSwitches {
  let state = switches.get(context);
  if (!state) {
    state = {};
    switches.set(context, state);
  }
  return state;
}

export function refuseNextCollectOptions(context: DevserverContext): void {
  switchesOf(context).refuseNextCollectOptions = true;
}

/** Whether the next collect is to be refused; true once per switching on. */
export function takeCollectOptionsRefusal(context: DevserverContext): boolean {
  const state = switchesOf(context);
  const due = state.refuseNextCollectOptions === true;
  delete state.refuseNextCollectOptions;
  return due;
}
