// Phone: expo-media-library with add-only access (write only, photos and videos).
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { MediaLibraryWriter } from '.';

export const platformMediaLibrary: MediaLibraryWriter = {
  requestAddPermission: async () => (await requestPermissionsAsync(true, ['photo', 'video'])).granted,
  saveToLibrary: async (fileUri) => {
    await Asset.create(fileUri);
  },
};
