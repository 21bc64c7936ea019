import type { ReduceMotionSource } from '.';

/**
 * A reduce-motion setting driven by hand: the Node binding, and what tests install. It answers at
 * once unless `synchronous` is false, which makes it behave like a phone that must be asked.
 */
export function createManualReduceMotion(
  initial = false,
  { synchronous = true }: { synchronous?: boolean } = {},
): ReduceMotionSource & { setEnabled(enabled: boolean): void } {
  let enabled = initial;
  const listeners = new Set<(enabled: boolean) => void>();
  return {
    isEnabled: async () => enabled,
    ...(synchronous ? { peek: () => enabled } : null),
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
