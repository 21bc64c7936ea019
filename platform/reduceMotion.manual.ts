import type { ReduceMotionSource } from './reduceMotion';

/** A reduce-motion setting driven by hand: the Node binding, and what tests install. */
export function createManualReduceMotion(initial = false): ReduceMotionSource & { setEnabled(enabled: boolean): void } {
  let enabled = initial;
  const listeners = new Set<(enabled: boolean) => void>();
  return {
    isEnabled: async () => enabled,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setEnabled: (next) => {
      enabled = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
