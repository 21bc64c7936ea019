/**
 * Fixed-pause retry of an asynchronous operation, never after a cancellation or an answer that
 * repeating cannot change.
 */
import { ApiError, createAbortError, hasFailureKind, isAbortError } from './failures';

export interface RetryOptions {
  /** Attempts in all, at least 1. Default 2. */
  tries?: number;
  /** The pause between attempts. Default 400 ms. */
  backoffMs?: number;
  shouldRetry?: (error: unknown) => boolean;
  signal?: AbortSignal;
}

/** Repeats everything but cancellations, settled client errors and the two unusable answers. */
export function shouldRetryByDefault(error: unknown): boolean {
  if (isAbortError(error)) return false;
  if (hasFailureKind(error, 'refresh-response-invalid', 'auth-retry-response-replayed')) return false;
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) {
    return error.status === 408 || error.status === 429;
  }
  return true;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(createAbortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(createAbortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export async function retry<T>(operation: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const tries = Math.max(1, Math.floor(options.tries ?? 2));
  const backoffMs = options.backoffMs ?? 400;
  const shouldRetry = options.shouldRetry ?? shouldRetryByDefault;
  const { signal } = options;
  for (let attempt = 0; ; attempt += 1) {
    if (signal?.aborted) throw createAbortError();
    try {
      return await operation();
    } catch (error) {
      if (attempt >= tries - 1 || !shouldRetry(error)) throw error;
    }
    await pause(backoffMs, signal);
  }
}
