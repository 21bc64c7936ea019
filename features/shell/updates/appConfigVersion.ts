import Constants from 'expo-constants';

/** The version name of the app configuration; "1.0.0" when the configuration has none. */
export function appConfigVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : '1.0.0';
}
