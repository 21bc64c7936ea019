/**
 * Test support: the wall clock and real-time waits, whatever a test did to the timers, for tests
 * whose network works in real time while their own clock is fake.
 */

// Taken at load, before a test fakes the timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realSetImmediate = globalThis.setImmediate.bind(globalThis);

/** The wall clock in milliseconds. */
export const realNow = Date.now.bind(Date);

/** Waits real milliseconds. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Lets the event loop run `count` turns, I/O included, in real time. */
export async function realTurns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Polls `condition` in real time; fails after `limitMs`. The default is far above what a request
 * takes to arrive even on a loaded machine: a condition met returns at once.
 */
export async function until(condition: () => boolean, limitMs = 10_000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error('Condition not met in time');
    await realDelay(2);
  }
}
