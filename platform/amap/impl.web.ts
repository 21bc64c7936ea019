// Browser: the AMap SDK is a phone library; the web map page serves instead.
import type { AmapLoader } from '.';

export const platformAmap: AmapLoader = {
  load() {
    throw new Error('The browser has no AMap SDK');
  },
};
