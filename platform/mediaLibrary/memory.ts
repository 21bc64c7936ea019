import type { MediaLibraryWriter } from '.';

export interface SavedLibraryItem {
  /** The file name the item was saved from. */
  name: string;
  bytes: Uint8Array;
}

export interface MemoryMediaLibrary extends MediaLibraryWriter {
  readonly saved: SavedLibraryItem[];
  readonly permissionRequests: number;
}

export interface MemoryMediaLibraryOptions {
  granted?: boolean;
  /** Reads the file to keep its bytes; the default library keeps none. */
  readFile?: (fileUri: string) => Promise<Uint8Array>;
}

/** A photo library in memory: it keeps what was saved and answers the permission it was given. */
export function createMemoryMediaLibrary(options: MemoryMediaLibraryOptions = {}): MemoryMediaLibrary {
  const saved: SavedLibraryItem[] = [];
  let permissionRequests = 0;
  return {
    saved,
    get permissionRequests() {
      return permissionRequests;
    },
    requestAddPermission: async () => {
      permissionRequests += 1;
      return options.granted ?? true;
    },
    saveToLibrary: async (fileUri) => {
      const bytes = options.readFile ? await options.readFile(fileUri) : new Uint8Array();
      saved.push({ name: fileUri.slice(fileUri.lastIndexOf('/') + 1), bytes });
    },
  };
}
