/**
 * The media upload scheduler: a first-in first-out queue that runs a bounded number of upload
 * jobs at once, and the one shared instance that every conversation's media sends go through.
 */

export const DEFAULT_MEDIA_UPLOAD_CONCURRENCY = 2;
/** The most images and videos picked for one chat send. */
export const MAX_CHAT_IMAGE_SELECTION = 30;

export interface MediaUploadScheduler {
  /** Starts the task once a slot is free (at once when one is); answers the task's outcome. */
  enqueue<T>(task: () => Promise<T>): Promise<T>;
  activeCount(): number;
  pendingCount(): number;
}

export interface MediaUploadSchedulerOptions {
  /** Tasks running at once, a whole number of at least 1. */
  concurrency?: number;
}

interface Entry {
  start(): Promise<unknown>;
  settle(outcome: PromiseSettledResult<unknown>): void;
}

export function createMediaUploadScheduler(options: MediaUploadSchedulerOptions = {}): MediaUploadScheduler {
  const concurrency = options.concurrency ?? DEFAULT_MEDIA_UPLOAD_CONCURRENCY;
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    throw new RangeError('Media upload concurrency must be a positive integer');
  }
  const queue: Entry[] = [];
  let running = 0;

  const pump = (): void => {
    while (running < concurrency && queue.length > 0) {
      const entry = queue.shift()!;
      running += 1;
      let outcome: Promise<unknown>;
      try {
        outcome = entry.start();
      } catch (error) {
        // A task that fails before it returns frees its slot in this same pump.
        entry.settle({ status: 'rejected', reason: error });
        running -= 1;
        continue;
      }
      void Promise.resolve(outcome).then(
        (value) => finish(entry, { status: 'fulfilled', value }),
        (reason: unknown) => finish(entry, { status: 'rejected', reason }),
      );
    }
  };

  // The enqueuer hears the outcome before the next task takes the slot: its continuation is
  // queued by `settle`, the slot is freed on the turn after it.
  const finish = (entry: Entry, outcome: PromiseSettledResult<unknown>): void => {
    entry.settle(outcome);
    void Promise.resolve().then(() => {
      running -= 1;
      pump();
    });
  };

  return {
    enqueue<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({
          start: task,
          settle: (outcome) => (outcome.status === 'fulfilled' ? resolve(outcome.value as T) : reject(outcome.reason)),
        });
        pump();
      });
    },
    activeCount: () => running,
    pendingCount: () => queue.length,
  };
}

/** Chat media of every conversation shares these two slots. */
export const chatMediaUploadScheduler: MediaUploadScheduler = createMediaUploadScheduler({
  concurrency: DEFAULT_MEDIA_UPLOAD_CONCURRENCY,
});
