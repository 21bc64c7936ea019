import type { AppStateSource, AppStateStatus } from '.';

/**
 * An app-state source driven by hand: the Node binding, and what tests install to move the app
 * between foreground and background.
 */
export function createManualAppState(initial: AppStateStatus = 'active'): AppStateSource & {
  setState(state: AppStateStatus): void;
} {
  let state = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    current: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState: (next) => {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
