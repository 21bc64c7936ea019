import { createPlatformBinding } from '../../binding';
import { platformDocumentFolders } from './impl';

/**
 * One folder of files the app keeps for itself in the documents area, which the system does not
 * purge (pictures that never leave the device). Files are named by the caller; a name is one
 * plain file name, never a path.
 */
export interface DocumentFolder {
  /**
   * Keeps the file at `sourceUri` as `name`. The source is a temporary file of the app's own
   * (a re-encoded picture) and is moved, or copied and then deleted; it is gone afterwards either
   * way. Rejects when the file cannot be kept, leaving no file of that name.
   */
  keep(sourceUri: string, name: string): Promise<void>;
  /** An address an image view can show the kept file from, or null when there is no such file. */
  addressOf(name: string): Promise<string | null>;
  /** The names of the kept files, the folder made when it was missing; sub-folders are left out. */
  names(): Promise<string[]>;
  /** Deletes a kept file. */
  remove(name: string): Promise<void>;
}

export interface DocumentFolders {
  open(folderName: string): DocumentFolder;
}

const binding = createPlatformBinding<DocumentFolders>(platformDocumentFolders);

/** The folder `folderName` of the app's documents. */
export function openDocumentFolder(folderName: string): DocumentFolder {
  return binding.get().open(folderName);
}

/** Installs other folders (tests); `null` restores the platform's own. */
export function setDocumentFolders(folders: DocumentFolders | null): void {
  binding.set(folders);
}
