/*
 * Drives apiClient against a scripted local server to show when a GET is sent a second time, by
 * which transport, with what time-out, and what gets reported. The tests that depend on time wait
 * until the server has seen the request, or the client has its headers, and only then move the
 * fake clock. Responses kept back and calls to the fresh-connection module are collected in shared
 * variables, emptied before each test, so a test can answer or break an exchange at a chosen
 * moment.
 */
import type http from 'node:http';

import { setFreshConnectionModule } from '@/platform/freshConnectionTransport';
import { sendHttpRequest } from '@/platform/httpTransport';

import { apiClient } from './apiClient';
import { ApiError } from './failures';
import { requestTraceJoin } from './providers';
import { createRequestTraceHooks } from './requestTrace';
import { startClientHarness, type ClientHarness } from './testing/clientHarness';
import { envelope, holdAnswer, sendJson } from './testing/scriptedServer';
import { until } from './testing/realTime';
import { appCallsSettled, countAppRequests } from './testing/requestsInFlight';

let harness: ClientHarness;
let held: http.ServerResponse[];
let freshCalls: { url: string; timeoutMs: number }[];

/** A stand-in for the native module: a real GET of its own, noting the time-out it was given. */
function installFreshConnectionModule(fail?: () => Error): void {
  // Its GET goes to the same scripted server, so a second exchange takes the next entry in the
  // script.
  setFreshConnectionModule({
    get: async (url, headers, timeoutMs) => {
      freshCalls.push({ url, timeoutMs });
      // Thrown after the call is noted but before anything is sent, so the server never sees this
      // try.
      if (fail) throw fail();
      const response = await sendHttpRequest({ url, method: 'GET', headers, signal: new AbortController().signal });
      return { status: response.status, headers: {}, body: await response.text() };
    },
  });
}

function installTraceHooks(): void {
  requestTraceJoin.bind(
    createRequestTraceHooks({
      now: () => performance.now(),
      getAppState: () => 'active',
      subscribeAppState: () => undefined,
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle),
    }),
  );
}

/** Keeps an answer back until the test writes it (or the client drops the connection). */
function holdBack(response: http.ServerResponse): void {
  held.push(response);
  // The promise never settles, so the response ends only when the test answers it through `held`
  // or the connection closes.
  void holdAnswer(response, new Promise<never>(() => undefined));
}

/** Requests listed in `answers` by arrival: "hold" keeps the answer back, a value answers it. */
function script(answers: ('hold' | 'reset' | unknown)[]): void {
  harness.server.handle((_request, response, index) => {
    // An arrival beyond the end of the list reads undefined and is answered with 200 at once, not
    // held.
    const answer = answers[index];
    if (answer === 'hold') holdBack(response);
    else if (answer === 'reset') response.socket?.destroy();
    else sendJson(response, 200, envelope(answer));
  });
}

async function settledState(promise: Promise<unknown>): Promise<'pending' | 'settled'> {
  let settled = false;
  // Both outcomes are handled, so a rejection is noted here and does not surface as unhandled from
  // this branch.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await appCallsSettled();
  return settled ? 'settled' : 'pending';
}

beforeEach(async () => {
  // These three stay real so that socket work and promise callbacks go on while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  harness = await startClientHarness();
  held = [];
  freshCalls = [];
});

afterEach(async () => {
  // The real clock comes back before the harness closes, so closing cannot wait on a timer that
  // nobody advances.
  jest.useRealTimers();
  await harness.close();
});

describe('a GET without response headers after 2.5 seconds', () => {
  it('is raced on a fresh connection; a faster second answer wins and the first is reported as recovered', async () => {
    installTraceHooks();
    installFreshConnectionModule();
    script(['hold', { from: 'second' }]);
    const call = apiClient('/chat/conversations', { auth: false });
    await harness.server.waitForRequests(1);
    // One millisecond short of the stall check: the call must still be pending with a single
    // request.
    await jest.advanceTimersByTimeAsync(2499);
    expect(await settledState(call)).toBe('pending');
    expect(harness.server.requests).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ from: 'second' });
    // The second exchange gets what is left of the 15 seconds: 15000 - 2500 = 12500.
    expect(freshCalls).toEqual([{ url: expect.stringContaining('/chat/conversations'), timeoutMs: 12500 }]);
    await until(() => harness.reports().length === 1);
    // The call succeeded, yet the first exchange's failure is reported; status 0 because it never
    // got a response.
    expect(harness.reports()[0]).toMatchObject({ failureKind: 'stalled', retry: 'recovered', attempts: 1, status: 0 });
  });

  it('keeps the first answer when it still comes first, and reports nothing', async () => {
    installTraceHooks();
    installFreshConnectionModule();
    // Both answers are held, so the race is open on both sides until the test answers the first.
    script(['hold', 'hold']);
    const call = apiClient('/chat/conversations', { auth: false });
    await harness.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(2500);
    await harness.server.waitForRequests(2);
    sendJson(held[0]!, 200, envelope({ from: 'first' }));
    await expect(call).resolves.toEqual({ from: 'first' });
    await appCallsSettled();
    expect(harness.reports()).toEqual([]);
  });

  it('is not raced when no trace hooks are bound', async () => {
    script(['hold']);
    // The catch is attached at once, because the call rejects while the clock is being advanced,
    // before the test awaits it.
    const call = apiClient('/chat/conversations', { auth: false }).catch((failure: unknown) => failure);
    await harness.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(5000);
    await appCallsSettled();
    expect(harness.server.requests).toHaveLength(1);
    // 5000 + 10000 reaches the ordinary time-out of 15 seconds.
    await jest.advanceTimersByTimeAsync(10000);
    expect(await call).toMatchObject({ failureKind: 'timeout' });
  });
});

