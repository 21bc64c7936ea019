// Phone (and, through react-native-web, the browser's prefers-color-scheme): React Native's
// Appearance. "unspecified" means the device reports no scheme.
import { Appearance } from 'react-native';

import type { ColorSchemeSource, DeviceColorScheme } from '.';

function normalise(value: unknown): DeviceColorScheme {
  return value === 'light' || value === 'dark' ? value : null;
}

export const platformColorScheme: ColorSchemeSource = {
  current: () => normalise(Appearance.getColorScheme()),
  subscribe: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(normalise(colorScheme)));
    return () => subscription.remove();
  },
};
