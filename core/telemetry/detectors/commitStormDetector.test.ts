/*
 * Drives the commit-storm detector with a hand-set clock, so minutes of commits pass without
 * waiting, and checks which storms it hands back. The harness supplies the clock, app state and
 * keyboard flag and collects the storms, while the tests feed in commits and touches. Finding a
 * storm and reporting it take two separate commits, so the detector cases commit once more on the
 * same root before the final count. The last block calls the reporter directly against a mocked
 * failure sink.
 */
import { createCommitStormDetector, reportCommitStorm, type CommitStorm } from './commitStormDetector';
import type { FiberNode, FiberRootLike } from './fiberTree';
import { reportHandledFailure } from '../handledFailures';

// Only the sending is mocked; `toStableCode` stays real, so the `code` values expected below come
// from the actual conversion.
jest.mock('../handledFailures', () => ({ ...jest.requireActual('../handledFailures'), reportHandledFailure: jest.fn() }));

function named(name: string): () => null {
  const component = () => null;
  // A function's `name` is read-only to assignment but can be redefined, hence `defineProperty`.
  Object.defineProperty(component, 'name', { value: name });
  return component;
}

/** A root whose tree is Screen > Row; each commit gives Row new props so it counts as rendered. */
function makeRoot(): FiberRootLike & { recommit(): void } {
  const screen: FiberNode = { type: named('ChatScreen'), memoizedProps: {} };
  const row: FiberNode = { type: named('MessageRow'), return: screen, memoizedProps: {} };
  screen.child = row;
  const hostRoot: FiberNode = { tag: 3, child: screen };
  screen.return = hostRoot;
  return {
    current: hostRoot,
    recommit() {
      // the renderer swaps in a fresh version of the row with new props
      const next: FiberNode = { ...row, alternate: row, memoizedProps: {} };
      screen.child = next;
    },
  };
}

function harness() {
  let time = 1_000_000;
  let active = true;
  let keyboard = false;
  const storms: CommitStorm[] = [];
  const detector = createCommitStormDetector({
    now: () => time,
    isAppActive: () => active,
    isKeyboardVisible: () => keyboard,
    onStorm: (storm) => storms.push(storm),
  });
  const root = makeRoot();
  return {
    detector,
    storms,
    root,
    setTime: (t: number) => (time = t),
    advance: (ms: number) => (time += ms),
    setActive: (value: boolean) => (active = value),
    setKeyboard: (value: boolean) => (keyboard = value),
    /** `count` commits spread over the second that starts at `second` × 1000. */
    commitSecond(second: number, count: number, target: FiberRootLike = root) {
      for (let index = 0; index < count; index += 1) {
        // Keeps the whole batch inside one second: 15 commits are 62 ms apart, the last at 868 ms.
        // The clock stays there afterwards, so a following `onCommit` falls in the same second.
        time = second * 1000 + index * Math.floor(1000 / (count + 1));
        detector.onCommit(target);
      }
    },
  };
}

