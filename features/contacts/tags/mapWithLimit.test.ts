/*
 * Runs mapWithLimit against one timed worker that records its starts and its peak overlap,
 * covering order, limit, failure and empty input in a single test.
 */
import { mapWithLimit } from './mapWithLimit';

describe('mapWithLimit', () => {
  it('keeps at most the limit under way, answers in the items’ order and stops starting work after a failure', async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const work = async (item: number) => {
      started.push(item);
      running += 1;
      most = Math.max(most, running);
      // Later items wait less, 18 ms for item 1 and 2 ms for item 9, so work does not finish in
      // input order.
      await new Promise((resolve) => setTimeout(resolve, (10 - item) * 2));
      running -= 1;
      if (item === 5) throw new Error('five');
      return item * 10;
    };
    expect(await mapWithLimit([1, 2, 3, 4, 6, 7, 8, 9], 4, work)).toEqual([10, 20, 30, 40, 60, 70, 80, 90]);
    expect(most).toBe(4);
    started.length = 0;
    await expect(mapWithLimit([5, 1, 2, 3, 4, 6, 7, 8, 9], 2, work)).rejects.toThrow('five');
    expect(started.length).toBeLessThan(9);
    expect(await mapWithLimit([], 4, work)).toEqual([]);
  });
});