it('does not race a GET whose headers came in time, which times out at 15 seconds if the body never ends', async () => {
  installTraceHooks();
  const calls = countAppRequests();
  harness.server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Unfinished JSON keeps the body open after the headers have gone out.
    response.write('{"code":0,');
    holdBack(response);
  });
  const call = apiClient('/chat/conversations', { auth: false }).catch((failure: unknown) => failure);
  // That the server wrote the headers does not mean the client has them; moving the clock sooner
  // could look like a stall.
  await until(() => calls.headersIn > 0);
  await jest.advanceTimersByTimeAsync(2500);
  await appCallsSettled();
  expect(harness.server.requests).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(12500);
  const error = await call;
  // The failure itself has status 0, while responseStatus keeps the 200 that had already arrived.
  expect(error).toMatchObject({ failureKind: 'timeout', status: 0, responseStatus: 200 });
  expect(harness.server.requests).toHaveLength(1);
});

describe('a GET that fails with "network"', () => {
  // The retry gets the rest of 15 seconds but at least 3: 15000 - 1000 = 14000, while 15000 -
  // 14000 = 1000 is raised to 3000. No trace hooks are installed, so the 14-second case is not
  // raced at 2.5 seconds.
  it.each([
    [1000, 14000],
    [14000, 3000],
  ])('after %i ms is retried once with a time-out of %i ms', async (failAfter, retryTimeout) => {
    installFreshConnectionModule();
    script(['hold', { retried: true }]);
    const call = apiClient('/chat/conversations', { auth: false });
    await harness.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(failAfter);
    // The connection breaks before any header, which makes the failure "network" and so open to a
    // retry.
    held[0]!.socket?.destroy();
    await expect(call).resolves.toEqual({ retried: true });
    expect(freshCalls.map((entry) => entry.timeoutMs)).toEqual([retryTimeout]);
    await until(() => harness.reports().length === 1);
    expect(harness.reports()[0]).toMatchObject({ failureKind: 'network', retry: 'recovered', attempts: 1 });
  });

  it('tells a retry that failed on the device itself, reports once, and hands the caller the retry failure', async () => {
    // The module fails at once without the clock moving, well under the 30 ms that mark a failure
    // on the device.
    installFreshConnectionModule(() => new Error('offline'));
    script(['reset']);
    const error = await apiClient('/chat/conversations', { auth: false }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ failureKind: 'network' });
    // The caller's error belongs to the second exchange, which has a request id of its own.
    expect((error as ApiError).clientRequestId).not.toBe(harness.server.requests[0]!.headers['x-request-id']);
    await appCallsSettled();
    // Comparing the whole array also proves that the client did not report the same call a second
    // time.
    expect(harness.reports()).toEqual([
      expect.objectContaining({ failureKind: 'network', attempts: 2, retry: 'failed', failedOn: 'device' }),
    ]);
  });

  it('goes through the platform client again when no fresh-connection transport exists', async () => {
    script(['reset', { again: true }]);
    await expect(apiClient('/chat/conversations', { auth: false })).resolves.toEqual({ again: true });
    // Without the native module both exchanges reach the server through the platform client.
    expect(harness.server.requests).toHaveLength(2);
  });
});

it('does not retry a body that broke off', async () => {
  installFreshConnectionModule();
  const calls = countAppRequests();
  harness.server.handle((_request, response) => {
    // One byte of the promised 50 is sent, so the body is incomplete when the connection breaks.
    response.writeHead(200, { 'Content-Length': '50' });
    response.write('{');
    // The connection breaks once the client holds the headers: in the body, not before it.
    void until(() => calls.headersIn > 0).then(() => response.socket?.destroy());
  });
  jest.useRealTimers();
  // Only "network" failures are tried again; "body-read" goes straight to the caller.
  await expect(apiClient('/chat/conversations', { auth: false })).rejects.toMatchObject({ failureKind: 'body-read' });
  expect(harness.server.requests).toHaveLength(1);
  expect(freshCalls).toEqual([]);
});
