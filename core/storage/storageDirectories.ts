import { FileSystemUnavailableError, loadFileSystem, type FileSystemAccess } from '@/platform/files';

/** Name of the legacy chat data folder inside the documents directory. */
export const LEGACY_IM_FOLDER = 'openim';

/**
 * Top-level entries of a cache directory that clearing never deletes: the folders of the client's
 * stores and of the system's web and network services.
 */
export const KEPT_CACHE_ENTRY_NAMES: ReadonlySet<string> = new Set([
  'openim',
  'mmkv',
  'RCTAsyncLocalStorage_V1',
  'WebKit',
  'Cookies.binarycookies',
  'com.apple.WebKit.Networking',
  'Snapshots',
  'com.apple.nsurlsessiond',
]);

/** Removes a leading "file://" and any trailing slashes. */
export function normalizePath(path: string): string {
  return path.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** The part after the last "/", trailing slashes ignored. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** Drops empty entries, normalises, drops duplicates (the first stays) and entries left empty. */
export function cleanDirectoryList(list: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  for (const entry of list) {
    if (!entry) continue;
    const path = normalizePath(entry);
    if (path) seen.add(path);
  }
  return [...seen];
}

/** Whether `path` is `folder` itself or lies inside it. */
export function isWithin(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** The list without members that lie inside another member, so no byte is counted twice. */
export function withoutNested(list: readonly string[]): string[] {
  return list.filter((path, index) => !list.some((other, at) => at !== index && other !== path && isWithin(path, other)));
}

export interface StorageDirectories {
  /** App cache, caches and temporary directories. */
  cache: string[];
  /** App cache and caches directories. */
  primaryCache: string[];
  temporary: string[];
  /** The legacy chat data folder, when the documents directory is known. */
  legacyIm: string | null;
}

function appCacheDirectory(fileSystem: FileSystemAccess): string | null {
  try {
    return fileSystem.appCacheDirectory();
  } catch {
    return null;
  }
}

export function resolveStorageDirectories(fileSystem: FileSystemAccess): StorageDirectories {
  const appCache = appCacheDirectory(fileSystem);
  const caches = fileSystem.cachesDirectory();
  const temporary = fileSystem.temporaryDirectory();
  const documents = cleanDirectoryList([fileSystem.documentDirectory()])[0];
  return {
    cache: cleanDirectoryList([appCache, caches, temporary]),
    primaryCache: cleanDirectoryList([appCache, caches]),
    temporary: cleanDirectoryList([temporary]),
    legacyIm: documents ? `${documents}/${LEGACY_IM_FOLDER}` : null,
  };
}

/**
 * The file system whose folders the app measures and clears, or null on a platform that keeps no
 * files of its own (the browser build): there the app's cache is its page snapshots alone, and
 * there is no chat database, cache, temporary or legacy chat folder to count or clear. A file
 * system that exists but cannot be loaded still rejects.
 */
export async function loadAppFileSystem(): Promise<FileSystemAccess | null> {
  try {
    return await loadFileSystem();
  } catch (failure) {
    if (failure instanceof FileSystemUnavailableError) return null;
    throw failure;
  }
}
