import Constants from 'expo-constants';

import type { BuildExtraSource } from '.';

/** The extra section of the app's Expo configuration. */
export const expoBuildExtra: BuildExtraSource = () =>
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? undefined;
