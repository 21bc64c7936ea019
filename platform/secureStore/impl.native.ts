// Phone: the keychain (iOS) and the keystore-backed preferences (Android) through expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '.';

export const platformSecureStore: SecureStore = {
  getItemAsync: (key, options) => ExpoSecureStore.getItemAsync(key, options),
  setItemAsync: (key, value, options) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key, options) => ExpoSecureStore.deleteItemAsync(key, options),
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
