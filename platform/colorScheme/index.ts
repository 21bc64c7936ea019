import { createPlatformBinding } from '../binding';
import { platformColorScheme } from './impl';

/** The device's colour scheme; null when it reports none. */
export type DeviceColorScheme = 'light' | 'dark' | null;

export interface ColorSchemeSource {
  current(): DeviceColorScheme;
  /** Calls `listener` on every change of the system setting; returns the function that stops it. */
  subscribe(listener: (scheme: DeviceColorScheme) => void): () => void;
}

const binding = createPlatformBinding<ColorSchemeSource>(platformColorScheme);

export function getDeviceColorScheme(): DeviceColorScheme {
  return binding.get().current();
}

export function subscribeDeviceColorScheme(listener: (scheme: DeviceColorScheme) => void): () => void {
  return binding.get().subscribe(listener);
}

/** Installs another colour-scheme source (tests); `null` restores the platform's own. */
export function setColorSchemeSource(source: ColorSchemeSource | null): void {
  binding.set(source);
}

export { createManualColorScheme } from './manual';
