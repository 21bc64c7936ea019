/*
 * Drives the queue with promises that each test settles by hand, so the test decides when a job
 * ends and can log starts and outcomes in one list. Checks made straight after `enqueue` rely on
 * it pumping synchronously, while checks after a settled job first let a timer turn pass, which
 * drains the promise callbacks that free the slot.
 */
import { createMediaUploadScheduler } from './scheduler';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createMediaUploadScheduler', () => {
  it.each([0, 1.5, -1, Number.NaN])('refuses the concurrency %p at once', (concurrency) => {
    expect(() => createMediaUploadScheduler({ concurrency })).toThrow(
      new RangeError('Media upload concurrency must be a positive integer'),
    );
  });

  it('starts two of five at once and the rest in order, each after an enqueuer was told', async () => {
    const scheduler = createMediaUploadScheduler();
    const log: string[] = [];
    const jobs = [0, 1, 2, 3, 4].map(() => deferred<number>());
    const results = jobs.map((job, index) =>
      scheduler
        .enqueue(() => {
          log.push(`start ${index}`);
          return job.promise;
        })
        .then(
          (value) => log.push(`told ${value}`),
          (error: Error) => log.push(`told ${error.message}`),
        ),
    );
    expect(log).toEqual(['start 0', 'start 1']);
    expect([scheduler.activeCount(), scheduler.pendingCount()]).toEqual([2, 3]);

    jobs[1]!.resolve(1);
    await turn();
    expect(log).toEqual(['start 0', 'start 1', 'told 1', 'start 2']);

    jobs[0]!.reject(new Error('failed 0'));
    await turn();
    expect(log.slice(4)).toEqual(['told failed 0', 'start 3']);

    jobs[2]!.resolve(2);
    jobs[3]!.resolve(3);
    await turn();
    // Both outcomes are handled in one run of microtasks. Job 2's news and the release of its slot
    // are queued before job 3's news, so job 4 starts between the two.
    expect(log.slice(6)).toEqual(['told 2', 'start 4', 'told 3']);
    jobs[4]!.resolve(4);
    await Promise.all(results);
    expect(log.at(-1)).toBe('told 4');
    expect([scheduler.activeCount(), scheduler.pendingCount()]).toEqual([0, 0]);
  });

  it('frees the slot of a task that throws before returning in the same pump', async () => {
    const scheduler = createMediaUploadScheduler({ concurrency: 1 });
    const failed = scheduler.enqueue((): Promise<never> => {
      throw new Error('at once');
    });
    const started: string[] = [];
    const next = scheduler.enqueue(async () => {
      started.push('next');
      return 'next';
    });
    // The throw is caught inside the first `enqueue`, which lowers the running count again, so the
    // only slot is free before the second call pumps, with no await needed.
    expect(started).toEqual(['next']);
    await expect(failed).rejects.toThrow('at once');
    await expect(next).resolves.toBe('next');
  });
});
