/**
 * Eager uploads of an editor: media start uploading the moment they are picked, at most three at
 * a time per editor, and the editor settles them all before it submits.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export const MAX_EAGER_MEDIA_UPLOADS = 3;

/**
 * An item is "uploading" from the moment it is added, also while it waits for a free slot.
 */
export type EagerMediaStatus = 'uploading' | 'done' | 'failed';

export interface EagerMediaItem<A> {
  id: string;
  asset: A;
  status: EagerMediaStatus;
}

/**
 * Results stand in the order of the items, not in the order the uploads finished. On failure, the
 * error is that of the first item without a result.
 */
export type EagerSettleResult<R> =
  | { ok: true; results: R[] }
  | { ok: false; failedCount: number; error: unknown };

export interface EagerMediaUploads<A, R> {
  items: EagerMediaItem<A>[];
  add(assets: readonly A[], max: number): void;
  remove(id: string): void;
  retry(id: string): void;
  settle(): Promise<EagerSettleResult<R>>;
}

export interface EagerMediaUploadOptions<A, R> {
  /** Uploads one asset; the item id is the progress key of its PUT. */
  upload(asset: A, id: string): Promise<R>;
  /** Hears every upload failure, also of items removed meanwhile. */
  onError(error: unknown): void;
}

// Shared by every editor for the app's run, so an id is never reused.
let eagerMediaCounter = 0;

function nextEagerMediaId(): string {
  const id = `eager-media-${eagerMediaCounter}`;
  eagerMediaCounter += 1;
  return id;
}

/** A gate of a fixed number of slots; a released slot goes straight to the oldest waiter. */
function createSlotGate(slots: number) {
  // Counts the taken slots. A handover leaves it unchanged: with three running and one waiting, a
  // release wakes the waiter and the count stays 3; it falls only when nobody waits.
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    take(): Promise<void> {
      if (running < slots) {
        running += 1;
        return Promise.resolve();
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    release(): void {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    },
  };
}

/**
 * What the uploads work on between renders. It lives in a ref and changes at once, while the React
 * state is only the copy that gets drawn.
 */
interface EagerState<A, R> {
  /** The current list, for reading between waits. */
  items: EagerMediaItem<A>[];
  results: Map<string, R>;
  errors: Map<string, unknown>;
  /**
   * The latest job of each item, whether waiting for a slot or uploading; settle waits on these.
   */
  jobs: Map<string, Promise<void>>;
  gate: ReturnType<typeof createSlotGate>;
  mounted: boolean;
}

function createEagerState<A, R>(): EagerState<A, R> {
  return {
    items: [],
    results: new Map(),
    errors: new Map(),
    jobs: new Map(),
    gate: createSlotGate(MAX_EAGER_MEDIA_UPLOADS),
    mounted: true,
  };
}

export function useEagerMediaUploads<A, R>(options: EagerMediaUploadOptions<A, R>): EagerMediaUploads<A, R> {
  const [items, setItems] = useState<EagerMediaItem<A>[]>([]);
  const holder = useRef<EagerState<A, R> | null>(null);
  // Read only from handlers and effects; made on first use.
  const current = useCallback(() => (holder.current ??= createEagerState<A, R>()), []);
  // Updated after each render, so an upload that waited for a slot uses the callbacks of the
  // latest render, not those of the one that added it.
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  useEffect(() => {
    // Set again on each mount, because React may run the cleanup and then the effect once more on
    // the same ref, as Strict Mode does in development.
    current().mounted = true;
    return () => {
      current().mounted = false;
    };
  }, [current]);

  const commit = useCallback(
    (next: EagerMediaItem<A>[]) => {
      const state = current();
      // Written before the React state, so that two adds within one render each see the other's
      // items and the maximum holds.
      state.items = next;
      if (state.mounted) setItems(next);
    },
    [current],
  );

  const isLive = useCallback(
    (id: string) => {
      const state = current();
      return state.mounted && state.items.some((item) => item.id === id);
    },
    [current],
  );

  const setStatus = useCallback(
    (id: string, status: EagerMediaStatus) => {
      const state = current();
      if (!isLive(id)) return;
      commit(state.items.map((item) => (item.id === id ? { ...item, status } : item)));
    },
    [commit, isLive, current],
  );

  const start = useCallback(
    (item: EagerMediaItem<A>) => {
      const state = current();
      const job = (async () => {
        // Taken outside the try, so the release in the finally block always answers a slot that
        // was really taken.
        await state.gate.take();
        try {
          // An item removed while it waited is never uploaded; its slot goes on to the next
          // waiter.
          if (!isLive(item.id)) return;
          try {
            const result = await latestOptions.current.upload(item.asset, item.id);
            if (!isLive(item.id)) return;
            state.results.set(item.id, result);
            state.errors.delete(item.id);
            setStatus(item.id, 'done');
          } catch (error) {
            // Reported before the check below, so the failure of a removed item is heard too,
            // though it leaves no trace in the state.
            latestOptions.current.onError(error);
            if (!isLive(item.id)) return;
            state.errors.set(item.id, error);
            setStatus(item.id, 'failed');
          }
        } finally {
          state.gate.release();
        }
      })();
      state.jobs.set(item.id, job);
      void job.finally(() => {
        // A retry may already have put a newer job under this id; only the job's own entry may be
        // deleted, or settle would not wait for the retry.
        if (state.jobs.get(item.id) === job) state.jobs.delete(item.id);
      });
    },
    [isLive, setStatus, current],
  );

  const add = useCallback(
    (assets: readonly A[], max: number) => {
      const state = current();
      const room = Math.max(0, max - state.items.length);
      const added = assets.slice(0, room).map((asset): EagerMediaItem<A> => ({ id: nextEagerMediaId(), asset, status: 'uploading' }));
      if (added.length === 0) return;
      // Committed before the start, since a job that gets its slot gives up when its item is not
      // in the list.
      commit([...state.items, ...added]);
      for (const item of added) start(item);
    },
    [commit, start, current],
  );

  const remove = useCallback(
    (id: string) => {
      const state = current();
      state.results.delete(id);
      state.errors.delete(id);
      commit(state.items.filter((item) => item.id !== id));
    },
    [commit, current],
  );

  const retry = useCallback(
    (id: string) => {
      const state = current();
      const item = state.items.find((candidate) => candidate.id === id);
      if (!item || item.status !== 'failed') return;
      setStatus(id, 'uploading');
      start(item);
    },
    [setStatus, start, current],
  );

  const settle = useCallback(async (): Promise<EagerSettleResult<R>> => {
    const state = current();
    const runningJobs = () =>
      state.items.flatMap((item) => {
        const job = state.jobs.get(item.id);
        return job ? [job] : [];
      });
    await Promise.all(runningJobs());
    // Each retry commits a new array, so this loop keeps walking the list as it was after the
    // first wait, and no item is retried twice.
    for (const item of state.items) if (item.status === 'failed') retry(item.id);
    await Promise.all(runningJobs());
    // Judged by the stored results, not by the status. An upload failure is caught inside its job,
    // so one failed item does not cut the waiting for the others short.
    const missing = state.items.filter((item) => !state.results.has(item.id));
    if (missing.length > 0) {
      return { ok: false, failedCount: missing.length, error: state.errors.get(missing[0]!.id) };
    }
    return { ok: true, results: state.items.map((item) => state.results.get(item.id)!) };
  }, [retry, current]);

  // The callbacks keep their identity, so this object changes only when the items do.
  return useMemo(() => ({ items, add, remove, retry, settle }), [items, add, remove, retry, settle]);
}
