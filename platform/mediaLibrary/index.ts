import { createPlatformBinding } from '../binding';
import { platformMediaLibrary } from './impl';

/**
 * The write side of the device's photo library (the read side is in reader.ts): permission to add items (never to read the
 * library) and saving a local image or video file as a new item.
 */
export interface MediaLibraryWriter {
  /** Asks for add-only access; answers whether it is granted. */
  requestAddPermission(): Promise<boolean>;
  /** Saves the file (a downloaded copy in the cache directory) as a new library item. */
  saveToLibrary(fileUri: string): Promise<void>;
}

const binding = createPlatformBinding<MediaLibraryWriter>(platformMediaLibrary);

export function loadMediaLibrary(): MediaLibraryWriter {
  return binding.get();
}

/** Installs another library (tests); `null` restores the platform's own. */
export function setMediaLibrary(library: MediaLibraryWriter | null): void {
  binding.set(library);
}

export { createMemoryMediaLibrary, type MemoryMediaLibrary, type SavedLibraryItem } from './memory';
export {
  isMediaLibraryReadable,
  loadMediaLibraryReader,
  MediaLibraryUnavailableError,
  setMediaLibraryReader,
  UNAVAILABLE_MEDIA_LIBRARY_READER,
  type LibraryAccess,
  type LibraryAlbum,
  type LibraryItem,
  type LibraryMediaKind,
  type LibraryPage,
  type LibraryPageRequest,
  type MediaLibraryReader,
} from './reader';
export {
  createMemoryMediaLibraryReader,
  type MemoryLibraryAccess,
  type MemoryLibraryAlbum,
  type MemoryLibraryItem,
  type MemoryMediaLibraryReader,
  type MemoryMediaLibraryReaderOptions,
} from './memoryReader';
