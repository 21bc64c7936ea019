import type { FileSystemAccess } from '@/platform/files';

import { CHAT_DATABASE_FILE_PATTERN, loadChatDatabaseDirectory } from './chatDatabaseLocation';
import { getPageSnapshotStorageUsage } from './pageSnapshots';
import { baseName, isWithin, loadAppFileSystem, normalizePath, resolveStorageDirectories, withoutNested } from './storageDirectories';

export interface StorageUsage {
  chatBytes: number;
  cacheBytes: number;
  temporaryBytes: number;
  totalBytes: number;
}

/** Deepest directory level that is measured; the top directory is level 0. */
export const MAX_MEASURE_DEPTH = 16;

/** Bytes under a directory. A path that does not exist gives 0; a failed listing rejects. */
export async function directorySize(fileSystem: FileSystemAccess, path: string, depth = 0): Promise<number> {
  if (!path || depth > MAX_MEASURE_DEPTH) return 0;
  if (!(await fileSystem.exists(path))) return 0;
  const entries = await fileSystem.list(path);
  const sizes = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory
        ? directorySize(fileSystem, normalizePath(entry.path), depth + 1)
        : Promise.resolve(entry.size ?? 0),
    ),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The sum over a set of directories; a member whose measurement fails counts 0. */
export async function directorySetSize(fileSystem: FileSystemAccess, paths: readonly string[]): Promise<number> {
  const sizes = await Promise.all(paths.map((path) => directorySize(fileSystem, path).catch(() => 0)));
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function chatDatabaseBytes(fileSystem: FileSystemAccess): Promise<number> {
  const directory = await loadChatDatabaseDirectory();
  const path = directory ? normalizePath(directory) : '';
  if (!path || !(await fileSystem.exists(path))) return 0;
  const entries = await fileSystem.list(path);
  return entries
    .filter((entry) => !entry.isDirectory && CHAT_DATABASE_FILE_PATTERN.test(baseName(entry.path)))
    .reduce((sum, entry) => sum + (entry.size ?? 0), 0);
}

/** Bytes of every cache directory, each folder counted once, plus the page snapshots. */
export async function getAppCacheSize(): Promise<number> {
  const fileSystem = await loadAppFileSystem();
  if (!fileSystem) return getPageSnapshotStorageUsage().bytes;
  const { cache } = resolveStorageDirectories(fileSystem);
  const bytes = await directorySetSize(fileSystem, withoutNested(cache));
  return bytes + getPageSnapshotStorageUsage().bytes;
}

/**
 * What the client keeps on the device. A temporary directory that is (or lies inside) a cache
 * directory is already in `cacheBytes` and is not counted again in `temporaryBytes`.
 */
export async function getAppStorageUsage(): Promise<StorageUsage> {
  const fileSystem = await loadAppFileSystem();
  if (!fileSystem) {
    const snapshotBytes = getPageSnapshotStorageUsage().bytes;
    return { chatBytes: 0, cacheBytes: snapshotBytes, temporaryBytes: 0, totalBytes: snapshotBytes };
  }
  const directories = resolveStorageDirectories(fileSystem);
  const primaryCache = withoutNested(directories.primaryCache);
  const temporary = withoutNested(directories.temporary).filter(
    (path) => !primaryCache.some((cacheDirectory) => isWithin(path, cacheDirectory)),
  );
  const [legacyBytes, databaseBytes, cacheBytes, temporaryBytes] = await Promise.all([
    directories.legacyIm ? directorySetSize(fileSystem, [directories.legacyIm]) : Promise.resolve(0),
    chatDatabaseBytes(fileSystem).catch(() => 0),
    directorySetSize(fileSystem, primaryCache),
    directorySetSize(fileSystem, temporary),
  ]);
  const chatBytes = legacyBytes + databaseBytes;
  const cacheTotal = cacheBytes + getPageSnapshotStorageUsage().bytes;
  return {
    chatBytes,
    cacheBytes: cacheTotal,
    temporaryBytes,
    totalBytes: chatBytes + cacheTotal + temporaryBytes,
  };
}
