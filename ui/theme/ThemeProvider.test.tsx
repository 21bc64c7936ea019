/*
 * Drives the theme provider through a small component that prints its mode, resolved mode and
 * background and offers buttons to change them. Each provider test prepares the store and a
 * hand-driven device scheme before rendering, because the provider reads both on its first render.
 * The cases then follow a mode from storage or a press to the screen and back into storage,
 * including a store that is closed or refuses writes. The last group renders the same component
 * with no provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openFreshStorageForTests, resetStorageForTests, storage } from '@/core/storage';
import { createManualColorScheme, setColorSchemeSource, type DeviceColorScheme } from '@/platform/colorScheme';

import { darkColors, lightColors } from './palettes';
import { rehydrateThemeModeFromStorage, ThemeProvider, useTheme } from './ThemeProvider';

/**
 * Prints the mode as chosen/resolved, so "system/dark" means the device scheme is followed and
 * currently gives dark.
 */
function Probe() {
  const { colors, themeMode, resolvedMode, setThemeMode, toggleTheme } = useTheme();
  return (
    <>
      <Text testID="mode">{`${themeMode}/${resolvedMode}`}</Text>
      <Text testID="background">{colors.background}</Text>
      <Pressable accessibilityRole="button" onPress={toggleTheme}>
        <Text>toggle</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setThemeMode('light')}>
        <Text>light</Text>
      </Pressable>
    </>
  );
}

/**
 * Written out rather than imported, so a changed storage key fails these tests; users' saved modes
 * would be lost with it.
 */
const KEY = 'plintor-theme-mode';

/**
 * `undefined` leaves the key unset, which differs from storing an empty string; both are tested.
 */
async function openStoreWith(value: string | undefined) {
  await openFreshStorageForTests();
  if (value !== undefined) storage.set(KEY, value);
}

/**
 * A plain function despite its name, called outside components. It returns the device so that a
 * test can change the scheme after rendering.
 */
function useDevice(scheme: DeviceColorScheme) {
  const device = createManualColorScheme(scheme);
  setColorSchemeSource(device);
  return device;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  // Also undoes the throwing `storage.set` spy, which would otherwise break the tests that follow.
  jest.restoreAllMocks();
  resetStorageForTests();
});

describe('ThemeProvider', () => {
  // Matching is exact: "Dark" with a capital is rejected like any unknown word. The light device
  // shows that the fallback is "system" and not a fixed dark.
  it.each([undefined, 'Dark', 'auto', ''])('starts in "system" for the stored value %j', async (stored) => {
    await openStoreWith(stored);
    useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/light');
    expect(screen.getByTestId('background')).toHaveTextContent(lightColors.background);
  });

  it('takes a stored mode as it is', async () => {
    await openStoreWith('dark');
    // The device is set to the opposite scheme, so dark can only have come from the store.
    useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
  });

  it('resolves "system" without a device scheme to dark, and toggling stores dark', async () => {
    await openStoreWith(undefined);
    useDevice(null);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    // With no device scheme, toggling "system" gives an explicit dark, so the colours stay the
    // same and only the mode changes.
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
    expect(storage.getString(KEY)).toBe('dark');
  });

  it('toggles "system" on a dark device to light, then back and forth', async () => {
    await openStoreWith(undefined);
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light/light');
    expect(storage.getString(KEY)).toBe('light');
    // The second press works only if `toggleTheme` was rebuilt with the new mode; one still
    // holding "system" would choose light again.
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
    expect(storage.getString(KEY)).toBe('dark');
    expect(screen.getByTestId('background')).toHaveTextContent(darkColors.background);
  });

  it('follows the device scheme live while in "system"', async () => {
    await openStoreWith(undefined);
    const device = useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    // The change comes from outside React's event handling, so `act` flushes the re-render before
    // the text is read.
    act(() => device.setScheme('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    act(() => device.setScheme('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('system/light');
  });

  it('writes a chosen mode at once', async () => {
    await openStoreWith(undefined);
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    fireEvent.press(screen.getByText('light'));
    expect(storage.getString(KEY)).toBe('light');
    expect(screen.getByTestId('background')).toHaveTextContent(lightColors.background);
  });

  it('starts in "system" before the store is open and applies the stored mode once it is', async () => {
    await openStoreWith('light');
    // Closes the store again, so the "light" just written cannot be read and the dark device
    // decides.
    resetStorageForTests();
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    fireEvent.press(screen.getByText('toggle'));
    // The write is dropped while the store is closed, but the mode changes for this run.
    expect(screen.getByTestId('mode')).toHaveTextContent('light/light');
    // A fresh store holding the opposite of the mode on screen, so the final check passes only if
    // the stored value replaces the one toggled during the run.
    await openStoreWith('dark');
    act(() => rehydrateThemeModeFromStorage());
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
  });

  it('keeps the new mode for the run when the write throws', async () => {
    await openStoreWith(undefined);
    // Installed after the store is opened, so only the provider's own write fails. The provider
    // sets its state before writing and catches the error, so the press still takes effect.
    jest.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('store closed');
    });
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    fireEvent.press(screen.getByText('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light/light');
  });
});

describe('useTheme outside a provider', () => {
  it('gives the dark palette and operations that do nothing', () => {
    render(<Probe />);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    // The toggle here is an empty function, so the background has to remain dark. No device scheme
    // is set because the fallback theme never consults one.
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('background')).toHaveTextContent(darkColors.background);
  });
});
