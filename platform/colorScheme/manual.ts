import type { ColorSchemeSource, DeviceColorScheme } from '.';

/**
 * A colour-scheme source driven by hand: the Node binding, and what tests install to flip the
 * system setting.
 */
export function createManualColorScheme(initial: DeviceColorScheme = null): ColorSchemeSource & {
  setScheme(scheme: DeviceColorScheme): void;
} {
  let scheme = initial;
  const listeners = new Set<(scheme: DeviceColorScheme) => void>();
  return {
    current: () => scheme,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setScheme: (next) => {
      if (next === scheme) return;
      scheme = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
