/*
 * Provides the file system object for a platform without files: it has the usual shape, but using
 * it ends in one recognisable error.
 */
import type { FileSystemAccess } from '.';

export class FileSystemUnavailableError extends Error {
  constructor() {
    super('The file system is unavailable on this platform');
    this.name = 'FileSystemUnavailableError';
  }
}

function unavailable(): never {
  throw new FileSystemUnavailableError();
}

/** The file system of a platform that has none (the browser): every call fails. */
export const UNAVAILABLE_FILE_SYSTEM: FileSystemAccess = {
  appCacheDirectory: unavailable,
  cachesDirectory: unavailable,
  temporaryDirectory: unavailable,
  documentDirectory: unavailable,
  databaseDirectory: unavailable,
  // The async wrapper turns the throw into a rejected promise, while the directory members above
  // throw at the call itself.
  exists: async () => unavailable(),
  list: async () => unavailable(),
  remove: async () => unavailable(),
  makeDirectory: async () => unavailable(),
  copyFile: async () => unavailable(),
  moveFile: async () => unavailable(),
  info: async () => unavailable(),
};
