/**
 * Test support: the one wait for the app's HTTP calls. An exchange is counted from the moment the
 * app's client hands it to the platform until its whole answer is read or it fails (in a test that
 * called `countAppRequests`), and from its arrival at a test's scripted server until its answer has
 * gone out, beside the calls a test's server still passes on and the answers a test holds; a test
 * waits until nothing but held answers is on its way instead of pausing for a time it guessed.
 */
import { setHttpTransport, type HttpTransport } from '@/platform/httpTransport';
import { platformHttpTransport } from '@/platform/httpTransport/impl';

import { realDelay, realNow, realTurns, until } from './realTime';

// The app's exchanges on their way, as its client sees them.
let inFlight = 0;
// Requests at a scripted server whose answer has not gone out.
let serving = 0;
// Calls a test's server still passes on elsewhere (a devserver) before it can answer.
let passedOn = 0;
// Answers a test holds, from their arrival until their release.
let held = 0;
// Every exchange begun, at the client or at a server: a round in which it moved is not the last.
let begun = 0;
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

export interface AppRequestLog {
  /** "METHOD /path" of every call the app sent since `countAppRequests`, in order, the path without its prefix. */
  requests: string[];
  /** How many of them had their answer's headers in: a server that must break off in the body waits for it. */
  headersIn: number;
}

let log: AppRequestLog = { requests: [], headersIn: 0 };
let logPrefix = '';

const countingTransport: HttpTransport = {
  networkState: () => platformHttpTransport.networkState(),
  async send(request) {
    begun += 1;
    const { pathname } = new URL(request.url);
    log.requests.push(`${request.method} ${pathname.startsWith(logPrefix) ? pathname.slice(logPrefix.length) : pathname}`);
    const ended = counted((step) => (inFlight += step));
    const mine = log;
    let response: Awaited<ReturnType<HttpTransport['send']>>;
    try {
      response = await platformHttpTransport.send(request);
    } catch (error) {
      ended();
      throw error;
    }
    mine.headersIn += 1;
    // The body is read once here and handed to the app as it is: the exchange ends with it.
    const body = response.text();
    body.then(ended, ended);
    return { ...response, text: () => body };
  },
};

/**
 * Sends the app's calls through the counting client until the platform modules are reset after
 * the test (or `setHttpTransport(null)`), and counts afresh; call it before each test that waits
 * on the app's own calls. The log it returns records them, each path without `pathPrefix`.
 */
export function countAppRequests(pathPrefix = ''): AppRequestLog {
  generation += 1;
  inFlight = 0;
  serving = 0;
  passedOn = 0;
  held = 0;
  log = { requests: [], headersIn: 0 };
  logPrefix = pathPrefix;
  setHttpTransport(countingTransport);
  return log;
}

/** The app's exchanges still on their way, and how many it began since the test process started. */
export function appRequests(): { inFlight: number; started: number } {
  return { inFlight, started: begun };
}

/** Counts a request that reached a scripted server, until the returned function says its answer went out. */
export function servingRequest(): () => void {
  begun += 1;
  return counted((step) => (serving += step));
}

/** Counts a call the test's server passes on, until the returned function says its answer is back. */
export function passingOn(): () => void {
  return counted((step) => (passedOn += step));
}

/** Counts an answer the test holds, until the returned function lets it go. */
export function holdingAnswer(): () => void {
  return counted((step) => (held += step));
}

/** True when nothing is on its way but the answers a test holds. */
export function nothingOnItsWay(): boolean {
  return passedOn === 0 && inFlight <= held && serving <= held;
}

// Far above what a screen's calls take on a loaded machine; a settle that waits this long fails.
const SETTLE_LIMIT_MS = 10_000;

/** Event-loop turns for an answer written to the app's socket to reach its caller and what it runs on it. */
const TURNS_FOR_AN_ANSWER = 10;

/**
 * Waits until no call is on its way but the answers a test holds, and then once more while what
 * those answers led to begins calls of its own, until a round in which no call began or ended. It
 * lasts as long as the answers take, on a loaded machine too, and fails after `limitMs`. Each
 * round runs through `round` (act, for a test that draws: see `settleAppCalls`).
 */
export async function appCallsSettled(
  round: (step: () => Promise<void>) => Promise<void> = (step) => step(),
  limitMs = SETTLE_LIMIT_MS,
): Promise<void> {
  const deadline = realNow() + limitMs;
  for (;;) {
    const before = { begun, inFlight, serving };
    await round(async () => {
      await until(() => nothingOnItsWay() || realNow() > deadline, limitMs + 1_000);
      await realTurns(TURNS_FOR_AN_ANSWER);
      // A call that an answer leads to may begin on a timer's turn.
      await realDelay(0);
    });
    if (begun === before.begun && inFlight === before.inFlight && serving === before.serving && nothingOnItsWay()) return;
    if (realNow() > deadline) {
      throw new Error(
        `The app kept calls on their way or began new ones for ${limitMs} ms ` +
          `(${inFlight} at its client, ${serving} at a test's server, ${passedOn} passed on, ${held} held)`,
      );
    }
  }
}
