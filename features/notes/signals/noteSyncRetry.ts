/**
 * The retry the note screens put around their reads (the list, a detail, the note groups): a
 * failure that may pass (no answer, a time-out, throttling, a server fault, or one that is not an
 * HTTP answer at all) is tried again after 200 and then 500 ms; a refusal is passed on at once.
 * The wrapper does not look at the session: its callers fence their results.
 */

export const NOTE_SYNC_RETRY_DELAYS_MS: readonly number[] = [200, 500];

const RETRYABLE_STATUSES = new Set([0, 408, 425, 429]);

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function isRetryableNoteSyncError(error: unknown): boolean {
  const status = statusOf(error);
  if (status === undefined) return true;
  if (status === 401 || status === 403) return false;
  return RETRYABLE_STATUSES.has(status) || status >= 500;
}

export interface NoteSyncRetryOptions {
  delaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

const timerSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `operation` until it succeeds, fails for good, or every delay has been waited once. */
export async function withNoteSyncRetry<T>(operation: () => Promise<T>, options: NoteSyncRetryOptions = {}): Promise<T> {
  const delays = options.delaysMs ?? NOTE_SYNC_RETRY_DELAYS_MS;
  const sleep = options.sleep ?? timerSleep;
  for (let retries = 0; ; retries += 1) {
    try {
      return await operation();
    } catch (error) {
      if (!isRetryableNoteSyncError(error) || retries >= delays.length) throw error;
      await sleep(delays[retries]!);
    }
  }
}
