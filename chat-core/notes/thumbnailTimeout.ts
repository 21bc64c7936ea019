import { NOTE_THUMBNAIL_TIMEOUT_MS } from './options';

/**
 * The thumbnail, or nothing when the time-out comes first; a thumbnail that arrives later goes to
 * `onLate`, so that the caller can release it. A rejection before the time-out rejects.
 */
export function withThumbnailTimeout<T>(
  thumbnail: Promise<T | null | undefined>,
  onLate: (value: T) => unknown,
  timeoutMs: number = NOTE_THUMBNAIL_TIMEOUT_MS,
): Promise<T | null | undefined> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve(undefined);
    }, timeoutMs);
  });
  thumbnail.then(
    (value) => {
      if (!timedOut || value === null || value === undefined) return;
      try {
        void Promise.resolve(onLate(value)).catch(() => undefined);
      } catch {
        // The late callback's failure is its own.
      }
    },
    () => undefined,
  );
  return Promise.race([thumbnail, timeout]).finally(() => clearTimeout(timer));
}
