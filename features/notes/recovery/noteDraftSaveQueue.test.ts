/**
 * The draft save queue with fake timers: latest wins after the quiet time, one save at a time,
 * flush starts a waiting save at once, cancel drops it but leaves a running one.
 */
import { createNoteDraftSaveQueue } from './noteDraftSaveQueue';

// Time moves only when a test advances it, Date.now() included, while promises still settle as
// real microtasks. The fakes must be in place before a queue schedules, because its quiet time is
// a setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A save that records when it started and ends when the test lets it. */
function controlledSave(log: string[], name: string) {
  // Assigned only when the queue calls `work`, so a test may call `finish` only after the save has
  // started; the returned wrapper reads the variable at call time.
  let finish!: (saved: boolean) => void;
  const work = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        log.push(`${name} at ${Date.now()}`);
        finish = resolve;
      }),
  );
  return { work, finish: (saved = true) => finish(saved) };
}

describe('createNoteDraftSaveQueue', () => {
  it('runs only the third of three saves 100 ms apart, 650 ms after it; the first two give false', async () => {
    jest.setSystemTime(0);
    const queue = createNoteDraftSaveQueue();
    const log: string[] = [];
    const saves = ['first', 'second', 'third'].map((name) => controlledSave(log, name));
    const results: Promise<boolean>[] = [];
    for (const save of saves) {
      results.push(queue.schedule(save.work));
      // Saves are scheduled at 0, 100 and 200 ms, and the loop leaves the clock at 300. The third
      // is due at 200 + 650 = 850, so 549 ms more stops at 849, one short.
      jest.advanceTimersByTime(100);
    }
    // Superseding settles the older promise inside `schedule`, so these two resolve before any
    // save has run.
    await expect(results[0]).resolves.toBe(false);
    await expect(results[1]).resolves.toBe(false);
    jest.advanceTimersByTime(549);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['third at 850']);
    saves[2]!.finish(true);
    await expect(results[2]).resolves.toBe(true);
    expect(saves[0]!.work).not.toHaveBeenCalled();
  });

  it('starts a save scheduled during a running one when that ends, and a failing save gives false', async () => {
    const queue = createNoteDraftSaveQueue(650);
    const log: string[] = [];
    const first = controlledSave(log, 'first');
    const firstResult = queue.schedule(first.work);
    jest.advanceTimersByTime(650);
    const failing = queue.schedule(() => Promise.reject(new Error('offline')));
    // The second quiet time ends while the first save still runs: the timer's start does nothing,
    // and the entry stays pending until the first save's end starts it.
    jest.advanceTimersByTime(650);
    expect(log).toHaveLength(1);
    first.finish(true);
    await expect(firstResult).resolves.toBe(true);
    await expect(failing).resolves.toBe(false);
  });

  it('flush starts a waiting save at once and waits for it', async () => {
    const queue = createNoteDraftSaveQueue();
    const log: string[] = [];
    const save = controlledSave(log, 'save');
    const result = queue.schedule(save.work);
    let flushed = false;
    const flush = queue.flush().then(() => (flushed = true));
    // `flush` reaches the save's work before its first await, so no time has to pass.
    expect(log).toHaveLength(1);
    await Promise.resolve();
    expect(flushed).toBe(false);
    save.finish(true);
    await flush;
    await expect(result).resolves.toBe(true);
  });

  it('cancel drops a waiting save and leaves a running one', async () => {
    const queue = createNoteDraftSaveQueue();
    const log: string[] = [];
    const running = controlledSave(log, 'running');
    const runningResult = queue.schedule(running.work);
    jest.advanceTimersByTime(650);
    const waiting = controlledSave(log, 'waiting');
    const waitingResult = queue.schedule(waiting.work);
    queue.cancel();
    await expect(waitingResult).resolves.toBe(false);
    running.finish(true);
    await expect(runningResult).resolves.toBe(true);
    jest.advanceTimersByTime(5000);
    expect(waiting.work).not.toHaveBeenCalled();
    // No system time is set here, so the logged time varies between runs and only the name is
    // matched.
    expect(log).toEqual([expect.stringMatching(/^running/)]);
  });
});
