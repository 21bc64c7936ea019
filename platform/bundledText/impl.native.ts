// Phone: the asset is copied out of the app's package into the cache folder and read from there.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { BundledText } from '.';

export const platformBundledText: BundledText = {
  read: async (assetModule) => {
    const asset = await Asset.fromModule(assetModule).downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  },
};
