// Phone: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainKeyValueStore } from '.';

/**
 * Each arrow passes on just the key and value, and a rejection from `AsyncStorage` reaches the
 * caller unchanged.
 */
export const platformPlainKeyValueStore: PlainKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
