/**
 * How a GET is sent: a request with no response headers after 2.5 seconds is raced against a
 * second one on a fresh connection, and a network failure is tried once more the same way.
 */
import { executeRequest, REQUEST_TIMEOUT_MS, type ApiRequestOptions, type ExchangeResult } from './exchange';
import { reportApiFailure, wasSuspendedInBackground } from './failureReports';
import { ApiError, hasFailureKind } from './failures';

/**
 * Given to the first exchange only, so the second one is never raced in turn.
 */
export const STALL_CHECK_MS = 2500;
/** The stalled request has used 2.5 of its 15 seconds; the race ends with it. */
const STALL_RACE_TIMEOUT_MS = REQUEST_TIMEOUT_MS - STALL_CHECK_MS;
/**
 * Lower limit for a retry after a late failure: at 14 seconds only 1 would remain, so it gets 3
 * and the call may last 17.
 */
const MIN_RETRY_TIMEOUT_MS = 3000;
/** A retry that fails faster than this never left the device. */
const DEVICE_FAILURE_MS = 30;

export interface GetWithStallRaceCall {
  endpoint: string;
  options: ApiRequestOptions;
  sameSession: () => boolean;
  /** Set once the race has reported this call, so the caller does not report it again. */
  markReported: () => void;
}

type Settled = { ok: true; result: ExchangeResult } | { ok: false; error: unknown };

/**
 * Turns a rejection into a value, so the exchange that loses the race can fail later without an
 * unhandled rejection.
 */
function settle(promise: Promise<ExchangeResult>): Promise<Settled> {
  return promise.then(
    (result) => ({ ok: true as const, result }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

function reportRecovered(call: GetWithStallRaceCall, firstError: unknown): void {
  // After a session change the failure no longer concerns the current session, so nothing is
  // reported.
  if (!call.sameSession()) return;
  reportApiFailure(firstError, call.endpoint, call.options, { attempts: 1, retry: 'recovered' });
}

/**
 * Always throws the second failure, while the report describes the first. One with an HTTP status,
 * or from a changed session, is neither reported nor marked here and is left to the caller.
 */
function giveUp(call: GetWithStallRaceCall, firstError: unknown, secondError: unknown): never {
  if (secondError instanceof ApiError && secondError.status === 0 && call.sameSession()) {
    if (!wasSuspendedInBackground(secondError)) {
      // An unknown duration counts as infinite, so it is never blamed on the device; 5 ms is, 30
      // ms is not.
      const failedOnDevice =
        secondError.failureKind === 'network' && (secondError.durationMs ?? Infinity) < DEVICE_FAILURE_MS;
      reportApiFailure(firstError, call.endpoint, call.options, {
        attempts: 2,
        retry: 'failed',
        ...(failedOnDevice ? { failedOn: 'device' as const } : {}),
      });
    }
    // Marked even when a background suspension kept the report back, so the caller stays silent
    // too.
    call.markReported();
  }
  throw secondError;
}

/** The first exchange that returns a response, or both failures. */
function firstResponse(
  a: Promise<Settled>,
  b: Promise<Settled>,
): Promise<{ winner: 'first' | 'second'; result: ExchangeResult } | { winner: null; errors: [unknown, unknown] }> {
  return new Promise((resolve) => {
    const outcomes: (Settled | undefined)[] = [undefined, undefined];
    let done = false;
    const onSettled = (index: 0 | 1) => (outcome: Settled) => {
      // An outcome that arrives after the race is decided is ignored.
      if (done) return;
      outcomes[index] = outcome;
      if (outcome.ok) {
        done = true;
        resolve({ winner: index === 0 ? 'first' : 'second', result: outcome.result });
        return;
      }
      // One failure does not end the race; the other exchange may still return a response.
      const [one, two] = outcomes;
      if (one && two && !one.ok && !two.ok) {
        done = true;
        resolve({ winner: null, errors: [one.error, two.error] });
      }
    };
    void a.then(onSettled(0));
    void b.then(onSettled(1));
  });
}

/**
 * Waits for the first exchange to settle or stall. A network failure leads to one retry in
 * sequence, a stall to two exchanges side by side; any other failure is thrown unchanged.
 */
export async function sendGetWithStallRace(call: GetWithStallRaceCall): Promise<ExchangeResult> {
  const { endpoint, options } = call;
  const firstCancel = new AbortController();
  let announceStall: () => void = () => undefined;
  // The executor runs at once, so announceStall is already the real resolver when the exchange
  // below starts.
  const stall = new Promise<'stalled'>((resolve) => {
    announceStall = () => resolve('stalled');
  });
  const first = settle(
    executeRequest(endpoint, options, undefined, {
      stallCheckMs: STALL_CHECK_MS,
      onStalled: () => announceStall(),
      cancelSignal: firstCancel.signal,
    }),
  );

  const early = await Promise.race([first, stall]);
  if (early !== 'stalled') {
    if (early.ok) return early.result;
    if (!hasFailureKind(early.error, 'network') || !call.sameSession()) throw early.error;
    // A missing duration counts as 0, which gives the retry the full 15 seconds.
    const firstDuration = (early.error as ApiError).durationMs ?? 0;
    const second = await settle(
      executeRequest(endpoint, options, undefined, {
        transport: 'fresh-connection',
        timeoutMs: Math.max(REQUEST_TIMEOUT_MS - firstDuration, MIN_RETRY_TIMEOUT_MS),
      }),
    );
    if (second.ok) {
      reportRecovered(call, early.error);
      return second.result;
    }
    return giveUp(call, early.error, second.error);
  }

  // A second request would run under another session, so the stalled first one is simply waited
  // for.
  if (!call.sameSession()) {
    const outcome = await first;
    if (outcome.ok) return outcome.result;
    throw outcome.error;
  }

  const secondCancel = new AbortController();
  const second = settle(
    executeRequest(endpoint, options, undefined, {
      transport: 'fresh-connection',
      timeoutMs: STALL_RACE_TIMEOUT_MS,
      cancelSignal: secondCancel.signal,
    }),
  );
  const race = await firstResponse(first, second);
  if (race.winner === null) return giveUp(call, race.errors[0], race.errors[1]);
  if (race.winner === 'first') {
    secondCancel.abort();
    return race.result;
  }
  // Aborted before it is awaited; otherwise the winner's result would be held up until the first
  // exchange ended by itself. Its failure is needed for the report, and if it succeeded after all,
  // nothing is reported.
  firstCancel.abort();
  const outcome = await first;
  if (!outcome.ok) reportRecovered(call, outcome.error);
  return race.result;
}
