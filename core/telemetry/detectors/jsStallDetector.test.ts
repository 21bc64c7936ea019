/*
 * Drives the stall detector with a clock, timer and app state moved by hand, so every lag is exact
 * and no real time passes. The harness passes these in as options and collects the reported
 * durations in `stalls`. Since a late tick is only held as pending at first, the tests need a
 * further tick or an app-state change to see whether it is reported or dropped.
 */
import { startJsStallDetector } from './jsStallDetector';

/** A hand-driven clock, interval timer and app state. */
function harness(initialState = 'active') {
  let time = 0;
  let state = initialState;
  let timer: { callback: () => void } | null = null;
  const appListeners: ((state: string) => void)[] = [];
  const stalls: number[] = [];
  const stop = startJsStallDetector({
    now: () => time,
    getAppState: () => state,
    // push returns a number, not a function, so stopping the detector clears the timer but leaves
    // this listener registered.
    subscribeAppState: (listener) => appListeners.push(listener),
    setInterval: (callback) => (timer = { callback }),
    clearInterval: () => (timer = null),
    onStall: (durationMs) => stalls.push(durationMs),
  });
  return {
    stalls,
    stop,
    running: () => timer !== null,
    /** The next tick fires `after` ms after the previous one. */
    tick(after: number) {
      // The clock moves before the callback, so the tick reads the later time. With no timer
      // running, only time passes.
      time += after;
      timer?.callback();
    },
    wait(ms: number) {
      time += ms;
    },
    setState(next: string) {
      state = next;
      appListeners.forEach((listener) => listener(next));
    },
  };
}

describe('startJsStallDetector', () => {
  it('reports a late tick at the tick after it', () => {
    const loop = harness();
    loop.tick(2000);
    loop.tick(5500);
    expect(loop.stalls).toEqual([]);
    loop.tick(2000);
    // The late tick came 5500 ms after the one before; less the 2000 ms interval, that leaves a
    // lag of 3500 ms.
    expect(loop.stalls).toEqual([3500]);
    loop.tick(2000);
    expect(loop.stalls).toEqual([3500]);
  });

  it.each([
    [5000, [3000]],
    [4999, []],
  ])('a tick %i ms after the last gives %j', (gap, expected) => {
    // The threshold is inclusive: 5000 - 2000 = 3000 is a stall, while 4999 gives 2999 and is
    // none.
    const loop = harness();
    loop.tick(gap);
    loop.tick(2000);
    expect(loop.stalls).toEqual(expected);
  });

  it('drops a late tick right before the app leaves the foreground', () => {
    const loop = harness();
    loop.tick(5500);
    loop.wait(200);
    loop.setState('background');
    // Only 200 ms lie between the late tick and the change, under the 500 ms needed, so the
    // pending stall is discarded.
    expect(loop.stalls).toEqual([]);
    expect(loop.running()).toBe(false);
  });

  it('reports a pending stall at an app-state change that comes 500 ms or more after it', () => {
    const loop = harness();
    loop.tick(5500);
    loop.wait(500);
    loop.setState('inactive');
    expect(loop.stalls).toEqual([3500]);
  });

  it('runs only while the app is active and starts again on return', () => {
    const loop = harness('background');
    expect(loop.running()).toBe(false);
    loop.setState('active');
    expect(loop.running()).toBe(true);
    // the time spent in the background is not a stall: the tick counts from the restart
    loop.tick(2000);
    loop.tick(2000);
    expect(loop.stalls).toEqual([]);
    loop.stop();
    expect(loop.running()).toBe(false);
  });
});
