import type { FileSystemAccess } from '@/platform/files';

import { collectRetainedCachePaths } from './cacheRetention';
import { clearPageSnapshots, getPageSnapshotStorageUsage } from './pageSnapshots';
import {
  baseName,
  isWithin,
  KEPT_CACHE_ENTRY_NAMES,
  loadAppFileSystem,
  normalizePath,
  resolveStorageDirectories,
} from './storageDirectories';

export interface CacheClearResult {
  clearedEntries: number;
  failedEntries: number;
}

interface DirectoryOutcome extends CacheClearResult {
  listingFailed: boolean;
}

/**
 * Clears one cache directory's top level. Kept names, the other cache directories (cleared on
 * their own) and anything that is or holds a retained file stay.
 */
async function clearDirectory(
  fileSystem: FileSystemAccess,
  directory: string,
  otherCacheDirectories: readonly string[],
  retained: readonly string[],
): Promise<DirectoryOutcome> {
  const none = { clearedEntries: 0, failedEntries: 0, listingFailed: false };
  if (!directory || !(await fileSystem.exists(directory))) return none;
  let entries;
  try {
    entries = await fileSystem.list(directory);
  } catch {
    return { ...none, listingFailed: true };
  }
  const doomed = entries
    .map((entry) => normalizePath(entry.path))
    .filter(
      (path) =>
        !KEPT_CACHE_ENTRY_NAMES.has(baseName(path)) &&
        !otherCacheDirectories.some((other) => isWithin(other, path)) &&
        !retained.some((kept) => isWithin(kept, path)),
    );
  const results = await Promise.allSettled(doomed.map((path) => fileSystem.remove(path)));
  const cleared = results.filter((result) => result.status === 'fulfilled').length;
  return { clearedEntries: cleared, failedEntries: results.length - cleared, listingFailed: false };
}

/**
 * Clears every page snapshot and the cache directories (a platform without files has snapshots
 * only). Partial success shows in `failedEntries`; when the list of still-needed files cannot be
 * had, no directory is touched and each counts as failed.
 */
export async function clearAppCache(): Promise<CacheClearResult> {
  const fileSystem = await loadAppFileSystem();

  const snapshotsBefore = getPageSnapshotStorageUsage().entries;
  clearPageSnapshots();
  const snapshotsAfter = getPageSnapshotStorageUsage().entries;
  const result: CacheClearResult = {
    clearedEntries: Math.max(0, snapshotsBefore - snapshotsAfter),
    failedEntries: Math.min(snapshotsBefore, snapshotsAfter),
  };

  if (!fileSystem) return result;
  const { cache } = resolveStorageDirectories(fileSystem);

  let retained: string[];
  try {
    retained = await collectRetainedCachePaths();
  } catch {
    result.failedEntries += cache.length;
    return result;
  }

  const outcomes = await Promise.all(
    cache.map((directory) =>
      clearDirectory(
        fileSystem,
        directory,
        cache.filter((other) => other !== directory),
        retained,
      ),
    ),
  );
  for (const outcome of outcomes) {
    result.clearedEntries += outcome.clearedEntries;
    result.failedEntries += outcome.failedEntries + (outcome.listingFailed ? 1 : 0);
  }
  return result;
}

/** Deletes the legacy chat data folder with everything in it, when it exists. */
export async function clearLegacyImData(): Promise<void> {
  const fileSystem = await loadAppFileSystem();
  if (!fileSystem) return;
  const { legacyIm } = resolveStorageDirectories(fileSystem);
  if (!legacyIm || !(await fileSystem.exists(legacyIm))) return;
  await fileSystem.remove(legacyIm);
}
