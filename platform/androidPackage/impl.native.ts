// Phone: expo-file-system for the download and the file facts, expo-intent-launcher for the
// system package installer.
import { File } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { AndroidPackageOperations } from '.';
import { sha256Hex } from '../digest';

export const platformAndroidPackageOperations: AndroidPackageOperations = {
  platform: () => Platform.OS,
  cacheDirectory: () => LegacyFileSystem.cacheDirectory,
  download: async (url, path, onProgress) => {
    // An unknown length arrives as a negative total, -1 for instance, and is raised to 0, the
    // value the listener's contract gives to an unstated size.
    const task = LegacyFileSystem.createDownloadResumable(url, path, {}, (progress) =>
      onProgress?.(progress.totalBytesWritten, Math.max(0, progress.totalBytesExpectedToWrite)),
    );
    // An HTTP error such as 404 does not reject here: its status is returned along with the saved
    // file's path, so the caller has to check it before using the file.
    const result = await task.downloadAsync();
    if (!result) throw new Error('The package download was cancelled');
    return { path: result.uri, status: result.status };
  },
  fileInfo: async (path) => {
    const info = await LegacyFileSystem.getInfoAsync(path);
    return info.exists
      ? { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : info.size }
      : { exists: false, isDirectory: false, size: 0 };
  },
  contentUri: (path) => LegacyFileSystem.getContentUriAsync(path),
  // The digest runs over the whole file in memory; a package is tens of megabytes at most.
  fileDigest: async (path) => sha256Hex(await new File(path).bytes()),
  listDirectory: (path) => LegacyFileSystem.readDirectoryAsync(path),
  deletePath: (path) => LegacyFileSystem.deleteAsync(path, { idempotent: true }),
  // The activity's result code is dropped, so a fulfilled promise says only that the installer
  // returned, not that the package was installed.
  startActivity: async ({ action, data, flags, type }) => {
    await IntentLauncher.startActivityAsync(action, { data, flags, type });
  },
};
