/**
 * Saving one remote image or video to the device's photo library: add-only permission first,
 * then a temporary copy in the cache directory, handed to the library and deleted. It answers
 * one of three results and never throws; its failures are reported here, once.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { loadFileDownloads } from '@/platform/files/downloads';
import { loadMediaLibrary } from '@/platform/mediaLibrary';

export type MediaSaveResult = 'saved' | 'denied' | 'failed';

export interface MediaSaveOptions {
  /** Only chooses the file extension when the URL has none. */
  mimeType?: string;
}

export interface DownloadedMedia {
  uri: string;
  /** Deletes the file; succeeds when it is already gone and never throws. */
  cleanup(): Promise<void>;
}

const URL_EXTENSION = /\.([a-z0-9]{3,4})$/i;
const MIME_SUBTYPE_EXTENSION = /^[a-z0-9]{2,5}$/;

/** The extension of the saved copy: the URL's own, else the MIME subtype's, else "jpg". */
export function mediaFileExtension(url: string, mimeType?: string): string {
  const path = url.split('?', 1)[0]!;
  const fromUrl = URL_EXTENSION.exec(path);
  if (fromUrl) return fromUrl[1]!.toLowerCase();
  if (mimeType) {
    const slash = mimeType.indexOf('/');
    const subtype = slash < 0 ? '' : mimeType.slice(slash + 1).split(';', 1)[0]!.trim().toLowerCase();
    if (subtype === 'quicktime') return 'mov';
    if (MIME_SUBTYPE_EXTENSION.test(subtype)) return subtype;
  }
  return 'jpg';
}

/** Downloads the URL to "save-<ms>.<ext>" in the cache directory; none when it failed (reported). */
export async function downloadMediaToCache(url: string, options: MediaSaveOptions = {}): Promise<DownloadedMedia | null> {
  const downloads = loadFileDownloads();
  const deleteQuietly = async (uri: string) => {
    try {
      await downloads.deleteFile(uri);
    } catch {
      // A copy that cannot be deleted is left to the system's cache clearing.
    }
  };
  let destination: string | null = null;
  try {
    destination = `${downloads.cacheDirectory()}save-${Date.now()}.${mediaFileExtension(url, options.mimeType)}`;
    const result = await downloads.downloadFile(url, destination);
    const cleanup = () => deleteQuietly(result.uri);
    if (result.status >= 200 && result.status <= 299) return { uri: result.uri, cleanup };
    // The error body the server sent is no medium, and no caller could delete it.
    await cleanup();
    reportHandledFailure('mediaSave', 'download', new Error('Media download failed'), { status: result.status });
    return null;
  } catch (error) {
    // A download that broke off may have written part of the file.
    if (destination !== null) await deleteQuietly(destination);
    reportHandledFailure('mediaSave', 'download', error);
    return null;
  }
}

export async function saveMediaToLibrary(url: string, options: MediaSaveOptions = {}): Promise<MediaSaveResult> {
  let downloaded: DownloadedMedia | null = null;
  try {
    const library = loadMediaLibrary();
    if (!(await library.requestAddPermission())) return 'denied';
    downloaded = await downloadMediaToCache(url, options);
    if (!downloaded) return 'failed';
    await library.saveToLibrary(downloaded.uri);
    return 'saved';
  } catch (error) {
    reportHandledFailure('mediaSave', 'save', error);
    return 'failed';
  } finally {
    await downloaded?.cleanup();
  }
}

/** The same operation, under the name the image viewers call it by. */
export const saveImageToLibrary = saveMediaToLibrary;
