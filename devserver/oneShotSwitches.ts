/**
 * One-shot faults that a developer or a test turns on from this machine for one devserver: each
 * switch holds a value until the route it concerns takes it, once.
 */
import type { DevserverContext } from './context';

export interface OneShotSwitches<S extends object> {
  /** Turns the switch `name` on with `value` for the next call that takes it. */
  set<K extends keyof S>(context: DevserverContext, name: K, value: S[K]): void;
  /** The value the switch `name` holds, clearing it; undefined when it is off. */
  take<K extends keyof S>(context: DevserverContext, name: K): S[K] | undefined;
}

export function oneShotSwitches<S extends object>(): OneShotSwitches<S> {
  const switches = new WeakMap<DevserverContext, Partial<S>>();
  const switchesOf = (context: DevserverContext): Partial<S> => {
    let state = switches.get(context);
    if (!state) {
      state = {};
      switches.set(context, state);
    }
    return state;
  };
  return {
    set: (context, name, value) => {
      switchesOf(context)[name] = value;
    },
    take: (context, name) => {
      const state = switchesOf(context);
      const value = state[name];
      delete state[name];
      return value;
    },
  };
}
