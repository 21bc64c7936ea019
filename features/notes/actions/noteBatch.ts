/**
 * Running one operation over many notes: a few at a time, chunk after chunk, every failure kept
 * apart from the successes instead of ending the run, so the caller can keep exactly the failed
 * notes selected for another try.
 */

/** How many notes a batch works on at once. */
export const NOTE_BATCH_CONCURRENCY = 5;

export interface NoteBatchResult {
  /** The ids whose operation succeeded, in the order they were given. */
  succeeded: string[];
  /** The ids whose operation failed, in the order they were given. */
  failed: string[];
}

/** Runs `operation` for every id, `concurrency` at a time; never fails itself. */
export async function runNoteBatch(
  ids: readonly string[],
  operation: (id: string) => Promise<unknown>,
  concurrency: number = NOTE_BATCH_CONCURRENCY,
): Promise<NoteBatchResult> {
  const size = Math.max(1, Math.floor(concurrency) || 0);
  const result: NoteBatchResult = { succeeded: [], failed: [] };
  for (let start = 0; start < ids.length; start += size) {
    const chunk = ids.slice(start, start + size);
    const outcomes = await Promise.allSettled(chunk.map((id) => Promise.resolve().then(() => operation(id))));
    outcomes.forEach((outcome, index) => (outcome.status === 'fulfilled' ? result.succeeded : result.failed).push(chunk[index]!));
  }
  return result;
}
