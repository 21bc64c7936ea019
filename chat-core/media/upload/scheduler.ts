/** A first-in first-out queue that runs a bounded number of tasks at once. */
export interface UploadScheduler {
  enqueue<T>(task: () => Promise<T>): Promise<T>;
}

export function createUploadScheduler(limit: number): UploadScheduler {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    if (running >= limit) return;
    const start = waiting.shift();
    if (start) start();
  };
  return {
    enqueue<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          running += 1;
          let outcome: Promise<T>;
          try {
            outcome = task();
          } catch (error) {
            outcome = Promise.reject(error);
          }
          outcome.then(resolve, reject).finally(() => {
            running -= 1;
            next();
          });
        });
        next();
      });
    },
  };
}

/** Chat media of every conversation shares these two slots. */
export const chatMediaUploadScheduler: UploadScheduler = createUploadScheduler(2);
