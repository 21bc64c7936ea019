/**
 * A photo library in memory for Node: items over files in a folder, albums, an access answer that
 * the test changes as the user would in the system's settings, watchers, and failures or held
 * answers on demand for the operation a test picks.
 */
import type { LibraryItem, LibraryPage, LibraryPageRequest, MediaLibraryReader } from './reader';

export type MemoryLibraryAccess = 'all' | 'limited' | 'denied';

export interface MemoryLibraryItem extends LibraryItem {
  albumIds?: readonly string[];
}

export interface MemoryLibraryAlbum {
  id: string;
  title: string;
}

type Operation = Exclude<keyof MediaLibraryReader, 'watch'>;

export interface MemoryMediaLibraryReader extends MediaLibraryReader {
  /** Changes the answer to access questions; watchers are not told, as the system does not tell. */
  setAccess(access: MemoryLibraryAccess): void;
  /** Replaces the items and tells the watchers. */
  setItems(items: readonly MemoryLibraryItem[]): void;
  /** The ids a limited access covers (null: all); a change tells the watchers. */
  setAccessible(ids: readonly string[] | null): void;
  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error?: Error): void;
  /** Answers of `operation` wait until the returned release is called. */
  hold(operation: Operation): () => void;
  /** Every call, in order, with the page requests. */
  readonly calls: { operation: Operation; request?: LibraryPageRequest }[];
  readonly watcherCount: number;
}

export interface MemoryMediaLibraryReaderOptions {
  items?: readonly MemoryLibraryItem[];
  albums?: readonly MemoryLibraryAlbum[];
  access?: MemoryLibraryAccess;
  /** What the system's access screen does while it is open (the user changes the selection). */
  onAccessPicker?: () => void;
}

export function createMemoryMediaLibraryReader(options: MemoryMediaLibraryReaderOptions = {}): MemoryMediaLibraryReader {
  let items = [...(options.items ?? [])];
  const albums = [...(options.albums ?? [])];
  let access: MemoryLibraryAccess = options.access ?? 'all';
  let accessible: ReadonlySet<string> | null = null;
  const watchers = new Set<() => void>();
  const failures = new Map<Operation, Error[]>();
  const holds = new Map<Operation, Promise<void>>();
  const calls: MemoryMediaLibraryReader['calls'] = [];

  const tell = () => {
    for (const watcher of [...watchers]) watcher();
  };
  const visible = () =>
    access === 'denied' ? [] : items.filter((item) => access === 'all' || accessible === null || accessible.has(item.id));

  async function run<T>(operation: Operation, answer: () => T, request?: LibraryPageRequest): Promise<T> {
    calls.push(request ? { operation, request } : { operation });
    await holds.get(operation);
    const failure = failures.get(operation)?.shift();
    if (failure) throw failure;
    return answer();
  }

  const accessAnswer = () => ({ granted: access !== 'denied', limited: access === 'limited' });

  function page(request: LibraryPageRequest): LibraryPage {
    const kinds = new Set<string>(request.mediaTypes);
    const matching = visible()
      .filter((item) => kinds.has(item.mediaType))
      .filter((item) => request.albumId === null || (item.albumIds ?? []).includes(request.albumId))
      .sort((a, b) => b.creationTime - a.creationTime);
    const start = request.after === null ? 0 : matching.findIndex((item) => item.id === request.after) + 1;
    const slice = matching.slice(start, start + request.first);
    const hasNextPage = start + request.first < matching.length;
    return { items: slice.map(({ albumIds: _albums, ...item }) => item), endCursor: slice.at(-1)?.id ?? null, hasNextPage };
  }

  return {
    calls,
    get watcherCount() {
      return watchers.size;
    },
    setAccess: (next) => {
      access = next;
    },
    setItems: (next) => {
      items = [...next];
      tell();
    },
    setAccessible: (ids) => {
      accessible = ids === null ? null : new Set(ids);
      tell();
    },
    failNext: (operation, error = new Error(`${operation} failed`)) => {
      failures.set(operation, [...(failures.get(operation) ?? []), error]);
    },
    hold: (operation) => {
      let release!: () => void;
      holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(operation);
        release();
      };
    },
    requestReadAccess: () => run('requestReadAccess', accessAnswer),
    readAccess: () => run('readAccess', accessAnswer),
    albums: () =>
      run('albums', () =>
        albums.map((album) => ({
          ...album,
          assetCount: visible().filter((item) => (item.albumIds ?? []).includes(album.id)).length,
        })),
      ),
    page: (request) => run('page', () => page(request), request),
    watch: (onChange) => {
      const watcher = () => onChange();
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    presentAccessPicker: () => run('presentAccessPicker', () => options.onAccessPicker?.()),
    fileUri: (item) => run('fileUri', () => item.uri || null),
  };
}
