// Node: no bundled assets; tests install a reader of their own.
import type { BundledText } from '.';

export const platformBundledText: BundledText = {
  read: () => Promise.reject(new Error('No bundled assets in this environment')),
};
