// Browser: the page's localStorage. NOT SECURE: items, keys included, are readable by anything
// that can read this origin's storage. The browser build is a development and test vehicle only.
// Without localStorage (private modes, blocked storage) the items live in memory for the life of
// the page, as the key-value stores do: a secure store that rejects every call would keep the
// encrypted store from opening although its own entries could be kept.
import { getBrowserStorage } from '../browserStorage';
import type { SecureStore } from '.';

const PREFIX = 'secure:';

export const platformSecureStore: SecureStore = {
  getItemAsync: async (key) => getBrowserStorage().getItem(PREFIX + key),
  setItemAsync: async (key, value) => getBrowserStorage().setItem(PREFIX + key, value),
  deleteItemAsync: async (key) => getBrowserStorage().removeItem(PREFIX + key),
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
};
