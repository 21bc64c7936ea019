import type { SharedLock } from '.';

export function lockAbortError(): Error {
  return Object.assign(new Error('The wait for the lock was aborted'), { name: 'AbortError' });
}

/**
 * A lock within one JavaScript runtime: the holders of a name take turns in the order they asked.
 * It is the whole lock where every context runs in this runtime, and the first stage of the
 * browser's lease lock, so that one page's holders never race each other in storage.
 */
export function createProcessLock(): SharedLock {
  const tails = new Map<string, Promise<void>>();
  return {
    run<T>(name: string, operation: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const turn = previous.then(() => {
        if (signal?.aborted) throw lockAbortError();
        return operation();
      });
      const tail = turn.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return turn;
    },
  };
}
