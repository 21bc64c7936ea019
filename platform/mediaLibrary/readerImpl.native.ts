// Phone: expo-media-library's library functions with read access to photos and videos. On iOS an
// item's address is a "ph://" reference that uploads cannot read; its asset info names the file.
import { Platform } from 'react-native';
import {
  addListener,
  getAlbumsAsync,
  getAssetInfoAsync,
  getAssetsAsync,
  getPermissionsAsync,
  presentPermissionsPickerAsync,
  requestPermissionsAsync,
  SortBy,
  type PermissionResponse,
} from 'expo-media-library/legacy';

import type { LibraryAccess, MediaLibraryReader } from './reader';

/**
 * The write-only argument of the permission calls. Asking and checking pass the same value and the
 * same kinds, so `readAccess` answers for the very access that `requestReadAccess` asked for.
 */
const READ_ONLY = false;
const KINDS = ['photo', 'video'] as const;

/**
 * `limited` is true only together with `granted`: a grant with "limited" privileges gives true and
 * true, a refusal gives false for both.
 */
function accessOf(answer: PermissionResponse): LibraryAccess {
  return { granted: answer.granted, limited: answer.granted && answer.accessPrivileges === 'limited' };
}

export const platformMediaLibraryReader: MediaLibraryReader = {
  requestReadAccess: async () => accessOf(await requestPermissionsAsync(READ_ONLY, [...KINDS])),
  readAccess: async () => accessOf(await getPermissionsAsync(READ_ONLY, [...KINDS])),
  albums: async () =>
    (await getAlbumsAsync({ includeSmartAlbums: true })).map(({ id, title, assetCount }) => ({ id, title, assetCount })),
  page: async ({ first, after, albumId, mediaTypes }) => {
    // A null cursor or album is left out of the options instead of being passed on; `false` in the
    // sort pair means descending, so newest first.
    const page = await getAssetsAsync({
      first,
      ...(after ? { after } : {}),
      ...(albumId ? { album: albumId } : {}),
      mediaType: [...mediaTypes],
      sortBy: [[SortBy.creationTime, false]],
    });
    // A "pairedVideo" counts as a video because `LibraryItem` has no such kind. An empty end
    // cursor becomes null, which as `after` would start again from the first page.
    return {
      items: page.assets.map(({ id, uri, filename, mediaType, width, height, duration, creationTime }) => ({
        id,
        uri,
        filename,
        mediaType: mediaType === 'pairedVideo' ? 'video' : mediaType,
        width,
        height,
        duration,
        creationTime,
      })),
      endCursor: page.endCursor || null,
      hasNextPage: page.hasNextPage,
    };
  },
  watch: (onChange) => {
    const subscription = addListener(() => onChange());
    return () => subscription.remove();
  },
  presentAccessPicker: () => presentPermissionsPickerAsync([...KINDS]),
  // Off iOS an empty address becomes null; on iOS each call looks the asset up by id.
  fileUri: async (item) => {
    if (Platform.OS !== 'ios') return item.uri || null;
    return (await getAssetInfoAsync(item.id)).localUri ?? null;
  },
};
