/**
 * The upload of one pick: a few workers share one cursor over the items, so no more than three
 * transfers of a pick run at once; a failed item never stops the others, and results come back in
 * input order whatever order they finish in. Callers hand in the upload path (presign and
 * transfer) as `upload`. The failure summary names error classes only, never addresses or files;
 * the operation guard lets a stale batch finish without touching the editor.
 */
export const NOTE_MEDIA_UPLOAD_CONCURRENCY = 3;

export interface NoteMediaBatchResult<R> {
  /** The values of the successful uploads, in input order. */
  items: R[];
  failedCount: number;
  /** Input positions of the failures, ascending. */
  failedIndexes: number[];
  /** The failures' errors, in input order. */
  errors: unknown[];
}

type Slot<R> = { ok: true; value: R } | { ok: false; error: unknown };

function workerCount(itemCount: number, concurrency: number | undefined): number {
  let count = Math.floor(concurrency ?? NOTE_MEDIA_UPLOAD_CONCURRENCY);
  if (count === 0 || Number.isNaN(count)) count = NOTE_MEDIA_UPLOAD_CONCURRENCY;
  return Math.min(itemCount, Math.max(1, count));
}

/** Never fails: each item's failure is kept with its position. */
export async function uploadNoteMediaBatch<T, R>(
  items: readonly T[],
  upload: (item: T, index: number) => Promise<R>,
  options: { concurrency?: number } = {},
): Promise<NoteMediaBatchResult<R>> {
  const slots: Slot<R>[] = new Array<Slot<R>>(items.length);
  let cursor = 0;
  const work = async () => {
    while (cursor < items.length) {
      const index = cursor;
      cursor += 1;
      try {
        slots[index] = { ok: true, value: await upload(items[index] as T, index) };
      } catch (error) {
        slots[index] = { ok: false, error };
      }
    }
  };
  const workers: Promise<void>[] = [];
  for (let started = workerCount(items.length, options.concurrency); started > 0; started -= 1) workers.push(work());
  await Promise.all(workers);

  const result: NoteMediaBatchResult<R> = { items: [], failedCount: 0, failedIndexes: [], errors: [] };
  slots.forEach((slot, index) => {
    if (slot.ok) {
      result.items.push(slot.value);
    } else {
      result.errors.push(slot.error);
      result.failedIndexes.push(index);
    }
  });
  result.failedCount = result.errors.length;
  return result;
}

const ERROR_NAME = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;

function classifyBatchError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && ERROR_NAME.test(name) ? name : 'Error';
}

/** One error for a batch's failures, its message naming only their classes ("none" without any). */
export function summarizeNoteMediaBatchFailure(errors: readonly unknown[]): { error: Error; errorNames: string } {
  const names = [...new Set(errors.map(classifyBatchError))].sort();
  const errorNames = names.length > 0 ? names.join(',') : 'none';
  return { error: new Error(`note media batch upload failed [${errorNames}]`), errorNames };
}

export interface NoteMediaUploadOperationGuard {
  /** Starts an operation; every earlier token goes stale. */
  begin(): number;
  /** Makes every token stale (the editor closed or its draft changed). */
  invalidate(): void;
  isActive(token: number): boolean;
  /** Ends the active operation; true only for the token that was active. */
  complete(token: number): boolean;
}

export function createNoteMediaUploadOperationGuard(): NoteMediaUploadOperationGuard {
  let counter = 0;
  let active: number | null = null;
  return {
    begin: () => {
      counter += 1;
      active = counter;
      return counter;
    },
    invalidate: () => {
      counter += 1;
      active = null;
    },
    isActive: (token) => active !== null && token === active,
    complete: (token) => {
      if (active === null || token !== active) return false;
      active = null;
      return true;
    },
  };
}
