// Browser: the asset is a file of the site, fetched from its address.
import { Asset } from 'expo-asset';

import type { BundledText } from '.';

export const platformBundledText: BundledText = {
  read: async (assetModule) => {
    const response = await fetch(Asset.fromModule(assetModule).uri);
    if (!response.ok) throw new Error(`Bundled text not loaded (${response.status})`);
    return response.text();
  },
};
