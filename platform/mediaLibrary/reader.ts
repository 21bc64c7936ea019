import { createPlatformBinding } from '../binding';
import { platformMediaLibraryReader } from './readerImpl';
import { UNAVAILABLE_MEDIA_LIBRARY_READER } from './unavailableReader';

/**
 * The read side of the device's photo library, as the in-app gallery reads it: access for
 * reading photos and videos (which the user may limit to some items), albums, pages of items
 * newest first, a watch on changes, and the address of an item's file.
 */

/** The answer to a read-access question. */
export interface LibraryAccess {
  granted: boolean;
  /** Granted for a subset the user chose. */
  limited: boolean;
}

export type LibraryMediaKind = 'photo' | 'video';

export interface LibraryItem {
  id: string;
  /** The library's own address of the item. */
  uri: string;
  filename: string;
  mediaType: 'photo' | 'video' | 'audio' | 'unknown';
  width: number;
  height: number;
  /** Seconds; 0 for photos. */
  duration: number;
  /** Milliseconds since the epoch. */
  creationTime: number;
}

export interface LibraryAlbum {
  id: string;
  title: string;
  assetCount: number;
}

export interface LibraryPageRequest {
  first: number;
  /** The end cursor of the page before; null for the first page. */
  after: string | null;
  /** null for the whole library. */
  albumId: string | null;
  mediaTypes: readonly LibraryMediaKind[];
}

export interface LibraryPage {
  items: LibraryItem[];
  endCursor: string | null;
  hasNextPage: boolean;
}

export interface MediaLibraryReader {
  /** Asks for read access to photos and videos (the system prompt on first use). */
  requestReadAccess(): Promise<LibraryAccess>;
  /** The current read access, without asking. */
  readAccess(): Promise<LibraryAccess>;
  /** Every album, smart albums included, in the library's order. */
  albums(): Promise<LibraryAlbum[]>;
  /** One page of items sorted by creation time, newest first. */
  page(request: LibraryPageRequest): Promise<LibraryPage>;
  /** Calls `onChange` whenever items are added, removed or the accessible set changes. */
  watch(onChange: () => void): () => void;
  /** The system's own screen for choosing which items a limited access covers. */
  presentAccessPicker(): Promise<void>;
  /** The address an upload reads the item's file from; null when the item has none. */
  fileUri(item: LibraryItem): Promise<string | null>;
}

const binding = createPlatformBinding<MediaLibraryReader>(platformMediaLibraryReader);

export function loadMediaLibraryReader(): MediaLibraryReader {
  return binding.get();
}

/** Whether this platform has a library to read at all. */
export function isMediaLibraryReadable(): boolean {
  return binding.get() !== UNAVAILABLE_MEDIA_LIBRARY_READER;
}

/** Installs another library (tests); `null` restores the platform's own. */
export function setMediaLibraryReader(reader: MediaLibraryReader | null): void {
  binding.set(reader);
}

export { MediaLibraryUnavailableError, UNAVAILABLE_MEDIA_LIBRARY_READER } from './unavailableReader';
