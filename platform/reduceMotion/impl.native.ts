// Phone (and, through react-native-web, prefers-reduced-motion): React Native's AccessibilityInfo.
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionSource } from '.';

/**
 * Reads the setting through a promise and turns the event subscription into a plain unsubscribe
 * function; it has no `peek`, so callers must wait.
 */
export const platformReduceMotion: ReduceMotionSource = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
