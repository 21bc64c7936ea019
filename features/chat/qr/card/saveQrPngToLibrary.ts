/**
 * Saving a QR card picture to the photo library: with add-only access, through a temporary
 * qr-share-<ms>.png in the app's cache folder that is deleted once the library has it (or
 * refused it). In the browser the library save is a download of that file.
 */
import { loadFileDownloads } from '@/platform/files/downloads';
import { loadMediaLibrary } from '@/platform/mediaLibrary';

export async function saveQrPngToLibrary(base64: string, now: () => number = Date.now): Promise<'denied' | 'saved'> {
  const library = loadMediaLibrary();
  if (!(await library.requestAddPermission())) return 'denied';
  const files = loadFileDownloads();
  const uri = await files.writeBase64File(`${files.cacheDirectory()}qr-share-${now()}.png`, base64);
  try {
    await library.saveToLibrary(uri);
  } finally {
    await files.deleteFile(uri).catch(() => undefined);
  }
  return 'saved';
}
