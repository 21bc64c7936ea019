// Browser: packages are never installed from a web page.
import type { AndroidPackageOperations } from '.';

function unavailable(): never {
  throw new Error('Android packages cannot be installed in the browser');
}

export const platformAndroidPackageOperations: AndroidPackageOperations = {
  platform: () => 'web',
  cacheDirectory: () => null,
  // The async wrapper turns the throw into a rejected promise, so callers meet the failure when
  // they await; the two synchronous methods above still answer without throwing.
  download: async () => unavailable(),
  fileInfo: async () => unavailable(),
  contentUri: async () => unavailable(),
  fileDigest: async () => unavailable(),
  listDirectory: async () => unavailable(),
  deletePath: async () => unavailable(),
  startActivity: async () => unavailable(),
};
