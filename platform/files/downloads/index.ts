import { createPlatformBinding } from '../../binding';
import { platformFileDownloads } from './impl';

/** What a finished download answers: the HTTP status and where the received body is. */
export interface FileDownloadResult {
  status: number;
  uri: string;
}

/**
 * Downloads of a URL into the app's cache directory, as saving media needs them: a plain GET
 * without the API client's headers, answered with its status whatever the status is.
 */
export interface FileDownloads {
  /** The app's cache directory, ending in "/". */
  cacheDirectory(): string;
  /** Writes the body to `destination` (a path or "file://" address inside the cache directory). */
  downloadFile(url: string, destination: string): Promise<FileDownloadResult>;
  /** Writes base64 data as a new file at `destination` (inside the cache directory); answers its address. */
  writeBase64File(destination: string, base64: string): Promise<string>;
  /** Deletes a downloaded file; a file that is already gone is not an error. */
  deleteFile(uri: string): Promise<void>;
}

const binding = createPlatformBinding<FileDownloads>(platformFileDownloads);

export function loadFileDownloads(): FileDownloads {
  return binding.get();
}

/** Installs other downloads (tests); `null` restores the platform's own. */
export function setFileDownloads(downloads: FileDownloads | null): void {
  binding.set(downloads);
}
