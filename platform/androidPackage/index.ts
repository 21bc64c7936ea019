import { createPlatformBinding } from '../binding';
import { platformAndroidPackageOperations } from './impl';

export interface PackageFileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

export interface PackageDownloadResult {
  /** Where the file now is; every later step uses this path. */
  path: string;
  status: number;
}

/** Bytes received so far and the expected total (0 when the server does not say). */
export type DownloadProgressListener = (written: number, total: number) => void;

export interface InstallerActivity {
  action: string;
  data: string;
  flags: number;
  type: string;
}

/**
 * What installing an Android package needs of the device: a download into the cache, file facts,
 * a content URI the installer may read, a digest, and the system activity that installs.
 */
export interface AndroidPackageOperations {
  platform(): string;
  /** The app's cache directory, ending in a separator, or null. */
  cacheDirectory(): string | null;
  download(url: string, path: string, onProgress?: DownloadProgressListener): Promise<PackageDownloadResult>;
  fileInfo(path: string): Promise<PackageFileInfo>;
  contentUri(path: string): Promise<string>;
  /** The file's digest in hexadecimal. */
  fileDigest(path: string, algorithm: 'sha256'): Promise<string>;
  listDirectory(path: string): Promise<string[]>;
  /** Removing a path that does not exist is no failure. */
  deletePath(path: string): Promise<void>;
  /** Finishes when the started activity returns. */
  startActivity(activity: InstallerActivity): Promise<void>;
}

const binding = createPlatformBinding<AndroidPackageOperations>(platformAndroidPackageOperations);

export function getAndroidPackageOperations(): AndroidPackageOperations {
  return binding.get();
}

/** Installs other operations (tests); `null` restores the platform's own. */
export function setAndroidPackageOperations(operations: AndroidPackageOperations | null): void {
  binding.set(operations);
}
