// Phone: expo-file-system's download, which answers the HTTP status and keeps the body it got.
import { File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileDownloads } from '.';
import { toFileUri } from '../fileUri';

export const platformFileDownloads: FileDownloads = {
  // The slash is added only where it is missing, so a caller can append a file name directly.
  cacheDirectory: () => (Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`),
  downloadFile: async (url, destination) => {
    const result = await LegacyFileSystem.downloadAsync(url, toFileUri(destination));
    return { status: result.status, uri: result.uri };
  },
  writeBase64File: async (destination, base64) => {
    const file = new File(toFileUri(destination));
    // The text is decoded while writing, so the file holds the bytes and not the base64
    // characters.
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  deleteFile: async (uri) => {
    const file = new File(toFileUri(uri));
    // Deleting a missing file would throw; the check makes a second delete harmless.
    if (file.exists) file.delete();
  },
};
