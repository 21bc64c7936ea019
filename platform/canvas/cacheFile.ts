// Where a markup export goes: a new file of the given name in the app's cache directory, whose
// missing folders are made first.
import { loadFileSystem } from '../files';
import { stripScheme } from '../files/fileUri';

/** The plain path of `fileName` in the cache directory, the directory made if it was missing. */
export async function markupFilePath(fileName: string): Promise<string> {
  const files = await loadFileSystem();
  const folder = files.appCacheDirectory();
  if (!folder) throw new Error('No cache directory for the markup file');
  await files.makeDirectory(folder);
  return `${stripScheme(folder).replace(/\/+$/, '')}/${fileName}`;
}
