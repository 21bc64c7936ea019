// Document folders as real folders of the documents directory, over the bound file system (so a
// test's file system, failing on demand, serves here too).
import { loadFileSystem, type FileSystemAccess } from '..';
import { toFileUri } from '../fileUri';
import type { DocumentFolder, DocumentFolders } from '.';

function joinPath(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/${name}`;
}

function lastName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

async function folderPath(folderName: string): Promise<{ fileSystem: FileSystemAccess; folder: string }> {
  const fileSystem = await loadFileSystem();
  const documents = fileSystem.documentDirectory();
  if (!documents) throw new Error('No documents directory');
  return { fileSystem, folder: joinPath(documents, folderName) };
}

function openFolder(folderName: string): DocumentFolder {
  return {
    keep: async (sourceUri, name) => {
      const { fileSystem, folder } = await folderPath(folderName);
      await fileSystem.makeDirectory(folder);
      const target = joinPath(folder, name);
      try {
        await fileSystem.moveFile(sourceUri, target);
      } catch {
        // Another volume: a copy, and the temporary file goes.
        try {
          await fileSystem.copyFile(sourceUri, target);
        } finally {
          await fileSystem.remove(sourceUri).catch(() => {
            // A temporary file left behind goes with the system's own clearing of temporary files.
          });
        }
      }
    },
    addressOf: async (name) => {
      const { fileSystem, folder } = await folderPath(folderName);
      const path = joinPath(folder, name);
      const info = await fileSystem.info(path);
      return info.exists && !info.isDirectory ? toFileUri(path) : null;
    },
    names: async () => {
      const { fileSystem, folder } = await folderPath(folderName);
      await fileSystem.makeDirectory(folder);
      const entries = await fileSystem.list(folder);
      return entries.filter((entry) => !entry.isDirectory).map((entry) => lastName(entry.path));
    },
    remove: async (name) => {
      const { fileSystem, folder } = await folderPath(folderName);
      await fileSystem.remove(joinPath(folder, name));
    },
  };
}

export const fileSystemDocumentFolders: DocumentFolders = { open: openFolder };
