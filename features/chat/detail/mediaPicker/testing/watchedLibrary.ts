/**
 * Test support for the gallery: the library in memory and the file system, each call of theirs
 * counted until it is answered, and a wait that lets the gallery take every answer, so that a test
 * goes on when the gallery's work is done rather than after a pause a loaded machine outlasts.
 */
import { act } from '@testing-library/react-native';

import { setFileSystem } from '@/platform/files';
import { platformFileSystem } from '@/platform/files/impl';
import { setMediaLibraryReader, UNAVAILABLE_MEDIA_LIBRARY_READER, type MemoryMediaLibraryReader } from '@/platform/mediaLibrary';
import { until } from '@/core/http/testing/realTime';

// Calls on their way, by the name of the method called; a held library call stays on its way.
const onTheirWay = new Map<string, number>();
const held = new Set<string>();

const count = (name: string, step: number) => onTheirWay.set(name, (onTheirWay.get(name) ?? 0) + step);

/** `target` with each call that answers a promise counted until the promise settles. */
function counted<T extends object>(target: T, prefix: string): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value: unknown = Reflect.get(object, property, receiver);
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(object, args);
        if (!(result instanceof Promise)) return result;
        const name = `${prefix}.${property}`;
        count(name, 1);
        result.then(
          () => count(name, -1),
          () => count(name, -1),
        );
        return result;
      };
    },
  });
}

/**
 * Installs the library, counted, as the app's; its `hold` keeps the held calls out of the waits.
 * The library that cannot be read stays itself: the gallery knows it by its identity.
 */
export function watchLibrary(library: MemoryMediaLibraryReader): MemoryMediaLibraryReader {
  if ((library as unknown) === UNAVAILABLE_MEDIA_LIBRARY_READER) {
    setMediaLibraryReader(library);
    return library;
  }
  const hold: MemoryMediaLibraryReader['hold'] = (operation) => {
    const release = library.hold(operation);
    held.add(`library.${operation}`);
    return () => {
      held.delete(`library.${operation}`);
      release();
    };
  };
  const watched = counted(Object.assign(Object.create(library) as MemoryMediaLibraryReader, { hold }), 'library');
  setMediaLibraryReader(watched);
  return watched;
}

/** Installs the platform's file system, counted; answers the undoing. */
export function watchFileSystem(): () => void {
  setFileSystem(counted(platformFileSystem, 'files'));
  return () => setFileSystem(null);
}

const busy = () => [...onTheirWay].some(([name, calls]) => calls > 0 && !held.has(name));

/** The next animation frame: frames run in the order asked for, so one asked for now runs last. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Waits until no library or file call is on its way but the held ones, and the gallery has drawn
 * what they brought. React draws when an act ends, and the grid reports its layout a frame after
 * it is drawn: each round lets the calls land and a frame pass, and the last one finds nothing
 * more to do. `limitMs` is far above what the calls take on a loaded machine.
 */
export async function galleryAnswered(limitMs = 10_000): Promise<void> {
  const round = () =>
    act(async () => {
      await until(() => !busy(), limitMs);
      await nextFrame();
    });
  do await round();
  while (busy());
  await round();
}

/** Forgets the calls of the test before; a held call left behind must not hold the next test. */
export function forgetLibraryCalls(): void {
  onTheirWay.clear();
  held.clear();
}
