/**
 * When a mounted feed looks for new posts after the feed signal moved: one check 800 ms after the
 * start, and after a failure one more 15 seconds later. Success counts the signal as handled; two
 * failures leave it unhandled until the feed starts the schedule again. The timers are passed in,
 * so that the schedule runs on any clock.
 */
export const SIGNAL_CHECK_DELAY_MS = 800;
export const SIGNAL_CHECK_RETRY_MS = 15_000;

export interface ScheduleTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ScheduleTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Starts the schedule; `check` resolves to whether it succeeded. Gives the function that cancels
 * it: no timer fires after that, and a check still running no longer counts.
 */
export function startSignalCheckSchedule(check: () => Promise<boolean>, onHandled: () => void, timers: ScheduleTimers = globalTimers): () => void {
  let cancelled = false;
  let timer: unknown = null;
  const attempt = (delay: number, retryAfter: number | null) => {
    timer = timers.setTimeout(() => {
      timer = null;
      void check().then(
        (ok) => {
          if (cancelled) return;
          if (ok) onHandled();
          else if (retryAfter !== null) attempt(retryAfter, null);
        },
        () => {
          if (!cancelled && retryAfter !== null) attempt(retryAfter, null);
        },
      );
    }, delay);
  };
  attempt(SIGNAL_CHECK_DELAY_MS, SIGNAL_CHECK_RETRY_MS);
  return () => {
    cancelled = true;
    if (timer !== null) timers.clearTimeout(timer);
  };
}
