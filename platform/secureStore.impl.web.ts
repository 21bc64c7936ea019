// Browser: the page's localStorage. NOT SECURE: items, keys included, are readable by anything
// that can read this origin's storage. The browser build is a development and test vehicle only.
import type { SecureStore } from './secureStore';

const PREFIX = 'secure:';

function local(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('Browser storage is unavailable');
  return storage;
}

export const platformSecureStore: SecureStore = {
  getItemAsync: async (key) => local().getItem(PREFIX + key),
  setItemAsync: async (key, value) => local().setItem(PREFIX + key, value),
  deleteItemAsync: async (key) => local().removeItem(PREFIX + key),
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
};
