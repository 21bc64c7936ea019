/**
 * One run per key at a time for work that brings something up to date: a call while the key's
 * run is going on asks for one more run after it, however many such calls come, so the last
 * call is always answered by a run that began after it. `wanted` is asked before each run; a
 * key no longer wanted ends its runs.
 */
export function createRerunPerKey(run: (key: string) => Promise<void>, wanted: (key: string) => boolean): (key: string) => Promise<void> {
  const running = new Map<string, { again: boolean }>();
  return async (key) => {
    const current = running.get(key);
    if (current) {
      current.again = true;
      return;
    }
    if (!wanted(key)) return;
    const state = { again: false };
    running.set(key, state);
    try {
      do {
        state.again = false;
        await run(key);
      } while (state.again && wanted(key));
    } finally {
      running.delete(key);
    }
  };
}