describe('createCommitStormDetector', () => {
  it('finds a storm at the 15th commit of the fifth busy second and reports it at the next commit of that root', () => {
    const h = harness();
    for (let second = 1000; second < 1004; second += 1) h.commitSecond(second, 15);
    h.commitSecond(1004, 14);
    expect(h.storms).toHaveLength(0);
    // The 15th commit of second 1004, at the same instant as the 14th (858 ms). Four full seconds
    // precede it, so the storm is found and the tree is snapshotted.
    h.detector.onCommit(h.root);
    // found: not yet reported
    expect(h.storms).toHaveLength(0);
    // While a storm is pending, a commit of another root is ignored and leaves it pending.
    h.detector.onCommit(makeRoot());
    expect(h.storms).toHaveLength(0);
    h.root.recommit();
    h.advance(10);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(1);
    expect(h.storms[0]!.components).toEqual(['ChatScreen>MessageRow']);
    expect(h.storms[0]!.commitsPerSecond).toBeGreaterThanOrEqual(15);
    // The streak ran from 1000.000 s to 1004.858 s, so 4858 ms; its 75 commits give a rate of 15
    // after rounding.
    expect(h.storms[0]!.durationMs).toBeGreaterThan(4000);
  });

  it('starts counting again after a second of 14 commits', () => {
    const h = harness();
    h.commitSecond(1000, 15);
    h.commitSecond(1001, 15);
    h.commitSecond(1002, 14);
    // Second 1002 fell one short, so the streak restarts here and reaches only three busy seconds
    // by 1005.
    h.commitSecond(1003, 15);
    h.commitSecond(1004, 15);
    h.commitSecond(1005, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(0);
  });

  it.each([
    ['a touch', (h: ReturnType<typeof harness>) => h.detector.onTouch(0)],
    ['a visible keyboard', (h: ReturnType<typeof harness>) => h.setKeyboard(true)],
    ['an app that is not active', (h: ReturnType<typeof harness>) => h.setActive(false)],
  ])('resets the count on %s', (_label, interrupt) => {
    const h = harness();
    for (let second = 1000; second < 1004; second += 1) h.commitSecond(second, 15);
    // The clock moves first because a touch is stamped with the current time; the streak already
    // holds four busy seconds.
    h.setTime(1004_000);
    interrupt(h);
    h.commitSecond(1004, 15);
    h.setKeyboard(false);
    h.setActive(true);
    h.commitSecond(1005, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(0);
  });

  it('keeps counting off for 10 s after the last touch event while a finger is down', () => {
    const h = harness();
    h.setTime(999_500);
    h.detector.onTouch(1);
    // The last of these commits is 9.368 s after the touch, still inside the 10 s; second 1010
    // below starts 10.5 s after it.
    for (let second = 1000; second < 1009; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(0);
    // past the 10 s, counting resumes: five busy seconds make a storm
    for (let second = 1010; second < 1015; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(1);
  });

  it('treats a cancelled touch as a finger still down', () => {
    const h = harness();
    h.setTime(999_500);
    // No finger was down before, yet the cancel records one. These commits end 7.368 s later,
    // within the time a held finger blocks counting.
    h.detector.onTouchCancel();
    for (let second = 1002; second < 1007; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(0);
  });

  it('reports no second storm within ten minutes, though the streak goes on', () => {
    const h = harness();
    for (let second = 1000; second < 1005; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(1);
    // The spacing runs from the moment the first storm was found, 1004.868 s, so it ends at
    // 1604.868 s and covers these 90 busy seconds.
    for (let second = 1010; second < 1100; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(1);
    // The gap since second 1099 starts a new streak, which completes at 1704.868 s, 700 s after
    // the first storm.
    for (let second = 1700; second < 1705; second += 1) h.commitSecond(second, 15);
    h.detector.onCommit(h.root);
    expect(h.storms).toHaveLength(2);
  });
});

describe('reportCommitStorm', () => {
  it('reports the rate, the duration, the components and a stable code of the first', () => {
    reportCommitStorm({ commitsPerSecond: 31, durationMs: 5012, components: ['(tabs)/ChatScreen>Row', 'Other>Cell'] });
    expect(reportHandledFailure).toHaveBeenCalledWith('render', 'commitStorm', expect.any(Error), {
      commitsPerSecond: 31,
      durationMs: 5012,
      components: '(tabs)/ChatScreen>Row,Other>Cell',
      code: 'tabs.ChatScreen.Row',
    });
    // With no component named, the code falls back to `unknown`, and the joined list is empty.
    reportCommitStorm({ commitsPerSecond: 20, durationMs: 5000, components: [] });
    expect(reportHandledFailure).toHaveBeenLastCalledWith('render', 'commitStorm', expect.any(Error), expect.objectContaining({ code: 'unknown', components: '' }));
  });
});
