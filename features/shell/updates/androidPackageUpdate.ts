/**
 * Installs a new Android package: download into the cache, check size and digest against the
 * validated manifest, hand the file to the system installer, and delete it again whatever happened.
 * One installation runs at a time; callers that come while it runs share it.
 */
import {
  getAndroidPackageOperations,
  type AndroidPackageOperations,
  type DownloadProgressListener,
} from '@/platform/androidPackage';

import { checkForManagedUpdate, type GitHubReleaseManifest } from './managedUpdate';

const PACKAGE_PREFIX = 'veltrio-update-';
const STALE_PACKAGE = /^veltrio-update-\d+\.apk$/;

const INSTALL_ACTION = 'android.intent.action.VIEW';
/** The receiver may read the content URI. */
const GRANT_READ_URI_PERMISSION = 1;
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

let inFlight: Promise<void> | null = null;
const progressListeners = new Set<DownloadProgressListener>();

/** Follows the download of the running installation (whoever started it); returns the removal. */
export function subscribeAndroidUpdateProgress(listener: DownloadProgressListener): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

function announceProgress(written: number, total: number): void {
  for (const listener of progressListeners) {
    try {
      listener(written, total);
    } catch {
      // A listener's failure must not stop the download.
    }
  }
}

export function androidUpdateFileName(manifest: GitHubReleaseManifest): string {
  return `${PACKAGE_PREFIX}${manifest.versionCode}.apk`;
}

async function removeStaleCachedApks(operations: AndroidPackageOperations, cacheDirectory: string): Promise<void> {
  const names = await operations.listDirectory(cacheDirectory).catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => STALE_PACKAGE.test(name)).map((name) => operations.deletePath(cacheDirectory + name).catch(() => undefined)),
  );
}

async function removeCachedApk(operations: AndroidPackageOperations, path: string): Promise<void> {
  await operations.deletePath(path).catch(() => undefined);
}

/** The file's SHA-256, through the platform's file digest. */
export function hashAndroidUpdateFile(operations: AndroidPackageOperations, path: string): Promise<string> {
  return operations.fileDigest(path, 'sha256');
}

async function performAndroidUpdateInstall(
  manifest: GitHubReleaseManifest,
  operations: AndroidPackageOperations,
  cacheDirectory: string,
): Promise<void> {
  await removeStaleCachedApks(operations, cacheDirectory);
  let path = cacheDirectory + androidUpdateFileName(manifest);
  try {
    const download = await operations.download(manifest.apkUrl, path, announceProgress);
    path = download.path;
    if (download.status < 200 || download.status >= 300) {
      throw new Error(`Android update download failed with status ${download.status}`);
    }
    const info = await operations.fileInfo(path);
    if (!info.exists || info.isDirectory || info.size !== manifest.sizeBytes) {
      throw new Error('Android update verification failed');
    }
    const digest = await hashAndroidUpdateFile(operations, path);
    if (digest.toLowerCase() !== manifest.sha256.toLowerCase()) {
      throw new Error('Android update verification failed');
    }
    const data = await operations.contentUri(path);
    // What the user does in the installer is theirs: its result is not examined.
    await operations.startActivity({
      action: INSTALL_ACTION,
      data,
      flags: GRANT_READ_URI_PERMISSION,
      type: PACKAGE_MIME_TYPE,
    });
  } finally {
    await removeCachedApk(operations, path);
  }
}

export async function downloadAndInstallAndroidUpdate(
  manifest: GitHubReleaseManifest,
  operations: AndroidPackageOperations = getAndroidPackageOperations(),
): Promise<void> {
  if (operations.platform() !== 'android') throw new Error('APK installation is only available on Android');
  const cacheDirectory = operations.cacheDirectory();
  if (!cacheDirectory) throw new Error('Android update cache is unavailable');
  if (inFlight) return inFlight;
  const installation = performAndroidUpdateInstall(manifest, operations, cacheDirectory);
  inFlight = installation;
  try {
    await installation;
  } finally {
    if (inFlight === installation) inFlight = null;
  }
}

/** The manifest of a newer package, or null when there is none. */
export async function checkForAndroidUpdate(): Promise<GitHubReleaseManifest | null> {
  const update = await checkForManagedUpdate();
  return update?.manifest ?? null;
}
