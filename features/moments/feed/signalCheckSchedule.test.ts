/** The signal check schedule on a clock of the test's own. */
import { SIGNAL_CHECK_DELAY_MS, SIGNAL_CHECK_RETRY_MS, startSignalCheckSchedule, type ScheduleTimers } from './signalCheckSchedule';

/**
 * Time stands still here except inside `advance`, so the tests wait for no real delays.
 */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 0;
  const clock: ScheduleTimers & { advance(ms: number): Promise<void>; pending(): number } = {
    setTimeout: (run, ms) => {
      next += 1;
      timers.push({ at: now + ms, run, id: next });
      return next;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    // Picks the earliest due timer afresh on each round, so a timer set by a running one also
    // fires if it falls within the same advance.
    advance: async (ms) => {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((timer) => timer !== due);
        // The clock stands at the timer's own time while it runs, so a retry set by the check at
        // 800 ms is due at 15,800 ms, not counted from the end of the advance.
        now = due.at;
        due.run();
        // Lets the check's promise settle before the next timer.
        await new Promise((resolve) => setImmediate(resolve));
      }
      now = end;
    },
    pending: () => timers.length,
  };
  return clock;
}

// Each row holds the name, the checks' answers in order, the expected number of checks and whether
// the signal ends up handled.
it.each<[string, boolean[], number, boolean]>([
  ['a first success', [true], 1, true],
  ['a failure, then a success 15 s later', [false, true], 2, true],
  ['two failures, after which nothing more runs', [false, false], 2, false],
])('%s', async (_case, answers, checks, handled) => {
  const clock = manualClock();
  const check = jest.fn(async () => answers.shift() ?? true);
  const onHandled = jest.fn();
  startSignalCheckSchedule(check, onHandled, clock);
  await clock.advance(SIGNAL_CHECK_DELAY_MS - 1);
  expect(check).not.toHaveBeenCalled();
  // Reaches the first check, the retry and a further minute, in which a third check would show up.
  await clock.advance(1 + SIGNAL_CHECK_RETRY_MS + 60_000);
  expect(check).toHaveBeenCalledTimes(checks);
  expect(onHandled).toHaveBeenCalledTimes(handled ? 1 : 0);
  expect(clock.pending()).toBe(0);
});

it('counts a rejected check as a failure and runs nothing after a cancel', async () => {
  const clock = manualClock();
  const check = jest.fn(() => Promise.reject(new Error('down')));
  const onHandled = jest.fn();
  const cancel = startSignalCheckSchedule(check, onHandled, clock);
  await clock.advance(SIGNAL_CHECK_DELAY_MS);
  expect(check).toHaveBeenCalledTimes(1);
  // The rejection has settled by now and the retry is waiting, so this cancels a pending timer;
  // the zero below shows it was removed.
  cancel();
  await clock.advance(SIGNAL_CHECK_RETRY_MS);
  expect(check).toHaveBeenCalledTimes(1);
  expect(clock.pending()).toBe(0);
});
