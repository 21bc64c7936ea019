import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { storage } from '@/core/storage';
import { createManualColorScheme, setColorSchemeSource, type DeviceColorScheme } from '@/platform/colorScheme';

import { darkColors, lightColors } from './palettes';
import { rehydrateThemeModeFromStorage, ThemeProvider, useTheme } from './ThemeProvider';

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

function useStoredMode(value: string | undefined) {
  let stored = value;
  jest.spyOn(storage, 'getString').mockImplementation((key) => (key === 'plintor-theme-mode' ? stored : undefined));
  const set = jest.spyOn(storage, 'set').mockImplementation((key, next) => {
    if (key === 'plintor-theme-mode') stored = String(next);
  });
  return { set, reopen: (next: string | undefined) => (stored = next) };
}

function useDevice(scheme: DeviceColorScheme) {
  const device = createManualColorScheme(scheme);
  setColorSchemeSource(device);
  return device;
}

afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider', () => {
  it.each([undefined, 'Dark', 'auto', ''])('starts in "system" for the stored value %j', (stored) => {
    useStoredMode(stored);
    useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/light');
    expect(screen.getByTestId('background')).toHaveTextContent(lightColors.background);
  });

  it('takes a stored mode as it is', () => {
    useStoredMode('dark');
    useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
  });

  it('resolves "system" without a device scheme to dark, and toggling stores dark', () => {
    const { set } = useStoredMode(undefined);
    useDevice(null);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
    expect(set).toHaveBeenLastCalledWith('plintor-theme-mode', 'dark');
  });

  it('toggles "system" on a dark device to light, then back and forth', () => {
    const { set } = useStoredMode(undefined);
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light/light');
    expect(set).toHaveBeenLastCalledWith('plintor-theme-mode', 'light');
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark/dark');
    expect(screen.getByTestId('background')).toHaveTextContent(darkColors.background);
  });

  it('follows the device scheme live while in "system"', () => {
    useStoredMode(undefined);
    const device = useDevice('light');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    act(() => device.setScheme('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    act(() => device.setScheme('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('system/light');
  });

  it('writes a chosen mode at once', () => {
    const { set } = useStoredMode(undefined);
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    fireEvent.press(screen.getByText('light'));
    expect(set).toHaveBeenCalledWith('plintor-theme-mode', 'light');
    expect(screen.getByTestId('background')).toHaveTextContent(lightColors.background);
  });

  it('applies the stored mode once start-up has opened the store', () => {
    const { reopen } = useStoredMode(undefined);
    useDevice('dark');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByTestId('mode')).toHaveTextContent('system/dark');
    reopen('light');
    act(() => rehydrateThemeModeFromStorage());
    expect(screen.getByTestId('mode')).toHaveTextContent('light/light');
  });

  it('keeps the new mode for the run when the write fails', () => {
    useStoredMode(undefined);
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
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('background')).toHaveTextContent(darkColors.background);
  });
});
