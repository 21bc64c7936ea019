/**
 * Test support: waits, inside act, until the app's calls have landed and what they drew has begun
 * no call of its own, in place of a pause for answers.
 */
import { act } from '@testing-library/react-native';

import { appRequests, nothingOnItsWay } from './requestsInFlight';
import { realDelay, realNow, until } from './scriptedServer';

// Far above what a screen's calls take on a loaded machine; a settle that waits this long fails.
const SETTLE_LIMIT_MS = 10_000;

/**
 * Waits until the app has no call on its way but the answers a test holds (see
 * requestsInFlight), and then once more while what those answers drew (inside act's flush)
 * begins calls of its own, until a round in which no call began or ended. The calls are counted
 * only in a test that called `countAppRequests`.
 */
export async function settleAppCalls(): Promise<void> {
  const deadline = realNow() + SETTLE_LIMIT_MS;
  for (;;) {
    const before = appRequests();
    await act(async () => {
      await until(() => nothingOnItsWay() || realNow() > deadline);
      if (realNow() > deadline) {
        throw new Error(`The app kept ${appRequests().inFlight} calls on their way or began new ones for ${SETTLE_LIMIT_MS} ms`);
      }
      // A call that an answer leads to begins within a turn or two of the event loop.
      await realDelay(0);
      await realDelay(0);
    });
    const after = appRequests();
    if (after.started === before.started && after.inFlight === before.inFlight && nothingOnItsWay()) return;
  }
}
