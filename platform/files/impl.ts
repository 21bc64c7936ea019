// Node: real files. The app's folders are made under one temporary folder per process.
import { constants, mkdirSync, mkdtempSync } from 'node:fs';
import { copyFile, lstat, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileEntry, FileSystemAccess } from '.';
import { stripScheme } from './fileUri';

export interface NodeFolders {
  /** A function may throw, as the phone's app cache lookup can. */
  appCache?: string | null | (() => string | null);
  caches?: string | null;
  temporary?: string | null;
  documents?: string | null;
  databases?: string | null;
}

/** A file system on real Node files, with the app's folders where `folders` puts them. */
export function createNodeFileSystem(folders: NodeFolders): FileSystemAccess {
  return {
    // A function is called anew on each lookup, so what it throws reaches the caller; a plain
    // value left out or null answers null.
    appCacheDirectory: () =>
      typeof folders.appCache === 'function' ? folders.appCache() : (folders.appCache ?? null),
    cachesDirectory: () => folders.caches ?? null,
    temporaryDirectory: () => folders.temporary ?? null,
    documentDirectory: () => folders.documents ?? null,
    databaseDirectory: () => folders.databases ?? null,
    exists: async (path) => {
      try {
        // `lstat` looks at a link itself, so a link whose target is gone still exists here, while
        // `info` follows it and answers that nothing is there.
        await lstat(stripScheme(path));
        return true;
      } catch {
        return false;
      }
    },
    list: async (path) => {
      const directory = stripScheme(path);
      const names = await readdir(directory);
      // The entries are read in parallel but keep the order of `names`; if one cannot be read, the
      // whole listing rejects.
      return Promise.all(
        names.map(async (name): Promise<FileEntry> => {
          const entryPath = join(directory, name);
          // A link to a directory is listed as a non-directory, so a walk down the tree does not
          // follow links out of it or in circles.
          const stats = await lstat(entryPath);
          const modificationTime = stats.mtimeMs;
          return stats.isDirectory()
            ? { path: entryPath, isDirectory: true, modificationTime }
            : { path: entryPath, isDirectory: false, size: stats.size, modificationTime };
        }),
      );
    },
    remove: async (path) => {
      // `recursive` lets a directory go with its contents. Without `force`, a missing path
      // rejects.
      await rm(stripScheme(path), { recursive: true });
    },
    // Node keeps no device backups, so there is no mark to set.
    makeDirectory: async (path) => {
      // `recursive` makes missing parents and also lets an existing directory pass without an
      // error.
      await mkdir(stripScheme(path), { recursive: true });
      return { excludedFromBackup: false };
    },
    copyFile: async (from, to) => {
      // The flag makes the copy fail when the target exists, instead of overwriting it.
      await copyFile(stripScheme(from), stripScheme(to), constants.COPYFILE_EXCL);
    },
    moveFile: async (from, to) => {
      // A rename cannot cross volumes and rejects there; the document folders answer that with a
      // copy and a delete.
      await rename(stripScheme(from), stripScheme(to));
    },
    info: async (path) => {
      try {
        const stats = await stat(stripScheme(path));
        return stats.isDirectory() ? { exists: true, isDirectory: true } : { exists: true, isDirectory: false, size: stats.size };
      } catch {
        return { exists: false, isDirectory: false };
      }
    },
  };
}

/** The usual folders of an app, made under `root`. */
export interface AppFolders {
  appCache: string;
  caches: string;
  temporary: string;
  documents: string;
  databases: string;
}

/**
 * The folders overlap: for the root "/r" both caches are "/r/Library/Caches", which lies inside
 * the databases folder "/r/Library".
 */
export function createAppFolders(root: string): AppFolders {
  const folders: AppFolders = {
    appCache: join(root, 'Library', 'Caches'),
    caches: join(root, 'Library', 'Caches'),
    temporary: join(root, 'tmp'),
    documents: join(root, 'Documents'),
    databases: join(root, 'Library'),
  };
  // Because of the overlap some folders exist already when their turn comes; `recursive` makes
  // that harmless.
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });
  return folders;
}

let defaultFileSystem: FileSystemAccess | undefined;

function fileSystem(): FileSystemAccess {
  // Made on the first call and then shared by all later ones. `mkdtempSync` adds random characters
  // to the prefix, so each process gets its own root.
  defaultFileSystem ??= createNodeFileSystem(createAppFolders(mkdtempSync(join(tmpdir(), 'veltrio-files-'))));
  return defaultFileSystem;
}

/**
 * Every member asks `fileSystem()` when it is called, so merely importing this module creates no
 * folders on disk.
 */
export const platformFileSystem: FileSystemAccess = {
  appCacheDirectory: () => fileSystem().appCacheDirectory(),
  cachesDirectory: () => fileSystem().cachesDirectory(),
  temporaryDirectory: () => fileSystem().temporaryDirectory(),
  documentDirectory: () => fileSystem().documentDirectory(),
  databaseDirectory: () => fileSystem().databaseDirectory(),
  exists: (path) => fileSystem().exists(path),
  list: (path) => fileSystem().list(path),
  remove: (path) => fileSystem().remove(path),
  makeDirectory: (path, options) => fileSystem().makeDirectory(path, options),
  copyFile: (from, to) => fileSystem().copyFile(from, to),
  moveFile: (from, to) => fileSystem().moveFile(from, to),
  info: (path) => fileSystem().info(path),
};
