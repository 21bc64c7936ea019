import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { storage } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getDeviceColorScheme, subscribeDeviceColorScheme } from '@/platform/colorScheme';

import { applyBrowserTextFont } from './browserTextFont';
import type { ResolvedThemeMode } from './color';
import { focusRingColor, focusRingInnerColor } from './focusRing';
import { darkColors, lightColors, type ColorPalette } from './palettes';
import { applyFocusRing } from './focusRingStyle';
import { nextToggledThemeMode, parseThemeMode, resolveThemeMode, THEME_MODE_STORAGE_KEY, type ThemeMode } from './themeMode';

export interface ThemeContextValue {
  colors: ColorPalette;
  themeMode: ThemeMode;
  resolvedMode: ResolvedThemeMode;
  setThemeMode: (mode: ThemeMode) => void;
  toggleTheme: () => void;
}

const noop = () => {};

const OUTSIDE_PROVIDER: ThemeContextValue = Object.freeze({
  colors: darkColors,
  themeMode: 'system',
  resolvedMode: 'dark',
  setThemeMode: noop,
  toggleTheme: noop,
});

const ThemeContext = createContext<ThemeContextValue | null>(null);

// In the browser, texts take the theme's font list before the first screen is laid out.
applyBrowserTextFont();

function readStoredThemeMode(): ThemeMode {
  try {
    return parseThemeMode(storage.getString(THEME_MODE_STORAGE_KEY));
  } catch {
    return 'system';
  }
}

function writeStoredThemeMode(mode: ThemeMode): void {
  try {
    storage.set(THEME_MODE_STORAGE_KEY, mode);
  } catch (error) {
    // The mode still changes for this run; only its memory across launches is lost.
    reportHandledFailure('theme', 'persistMode', error);
  }
}

// The provider is built before start-up has opened the encrypted store, when every read gives
// nothing; start-up tells it to read the stored mode again once the store is open.
const storeOpenedListeners = new Set<() => void>();

/** Re-reads the stored theme mode into every mounted provider. Start-up calls it once the store is open. */
export function rehydrateThemeModeFromStorage(): void {
  for (const listener of [...storeOpenedListeners]) listener();
}

function useDeviceColorScheme() {
  return useSyncExternalStore(subscribeDeviceColorScheme, getDeviceColorScheme, getDeviceColorScheme);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [themeMode, setMode] = useState<ThemeMode>(readStoredThemeMode);
  const device = useDeviceColorScheme();

  useEffect(() => {
    const reload = () => setMode(readStoredThemeMode());
    storeOpenedListeners.add(reload);
    // The store may have opened between the first render and this effect.
    reload();
    return () => {
      storeOpenedListeners.delete(reload);
    };
  }, []);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    setMode(mode);
    writeStoredThemeMode(mode);
  }, []);

  const toggleTheme = useCallback(() => {
    const next = nextToggledThemeMode(themeMode, device);
    setMode(next);
    writeStoredThemeMode(next);
  }, [themeMode, device]);

  const resolvedMode = resolveThemeMode(themeMode, device);
  const colors = resolvedMode === 'dark' ? darkColors : lightColors;

  useEffect(() => applyFocusRing(focusRingColor(colors), focusRingInnerColor(colors)), [colors]);

  const value = useMemo<ThemeContextValue>(
    () => ({ colors, themeMode, resolvedMode, setThemeMode, toggleTheme }),
    [colors, themeMode, resolvedMode, setThemeMode, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The active theme; outside any provider a fixed dark theme whose operations do nothing. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext) ?? OUTSIDE_PROVIDER;
}
