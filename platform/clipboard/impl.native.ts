// Phone: expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '.';

export const platformClipboard: Clipboard = {
  // Expo's own boolean is the answer; a rejection reaches the caller.
  setText: (text) => ExpoClipboard.setStringAsync(text),
};
