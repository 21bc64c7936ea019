
/*
 * Checks three pieces that together keep a batch orderly: the gate chain that orders sends, the
 * scheduler that limits parallel uploads, and the polling wait for the send slot. The first two
 * are driven by hand-held promise resolvers, so a test decides the finishing order. The slot wait
 * runs on a simulated clock and takes no real time.
 */
import { createMediaUploadScheduler } from '../upload/scheduler';
import { chainMediaSends } from './chain';
import { waitForSendSlot } from './guards';
import { until } from '@/core/http/testing/realTime';

describe('the order of a batch', () => {
  it('lets item n send only after items 1 to n-1 released, in whatever order they finish', async () => {
    const order: string[] = [];
    const releases: Record<string, () => void> = {};
    const chain = chainMediaSends(['a', 'b', 'c'], (item, gate) => {
      releases[item] = gate.release;
      void gate.wait.then(() => order.push(item));
      // Item b releases without being confirmed, yet done is still true below, because one
      // confirmed item is enough.
      if (item !== 'b') gate.sent();
      return item;
    });
    // All three sends have begun before any gate is released; only their wait is ordered.
    expect(Object.keys(releases)).toEqual(['a', 'b', 'c']);
    releases.c!();
    releases.b!();
    // A zero timeout lets every settled promise run its callbacks first. Items b and c still wait,
    // since a has not released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['a']);
    releases.a!();
    // A second release changes nothing, as a promise resolves only once.
    releases.a!();
    expect(await chain.started).toEqual(['a', 'b', 'c']);
    expect(await chain.done).toBe(true);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(await chainMediaSends(['x'], (_item, gate) => gate.release()).done).toBe(false);
  });

  it('runs at most two uploads at once, first in first out', async () => {
    const scheduler = createMediaUploadScheduler({ concurrency: 2 });
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // Each upload runs until the test lets it go.
    const finish: (() => void)[] = [];
    const tasks = [0, 1, 2, 3, 4].map((index) =>
      scheduler.enqueue(async () => {
        started.push(index);
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => (finish[index] = resolve));
        running -= 1;
        return index;
      }),
    );
    // Queued sixth and throws synchronously; the scheduler must turn that into a rejection of this
    // task alone.
    const failing = scheduler
      .enqueue(() => {
        throw new Error('at once');
      })
      .catch((error: Error) => error.message);
    await until(() => started.length === 2);
    expect(started).toEqual([0, 1]);
    // The first upload ends after three that started later.
    for (const index of [1, 2, 3, 0, 4]) {
      await until(() => finish[index] !== undefined);
      finish[index]!();
    }
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4]);
    expect(await failing).toBe('at once');
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });
});

describe('waiting for the send slot', () => {
  function clock() {
    let now = 0;
    // Waiting just moves the time forward by the poll interval.
    return { now: () => now, wait: async (ms: number) => void (now += ms) };
  }

  // Polls fall on multiples of 100 ms, so a flag cleared at 250 is noticed at 300. One that stays
  // set ends at the 15000 ms deadline.
  it.each([
    ['a flag that clears after 250 ms', (now: number) => now < 250, () => true, true, 300],
    ['a flag that never clears', () => true, () => true, false, 15_000],
  ])('%s', async (_case, busyAt, mountedAt, answer, endsAt) => {
    const time = clock();
    const result = await waitForSendSlot({ isBusy: () => busyAt(time.now()), isMounted: mountedAt, ...time });
    expect([result, time.now()]).toEqual([answer, endsAt]);
  });

  // At 400 the screen is still there; at 500 it is not, and the wait ends long before its
  // deadline.
  it('answers false at the next poll after the screen is gone', async () => {
    const time = clock();
    const result = await waitForSendSlot({ isBusy: () => true, isMounted: () => time.now() < 450, ...time });
    expect([result, time.now()]).toEqual([false, 500]);
  });
});
