/*
 * Drives the batch uploader, its failure summary and the operation guard with plain in-memory
 * uploads, so timing is decided entirely by the tests. Uploads either wait for `setImmediate`, to
 * show how many overlap, or hang on promises that a test settles in a chosen order. The guard
 * tests then follow tokens through begin, complete and invalidate.
 */
import { createNoteMediaUploadOperationGuard, summarizeNoteMediaBatchFailure, uploadNoteMediaBatch } from './noteMediaBatch';

/**
 * Hands out a promise together with its settlers. The executor runs synchronously inside `new
 * Promise`, so both variables are assigned before the return, which is what the `!` declarations
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each await lets queued promise callbacks run, so a worker can store one settled upload before
 * the next one settles.
 */
const turns = async (count = 5) => {
  for (let turn = 0; turn < count; turn += 1) await Promise.resolve();
};

/** Runs a batch of `count` items whose uploads wait until released, noting how many ran at once. */
async function measureWorkers(count: number, concurrency?: number): Promise<number> {
  let running = 0;
  let most = 0;
  const result = await uploadNoteMediaBatch(
    Array.from({ length: count }, (_, index) => index),
    async (item) => {
      running += 1;
      most = Math.max(most, running);
      // Ends a turn later, so that the uploads a worker pool runs at once overlap.
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return item;
    },
    concurrency === undefined ? undefined : { concurrency },
  );
  expect(result.items).toEqual(Array.from({ length: count }, (_, index) => index));
  return most;
}

describe('uploadNoteMediaBatch', () => {
  it('calls nothing for no items', async () => {
    const upload = jest.fn(async () => 'x');
    await expect(uploadNoteMediaBatch([], upload)).resolves.toEqual({ items: [], failedCount: 0, failedIndexes: [], errors: [] });
    expect(upload).not.toHaveBeenCalled();
  });

  // Undefined, 0 and NaN fall back to 3, -2 is raised to 1 and 2.9 is floored to 2. The item count
  // caps the result, so 50 over 4 items gives 4.
  it.each([
    [10, undefined, 3],
    [2, undefined, 2],
    [10, 0, 3],
    [2, 0, 2],
    [10, -2, 1],
    [10, 2.9, 2],
    [10, Number.NaN, 3],
    [4, 50, 4],
  ])('with %p items and concurrency %p runs %p workers', async (count, concurrency, workers) => {
    await expect(measureWorkers(count, concurrency)).resolves.toBe(workers);
  });

  it.each([
    ['A first', ['A', 'B', 'C']],
    ['C first', ['C', 'A', 'B']],
    ['B first', ['B', 'C', 'A']],
  ])('keeps input order when %s settles', async (_case, order) => {
    const waits = new Map(['A', 'B', 'C'].map((item) => [item, deferred<string>()]));
    // With three items and the default of three workers, all three uploads are already awaited
    // when this call returns, so rejecting B later is always handled.
    const batch = uploadNoteMediaBatch(['A', 'B', 'C'], (item) => waits.get(item)!.promise);
    const failure = new Error('B failed');
    for (const item of order) {
      if (item === 'B') waits.get(item)!.reject(failure);
      else waits.get(item)!.resolve(`uploaded ${item}`);
      await turns();
    }
    await expect(batch).resolves.toEqual({ items: ['uploaded A', 'uploaded C'], failedCount: 1, failedIndexes: [1], errors: [failure] });
  });

  it('never takes one index twice and catches a synchronous throw', async () => {
    const seen: number[] = [];
    const result = await uploadNoteMediaBatch([0, 1, 2, 3, 4, 5, 6], (item, index) => {
      seen.push(index);
      // Thrown before any promise exists; it is caught because the worker calls `upload` inside
      // its `try`. Only index 3 is lost, so 30 is missing from the values.
      if (item === 3) throw new TypeError('bad item');
      return Promise.resolve(item * 10);
    });
    // The default sort compares as text, which orders these indexes correctly because each is a
    // single digit.
    expect(seen.sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(result.items).toEqual([0, 10, 20, 40, 50, 60]);
    expect(result.failedIndexes).toEqual([3]);
  });
});

describe('summarizeNoteMediaBatchFailure', () => {
  class StorageUploadError extends Error {
    constructor() {
      super('https://storage.example/upload?signature=secret');
      this.name = 'StorageUploadError';
    }
  }
  // The message holds a path, so the exact message check below would fail if any of it reached the
  // summary.
  const named = (name: unknown) => Object.assign(new Error('/var/mobile/take.m4a'), { name });

  // Names are deduplicated and sorted with capitals before small letters. A name with a space, a
  // leading digit, 65 characters or a non-string type becomes "Error"; thrown non-objects and null
  // give their `typeof`.
  it.each([
    [[], 'none'],
    [[new TypeError('a'), new StorageUploadError(), new TypeError('b')], 'StorageUploadError,TypeError'],
    [['a thrown text'], 'string'],
    [[42, null, undefined], 'number,object,undefined'],
    [[named('Upload Error')], 'Error'],
    [[named('9Lives'), named(7), named('x'.repeat(65))], 'Error'],
    [[named('a.b_c-d'), { name: 'Plain' }], 'Plain,a.b_c-d'],
  ])('names %p as %p', (errors, names) => {
    const { error, errorNames } = summarizeNoteMediaBatchFailure(errors);
    expect(errorNames).toBe(names);
    expect(error.message).toBe(`note media batch upload failed [${names}]`);
  });
});

describe('createNoteMediaUploadOperationGuard', () => {
  it('lets only the active token complete, once', () => {
    const guard = createNoteMediaUploadOperationGuard();
    const first = guard.begin();
    const second = guard.begin();
    expect(guard.isActive(first)).toBe(false);
    // A stale completion must also leave the second token active, as the next line checks.
    expect(guard.complete(first)).toBe(false);
    expect(guard.isActive(second)).toBe(true);
    expect(guard.complete(second)).toBe(true);
    expect(guard.complete(second)).toBe(false);
    expect(guard.isActive(second)).toBe(false);
  });

  it('makes every earlier token stale on invalidate, and never hands one out again', () => {
    const guard = createNoteMediaUploadOperationGuard();
    const tokens = [guard.begin(), guard.begin()];
    guard.invalidate();
    for (const token of tokens) {
      expect(guard.isActive(token)).toBe(false);
      expect(guard.complete(token)).toBe(false);
    }
    // Invalidate advances the counter as well: the tokens are 1 and 2, invalidate takes 3, and
    // this one is 4.
    const next = guard.begin();
    expect(tokens).not.toContain(next);
    expect(guard.complete(next)).toBe(true);
  });
});
