// Browser: the body is fetched into memory and held as an object URL (see webBlobs.ts).
import type { FileDownloads } from '.';
import { forgetDownloadedBlob, rememberDownloadedBlob } from './webBlobs';

/**
 * Only a prefix for building destinations: nothing is stored under it, and just the part after the
 * last "/" is used.
 */
const CACHE_DIRECTORY = 'memory-cache/';

export const platformFileDownloads: FileDownloads = {
  cacheDirectory: () => CACHE_DIRECTORY,
  downloadFile: async (url, destination) => {
    const response = await fetch(url);
    const blob = await response.blob();
    // "memory-cache/a.jpg" gives "a.jpg"; without a "/" the index is -1, so the slice starts at 0
    // and keeps the whole text.
    const fileName = destination.slice(destination.lastIndexOf('/') + 1);
    return { status: response.status, uri: rememberDownloadedBlob(blob, fileName) };
  },
  writeBase64File: async (destination, base64) => {
    // The type named in the data address becomes the type of the blob.
    const type = destination.endsWith('.png') ? 'image/png' : 'application/octet-stream';
    const blob = await (await fetch(`data:${type};base64,${base64}`)).blob();
    return rememberDownloadedBlob(blob, destination.slice(destination.lastIndexOf('/') + 1));
  },
  deleteFile: async (uri) => {
    forgetDownloadedBlob(uri);
  },
};
