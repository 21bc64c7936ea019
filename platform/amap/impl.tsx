// Node: no AMap SDK; tests install a scripted wrapper through setAmapLoader.
import type { AmapLoader } from '.';

export const platformAmap: AmapLoader = {
  load() {
    throw new Error('Node has no AMap SDK');
  },
};
