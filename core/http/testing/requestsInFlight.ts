/**
 * Test support: the app's HTTP exchanges counted from the moment the client hands one to the
 * platform until its whole answer is read or it fails, beside what a test's own servers still do
 * for them, so that a test can wait until the app has nothing on its way instead of pausing for a
 * time it guessed.
 */
import { setHttpTransport, type HttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';

import { realDelay, realNow, until } from './scriptedServer';

let inFlight = 0;
let started = 0;
// Calls a test's server still passes on elsewhere (a devserver) before it can answer.
let passedOn = 0;
// Calls whose answer a test holds, from their arrival until their release.
let held = 0;
// Each test counts afresh: a call or a hold an earlier test left behind neither counts nor uncounts.
let generation = 0;

/** Adds `step` to a count now and takes it off once, by the returned function, within this test only. */
function counted(add: (step: number) => void): () => void {
  const mine = generation;
  add(1);
  let done = false;
  return () => {
    if (done || mine !== generation) return;
    done = true;
    add(-1);
  };
}

const countingTransport: HttpTransport = {
  networkState: () => platformHttpTransport.networkState(),
  async send(request) {
    started += 1;
    const ended = counted((step) => (inFlight += step));
    let response: Awaited<ReturnType<HttpTransport['send']>>;
    try {
      response = await platformHttpTransport.send(request);
    } catch (error) {
      ended();
      throw error;
    }
    // The body is read once here and handed to the app as it is: the exchange ends with it.
    const body = response.text();
    body.then(ended, ended);
    return { ...response, text: () => body };
  },
};

/**
 * Sends the app's calls through the counting client until the platform modules are reset after
 * the test, and counts afresh; call it before each test that waits on the counts.
 */
export function countAppRequests(): void {
  generation += 1;
  inFlight = 0;
  passedOn = 0;
  held = 0;
  setHttpTransport(countingTransport);
}

/** The app's exchanges still on their way, and how many it began since the test process started. */
export function appRequests(): { inFlight: number; started: number } {
  return { inFlight, started };
}

/** Counts a call the test's server passes on, until the returned function says its answer is back. */
export function passingOn(): () => void {
  return counted((step) => (passedOn += step));
}

/** Counts a call whose answer the test holds, until the returned function lets it go. */
export function holdingAnswer(): () => void {
  return counted((step) => (held += step));
}

/**
 * True when no call is being passed on and the app, as far as its calls are counted, waits on
 * nothing but the answers a test holds.
 */
export function nothingOnItsWay(): boolean {
  return passedOn === 0 && inFlight <= held;
}

// Far above what a screen's calls take on a loaded machine; a settle that waits this long fails.
const SETTLE_LIMIT_MS = 10_000;

/**
 * Waits until the app has no call on its way but the answers a test holds, and then once more
 * while what those answers led to begins calls of its own, until a round in which no call began
 * or ended. Each round runs through `round` (act, for a test that draws). The calls are counted
 * only in a test that called `countAppRequests`.
 */
export async function appCallsSettled(round: (step: () => Promise<void>) => Promise<void> = (step) => step()): Promise<void> {
  const deadline = realNow() + SETTLE_LIMIT_MS;
  for (;;) {
    const before = appRequests();
    await round(async () => {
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
