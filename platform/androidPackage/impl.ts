// Node: no app cache and no installer unless a test provides them.
import { createNodeAndroidPackageOperations } from './node';

export const platformAndroidPackageOperations = createNodeAndroidPackageOperations({
  platform: 'node',
  cacheDirectory: null,
});
