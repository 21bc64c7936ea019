import { Platform } from 'react-native';

/**
 * Animations run on the native driver where there is one. The browser has none: it animates in
 * script either way, and asking for the driver there only earns a warning.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
