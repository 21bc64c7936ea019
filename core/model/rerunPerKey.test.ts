/** One run per key at a time, with calls made during a run answered by one more run after it. */
import { createRerunPerKey } from './rerunPerKey';

/**
 * Each run stays pending until the test calls its `finish`, so further calls can be made while it
 * is going on; `runs` records the starts in order.
 */
function deferredRuns() {
  const runs: { key: string; finish: () => void }[] = [];
  const run = (key: string) => new Promise<void>((resolve) => runs.push({ key, finish: resolve }));
  return { runs, run };
}

/**
 * setImmediate fires after the waiting promise callbacks, so a rerun set off by `finish` is
 * already in `runs`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('answers any number of calls during a run with one more run, and keys apart', async () => {
  const { runs, run } = deferredRuns();
  const refresh = createRerunPerKey(run, () => true);
  const first = refresh('m1');
  void refresh('m2');
  for (let call = 0; call < 3; call += 1) void refresh('m1');
  expect(runs.map((entry) => entry.key)).toEqual(['m1', 'm2']);
  runs[0]!.finish();
  await settle();
  expect(runs.map((entry) => entry.key)).toEqual(['m1', 'm2', 'm1']);
  runs[2]!.finish();
  await first;
  expect(runs).toHaveLength(3);
});

it('runs nothing for a key no longer wanted, and stops the rerun once it is not', async () => {
  const { runs, run } = deferredRuns();
  let wanted = false;
  const refresh = createRerunPerKey(run, () => wanted);
  await refresh('m1');
  expect(runs).toHaveLength(0);
  wanted = true;
  const started = refresh('m1');
  void refresh('m1');
  // The rerun was asked for while the key was wanted; turning this off before the finish makes the
  // check after the run end the loop.
  wanted = false;
  runs[0]!.finish();
  await started;
  expect(runs).toHaveLength(1);
});
