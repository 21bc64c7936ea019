import Constants from 'expo-constants';

import { readBuildExtra } from '@/platform/crashReporter';

/** The build variant from the app configuration's extra section ("preprod", "beta", ...), or "". */
export function readAppVariant(): string {
  const variant = readBuildExtra().appVariant;
  return typeof variant === 'string' ? variant : '';
}

/** The update and app-open channel: "beta" for beta builds, "stable" for every other build. */
export function releaseChannel(): 'beta' | 'stable' {
  return readAppVariant() === 'beta' ? 'beta' : 'stable';
}

/** The version the app configuration names, or null when it names none. */
export function appConfigVersion(): string | null {
  try {
    const version = Constants.expoConfig?.version;
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  }
}
