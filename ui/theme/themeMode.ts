/** The chosen theme mode, how it is read back, and how it resolves against the device. */
import type { DeviceColorScheme } from '@/platform/colorScheme';

import type { ResolvedThemeMode } from './color';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_STORAGE_KEY = 'plintor-theme-mode';

/** Only the exact three names count; anything else, or nothing, falls back to "system". */
export function parseThemeMode(value: unknown): ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system' ? value : 'system';
}

/** A device that reports no scheme is treated as dark. */
export function resolveThemeMode(mode: ThemeMode, device: DeviceColorScheme): ResolvedThemeMode {
  if (mode !== 'system') return mode;
  return device === 'light' ? 'light' : 'dark';
}

/** One tap flips what the user sees; after a toggle the mode is never "system". */
export function nextToggledThemeMode(mode: ThemeMode, device: DeviceColorScheme): 'light' | 'dark' {
  if (mode === 'dark') return 'light';
  if (mode === 'light') return 'dark';
  return device === 'dark' ? 'light' : 'dark';
}
