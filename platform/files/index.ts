import { createPlatformBinding } from '../binding';
import { platformFileSystem } from './impl';
import { FileSystemUnavailableError, UNAVAILABLE_FILE_SYSTEM } from './unavailable';

/** One entry of a directory listing. */
export interface FileEntry {
  /** The entry's path or "file://" address. */
  path: string;
  /** Bytes of a file; may be missing (directories, unreadable files). */
  size?: number;
  isDirectory: boolean;
  /** Last modification, in milliseconds since the epoch; may be missing. */
  modificationTime?: number;
}

export interface MakeDirectoryOptions {
  /** Keep the directory out of device backups (files that only make sense on this device). */
  excludeFromBackup?: boolean;
}

export interface MadeDirectory {
  /** Whether the directory now carries the system's backup-exclusion mark. */
  excludedFromBackup: boolean;
}

/** What the file system tells of one path. */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes of a file; missing for directories and where the platform cannot tell. */
  size?: number;
}

/**
 * The device's file system, as far as storage usage, cache clearing and the pending media copies
 * need it. Directories are paths or "file://" addresses; a directory the platform cannot give is
 * null (the app cache directory may also throw).
 */
export interface FileSystemAccess {
  appCacheDirectory(): string | null;
  cachesDirectory(): string | null;
  temporaryDirectory(): string | null;
  documentDirectory(): string | null;
  /** Where the SQL database engine opens databases by default. */
  databaseDirectory(): string | null;
  exists(path: string): Promise<boolean>;
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a directory with everything in it. */
  remove(path: string): Promise<void>;
  /**
   * Creates a directory with any missing parents; an existing one is left as it is. With
   * `excludeFromBackup` the directory is also marked so that device backups leave it out, where
   * the system knows such a mark and the binding can set it; the answer tells whether it did.
   */
  makeDirectory(path: string, options?: MakeDirectoryOptions): Promise<MadeDirectory>;
  /** Copies a file to `to`, which must not exist yet. */
  copyFile(from: string, to: string): Promise<void>;
  /** Moves a file to `to`, which must not exist yet; may fail where a copy would not (another volume). */
  moveFile(from: string, to: string): Promise<void>;
  /** Whether the path exists, whether it is a directory, and a file's size. */
  info(path: string): Promise<FileInfo>;
}

const binding = createPlatformBinding<FileSystemAccess>(platformFileSystem);

/** The file system; rejects with `FileSystemUnavailableError` where there is none. */
export async function loadFileSystem(): Promise<FileSystemAccess> {
  const fileSystem = binding.get();
  if (fileSystem === UNAVAILABLE_FILE_SYSTEM) throw new FileSystemUnavailableError();
  return fileSystem;
}

/**
 * What the platform tells of a local file. The browser has no file system, but holds picked files
 * as "blob:" (or "data:") addresses, whose size it reads from the blob.
 */
export async function readFileInfo(uri: string): Promise<FileInfo> {
  const fileSystem = binding.get();
  if (fileSystem !== UNAVAILABLE_FILE_SYSTEM) return fileSystem.info(uri);
  if (!/^(blob|data):/.test(uri)) throw new FileSystemUnavailableError();
  try {
    const blob = await (await fetch(uri)).blob();
    return { exists: true, isDirectory: false, size: blob.size };
  } catch {
    return { exists: false, isDirectory: false };
  }
}

/** Installs another file system (tests); `null` restores the platform's own. */
export function setFileSystem(fileSystem: FileSystemAccess | null): void {
  binding.set(fileSystem);
}

export { FileSystemUnavailableError, UNAVAILABLE_FILE_SYSTEM } from './unavailable';
