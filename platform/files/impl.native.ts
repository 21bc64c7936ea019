// Phone: expo-file-system. iOS gives Library/Caches as the cache and tmp/ beside Documents as the
// temporary folder; Android has one cache folder for both.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileEntry, FileSystemAccess } from '.';
import { toFileUri } from './fileUri';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The folder `name` beside the documents folder (both live in the app's own container). */
function besideDocuments(name: string): string | null {
  const documents = withSlash(Paths.document.uri);
  const parent = documents.replace(/[^/]+\/$/, '');
  return parent === documents ? null : `${parent}${name}/`;
}

function directoryModificationTime(directory: Directory): number | undefined {
  try {
    return directory.info().modificationTime;
  } catch {
    return undefined;
  }
}

export const platformFileSystem: FileSystemAccess = {
  appCacheDirectory: () => Paths.cache.uri,
  cachesDirectory: () => Paths.cache.uri,
  temporaryDirectory: () => (Platform.OS === 'ios' ? besideDocuments('tmp') : Paths.cache.uri),
  documentDirectory: () => Paths.document.uri,
  // The SQL engine's default: Library on iOS, the app's databases folder on Android.
  databaseDirectory: () => besideDocuments(Platform.OS === 'ios' ? 'Library' : 'databases'),
  exists: async (path) => Paths.info(toFileUri(path)).exists,
  list: async (path) =>
    new Directory(toFileUri(path)).list().map(
      (entry): FileEntry =>
        entry instanceof Directory
          ? { path: entry.uri, isDirectory: true, modificationTime: directoryModificationTime(entry) }
          : { path: entry.uri, isDirectory: false, size: entry.size, modificationTime: entry.lastModified ?? undefined },
    ),
  remove: async (path) => {
    const uri = toFileUri(path);
    if (Paths.info(uri).isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  // expo-file-system of SDK 56 sets no backup mark on either system (iOS would take the
  // "excluded from backup" resource value; Android leaves backups to the app's backup rules), so
  // a directory asked to be excluded is made unmarked and said so.
  makeDirectory: async (path) => {
    new Directory(toFileUri(path)).create({ intermediates: true, idempotent: true });
    return { excludedFromBackup: false };
  },
  copyFile: async (from, to) => {
    await new File(toFileUri(from)).copy(new File(toFileUri(to)));
  },
  moveFile: async (from, to) => {
    await new File(toFileUri(from)).move(new File(toFileUri(to)));
  },
  info: async (path) => {
    const uri = toFileUri(path);
    const { exists, isDirectory } = Paths.info(uri);
    if (!exists) return { exists: false, isDirectory: false };
    if (isDirectory) return { exists: true, isDirectory: true };
    return { exists: true, isDirectory: false, size: new File(uri).size };
  },
};
