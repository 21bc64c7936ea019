/*
 * Runs apiClient against a scripted local server, so the assertions see the headers, paths and
 * bodies that really went out. A test usually installs a handler, makes one or more calls, then
 * checks three things: what the caller got, what the server recorded, and what the harness
 * collected as metrics and failure reports. The session and the join for the device id are shared
 * module state, so a test signs in or binds a provider before it makes the call. Tests that need a
 * request in mid-flight hold the answer and wait for the request to arrive before going on.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { readHasMore } from '@/core/model/shape';
import { useAuthStore } from '@/stores/authStore';

import { apiClient } from './apiClient';
import { encodePathSegment } from './endpointPath';
import { shouldCaptureFailure } from './failureReports';
import { ApiError } from './failures';
import { deviceIdsJoin } from './providers';
import { signIn, startClientHarness, type ClientHarness } from './testing/clientHarness';
import { appRequests, countAppRequests, appCallsSettled } from './testing/requestsInFlight';
import { envelope, holdAnswer, sendJson } from './testing/scriptedServer';
import { until } from './testing/realTime';

/**
 * Accepts lower-case hex only, with a version digit from 1 to 8 and a variant digit of 8, 9, a or
 * b, so neither an upper-case id nor a caller's free text can match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SERVER_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
});

// Real timers come back first, because closing the harness is awaited and would hang on any timer
// that was still faked.
afterEach(async () => {
  jest.useRealTimers();
  await harness.close();
});

/**
 * Turns an expected rejection into a value whose fields can be checked. Only an ApiError is
 * returned; any other error is thrown on, so a TypeError or a broken handler fails the test under
 * its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('The call did not fail');
}

describe('request headers', () => {
  it('sends the stored token, the device id and its own request id, whatever the caller adds', async () => {
    signIn('stored-token');
    deviceIdsJoin.bind({ deviceId: async () => 'device-7' });
    harness.server.handle((_request, response) => sendJson(response, 200, envelope({ ok: true })));

    // The odd casing is deliberate: the caller's "mine" has to lose to the client's own id however
    // the header name is spelled, and "mine" would fail the UUID pattern below.
    await apiClient('/auth/me', { headers: { 'X-Trace': 'a', 'x-REQUEST-id': 'mine' } });
    await apiClient('/auth/login', { method: 'POST', auth: false, body: { identifier: 'x' } });
    await apiClient('/auth/me', { accessToken: 'own-token' });

    const [first, second, third] = harness.server.requests;
    expect(first!.headers.authorization).toBe('Bearer stored-token');
    expect(first!.headers['x-device-id']).toBe('device-7');
    expect(first!.headers['x-trace']).toBe('a');
    expect(first!.headers['x-request-id']).toMatch(UUID);
    expect(second!.headers.authorization).toBeUndefined();
    expect(second!.headers['content-type']).toBe('application/json');
    expect(second!.json()).toEqual({ identifier: 'x' });
    expect(second!.headers['x-request-id']).not.toBe(first!.headers['x-request-id']);
    expect(third!.headers.authorization).toBe('Bearer own-token');
  });

  it('goes without a device id when the provider fails', async () => {
    deviceIdsJoin.bind({ deviceId: () => Promise.reject(new Error('keychain locked')) });
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(1)));
    await expect(apiClient('/auth/me', { auth: false })).resolves.toBe(1);
    expect(harness.server.requests[0]!.headers['x-device-id']).toBeUndefined();
  });

  // The last column is the id expected on the error; null means the server's id was rejected and
  // the client's own id stands in for it.
  it.each([
    ['an upper-case server id, kept in lower case', SERVER_ID.toUpperCase(), SERVER_ID],
    ['a server id that is no UUID, ignored', 'req-42', null],
  ])('reads %s', async (_label, sent, expected) => {
    // A 404 is used because both ids are read from the ApiError, which a successful call would not
    // give.
    harness.server.handle((_request, response) => sendJson(response, 404, envelope(null, 404, 'gone'), { 'X-Request-Id': sent }));
    const error = await failureOf(apiClient('/auth/me', { auth: false }));
    const clientId = harness.server.requests[0]!.headers['x-request-id'];
    expect(error.clientRequestId).toBe(clientId);
    expect(error.requestId).toBe(expected ?? clientId);
  });
});

describe('envelopes', () => {
  // Unwrapping depends on a "data" member being there: the last row has a code and a message but
  // no "data", so the caller receives the whole object, while a "data" of null comes through as
  // null.
  it.each([
    ['an empty body', '', undefined],
    ['an envelope whose data is null', envelope(null), null],
    ['a bare list', [1, 2], [1, 2]],
    ['an envelope', envelope({ a: 1 }), { a: 1 }],
    ['an object lacking "data"', { code: 0, message: 'x' }, { code: 0, message: 'x' }],
  ])('resolves %s', async (_label, body, expected) => {
    harness.server.handle((_request, response) => sendJson(response, 200, body));
    await expect(apiClient('/auth/me', { auth: false })).resolves.toEqual(expected);
  });

  // Success takes the number 0 as code, so "0" as text fails even on a 200. On a 500 the kind
  // stays "http" although the envelope carries a code of its own.
  it.each([
    ['code "0" as text on 200', 200, envelope(null, '0' as unknown as number), { failureKind: 'api-code', status: 200 }],
    [
      'a failing code on 200',
      200,
      envelope({ left: 1 }, 40001, 'Nope', { errorCode: 'CHAT_RATE_LIMITED' }),
      { failureKind: 'api-code', status: 200, code: 40001, data: { left: 1 }, errorCode: 'CHAT_RATE_LIMITED', message: 'Nope' },
    ],
    [
      'a 500 with an envelope',
      500,
      envelope({ x: 1 }, 50001, 'boom', { errorCode: 'SYS_ERROR' }),
      { failureKind: 'http', status: 500, code: 50001, data: { x: 1 }, errorCode: 'SYS_ERROR', message: 'boom' },
    ],
    ['a 500 with another JSON body', 500, { error: 'x' }, { failureKind: 'http', status: 500, data: { error: 'x' } }],
    ['a body that is not JSON', 200, 'not json', { failureKind: 'invalid-json', status: 200 }],
    ['a 401 to a call without auth', 401, envelope(null, 401, 'no'), { failureKind: 'http', status: 401 }],
  ])('fails on %s', async (_label, status, body, expected) => {
    signIn();
    harness.server.handle((_request, response) => sendJson(response, status, body));
    // Only the 401 row runs without auth. That keeps the authentication retry out of it, so the
    // single request counted below holds for every row.
    const error = await failureOf(apiClient('/auth/me', { auth: status !== 401 }));
    expect(error).toMatchObject({ reportEndpoint: '/auth/me', reportMethod: 'GET', ...expected });
    expect(harness.server.requests).toHaveLength(1);
  });

  // Both calls are POSTs, which go out as one plain exchange; a GET would take the path with the
  // stall race.
  it('gives a connection reset before the headers as "network" and one during the body as "body-read"', async () => {
    harness.server.handle((_request, response) => {
      response.socket?.destroy();
    });
    const network = await failureOf(apiClient('/auth/login', { method: 'POST', auth: false }));
    expect(network).toMatchObject({ failureKind: 'network', status: 0 });
    expect(network.diagnostics).toMatchObject({ stage: 'awaiting-response' });

    const calls = countAppRequests();
    harness.server.handle((_request, response) => {
      // The header promises 100 bytes and only 10 are written, so the client is still waiting for
      // the other 90 when the socket is destroyed.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"code":0,');
      // Broken once the client holds the headers: in the body, not before it.
      void until(() => calls.headersIn > 0).then(() => response.socket?.destroy());
    });
    const bodyRead = await failureOf(apiClient('/auth/login', { method: 'POST', auth: false }));
    expect(bodyRead).toMatchObject({ failureKind: 'body-read', status: 0, responseStatus: 200 });
    expect(bodyRead.diagnostics).toMatchObject({ stage: 'reading-body' });
  });

  it('times out after 15 seconds without an answer', async () => {
    // The three calls left real are those that Node's own networking runs on; with them faked, the
    // request would never reach the local server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    harness.server.handle((_request, response) => void holdAnswer(response, new Promise<never>(() => undefined)));
    const call = failureOf(apiClient('/auth/logout', { method: 'POST', auth: false, body: {} }));
    // The clock moves only after the request has arrived, so the whole wait falls into the time
    // without an answer.
    await harness.server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(14999);
    // Checks the limit from both sides: at 14999 ms the call must still be open, and one more
    // millisecond must end it. The duration comes out as exactly 15000 because the clock is faked
    // too.
    let settled = false;
    void call.then(() => (settled = true));
    await appCallsSettled();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toMatchObject({ failureKind: 'timeout', status: 0, durationMs: 15000 });
  });

  it('calls onResponseHeaders once for the answer it returns, never for a failure', async () => {
    const seen: (boolean | null)[] = [];
    harness.server.handle((_request, response) => sendJson(response, 200, envelope([]), { 'X-Has-More': 'true' }));
    await apiClient('/auth/sessions', { auth: false, onResponseHeaders: (headers) => seen.push(readHasMore(headers)) });
    harness.server.handle((_request, response) => sendJson(response, 404, envelope(null, 404, 'x')));
    await expect(
      apiClient('/auth/sessions', { auth: false, onResponseHeaders: (headers) => seen.push(readHasMore(headers)) }),
    ).rejects.toBeInstanceOf(ApiError);
    // One entry from two calls: the 404 throws while its envelope is unwrapped, before the
    // callback's turn.
    expect(seen).toEqual([true]);
  });
});

describe('shared GET requests', () => {
  it('sends one exchange for identical GETs in flight and gives each caller its own copy', async () => {
    signIn();
    let release: () => void = () => undefined;
    harness.server.handle(
      (_request, response) =>
        new Promise<void>((resolve) => {
          // Assigned only when the handler runs, which is why the test waits for the request
          // before calling release; earlier it would still be the empty placeholder.
          release = () => {
            sendJson(response, 200, envelope({ items: [1] }));
            resolve();
          };
        }),
    );
    const first = apiClient<{ items: number[] }>('/chat/conversations');
    const second = apiClient<{ items: number[] }>('/chat/conversations');
    await harness.server.waitForRequests(1);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ items: [1] });
    expect(b).toEqual(a);
    // Equal but not identical: once a second caller has joined, each one gets a JSON copy, so a
    // change made by one cannot show up in the other's data.
    expect(b).not.toBe(a);
    expect(harness.server.requests).toHaveLength(1);

    // The shared entry is dropped as soon as its request settles, so a later identical GET is sent
    // again and sees the new answer instead of the old one.
    harness.server.handle((_request, response) => sendJson(response, 200, envelope({ items: [2] })));
    await expect(apiClient('/chat/conversations')).resolves.toEqual({ items: [2] });
    expect(harness.server.requests).toHaveLength(2);
  });

  // Copying applies to data only. A rejection passes through untouched, so both callers hold the
  // very same ApiError object.
  it('hands every caller the same error when the shared request fails', async () => {
    harness.server.handle((_request, response) => {
      setTimeout(() => sendJson(response, 404, envelope(null, 404, 'missing')), 30);
    });
    const results = await Promise.allSettled([apiClient('/auth/me', { auth: false }), apiClient('/auth/me', { auth: false })]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = results as PromiseRejectedResult[];
    expect(first!.reason).toBe(second!.reason);
    expect(harness.server.requests).toHaveLength(1);
  });

  // The first three rows make the second call unshareable in itself. The last one could be shared,
  // but its headers give it a different key, so it finds nothing to join.
  it.each([
    ['with onResponseHeaders', { onResponseHeaders: () => undefined }],
    ['asked for a fresh answer', { fresh: true }],
    ['with a null body', { body: null }],
    ['with other headers', { headers: { 'X-Other': '1' } }],
  ])('does not share a GET %s', async (_label, options) => {
    harness.server.handle((_request, response) => {
      setTimeout(() => sendJson(response, 200, envelope(1)), 30);
    });
    await Promise.all([apiClient('/auth/me', { auth: false }), apiClient('/auth/me', { auth: false, ...options })]);
    expect(harness.server.requests).toHaveLength(2);
  });

  // The sharing key holds the session epoch and not the stored token, so the epoch alone keeps
  // these two apart. The first request must also still carry token-a, although the second sign-in
  // follows at once.
  it('never lets a call of a new session join the request of the one before', async () => {
    signIn('token-a');
    harness.server.handle((_request, response) => {
      setTimeout(() => sendJson(response, 200, envelope(1)), 30);
    });
    const before = apiClient('/auth/me');
    signIn('token-b');
    const after = apiClient('/auth/me');
    await Promise.all([before, after]);
    expect(harness.server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-a',
      'Bearer token-b',
    ]);
  });
});

describe('endpoints that could leave the API path', () => {
  // Each row is a different way out of the path: plain, encoded and mixed-case dot segments, an
  // empty segment, a backslash, a control character, a fragment, and a missing leading slash.
  it.each([
    ['/user/../admin'],
    ['/auth/sessions/%2e%2e/x'],
    ['/auth/sessions/.%2E'],
    ['/a//b'],
    ['/a\\b'],
    ['/a\u0000b'],
    ['/auth/me#x'],
    ['auth/me'],
  ])('refuses %j before sending anything', async (endpoint) => {
    signIn();
    countAppRequests();
    // The count of started requests is compared with this snapshot, which would also reveal a
    // request that was begun and dropped before it reached the server.
    const { started } = appRequests();
    await expect(apiClient(endpoint)).rejects.toThrow(TypeError);
    await appCallsSettled();
    expect(appRequests()).toEqual({ inFlight: 0, started });
    expect(harness.server.requests).toHaveLength(0);
  });

  it('keeps an encoded id inside its segment', async () => {
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(null)));
    await apiClient(`/auth/sessions/${encodePathSegment('../x?y=1#z')}`, { method: 'DELETE', auth: false });
    // The dots survive but the slash after them becomes %2F, so the id remains one segment.
    expect(harness.server.requests[0]!.path).toBe('/auth/sessions/..%2Fx%3Fy%3D1%23z');
    // ".." alone has no character to encode and would still climb one level, and an empty id would
    // leave an empty segment, so both throw.
    expect(() => encodePathSegment('..')).toThrow(TypeError);
    expect(() => encodePathSegment('')).toThrow(TypeError);
  });
});

describe('metrics, breadcrumbs and failure reports', () => {
  it('records the duration by route template and leaves a breadcrumb without the raw path', async () => {
    harness.server.handle((_request, response) => sendJson(response, 200, envelope(null)));
    await apiClient('/user/u-123456/profile', { auth: false });
    expect(harness.durationMetrics()).toEqual([
      { value: expect.any(Number), attributes: expect.objectContaining({ method: 'GET', outcome: 'success' }) },
    ]);
    const [crumb] = readDiagnosticBreadcrumbs();
    expect(crumb!.event).toBe('api.request.completed');
    // Searching the serialised breadcrumb finds the user id at any depth, not just in the fields
    // checked here.
    expect(JSON.stringify(crumb)).not.toContain('u-123456');
    expect(crumb!.details).toMatchObject({ method: 'GET', status: 200 });
  });

  // Five failures leave two reports: the second 503 repeats the first one's signature within the
  // minute, the 404 and the code 7 are answers the server gave on purpose, and the broken JSON is
  // reported although its status is 200.
  it('reports 5xx and invalid JSON, once per signature a minute, and never 4xx or api-code failures', async () => {
    const answers: [number, unknown][] = [
      [503, envelope(null, 503, 'busy')],
      [503, envelope(null, 503, 'busy')],
      [404, envelope(null, 404, 'missing')],
      [200, envelope(null, 7, 'refused')],
      [200, '{broken'],
    ];
    // Picking the answer by request index works because a POST is neither shared nor repeated
    // here, so call and request numbers stay in step.
    harness.server.handle((_request, response, index) => sendJson(response, ...answers[index]!));
    for (let index = 0; index < answers.length; index += 1) {
      await expect(apiClient('/auth/login', { method: 'POST', auth: false })).rejects.toBeInstanceOf(ApiError);
    }
    expect(harness.reports()).toEqual([
      expect.objectContaining({ endpointPath: '/auth/login', method: 'POST', status: 503, failureKind: 'http', apiCode: 503 }),
      expect.objectContaining({ status: 200, failureKind: 'invalid-json' }),
    ]);
  });

  // sig-0 to sig-98 fill the 99 places. new-1 then takes the common slot and is let through, and
  // new-2 finds that slot used and is held back, which bounds both the memory and the number of
  // reports. After 60000 ms sig-0 may report again.
  it('tracks at most 99 signatures and lets all further ones share one slot', () => {
    jest.useFakeTimers();
    for (let index = 0; index < 99; index += 1) expect(shouldCaptureFailure(`sig-${index}`)).toBe(true);
    expect(shouldCaptureFailure('sig-0')).toBe(false);
    expect(shouldCaptureFailure('new-1')).toBe(true);
    expect(shouldCaptureFailure('new-2')).toBe(false);
    jest.advanceTimersByTime(60000);
    expect(shouldCaptureFailure('sig-0')).toBe(true);
  });

  it('neither reports nor leaves a breadcrumb for a failure that lands after a sign-out, but still measures it', async () => {
    signIn();
    let answer: () => void = () => undefined;
    harness.server.handle((_request, response) => {
      answer = () => sendJson(response, 500, envelope(null, 500, 'late'));
    });
    const call = apiClient('/auth/logout', { method: 'POST', body: {} });
    // The order matters: the request must have left under the old session before the sign-out, and
    // the answer must come after it. The changed session is what silences the report.
    await harness.server.waitForRequests(1);
    useAuthStore.getState().clearSession();
    answer();
    await expect(call).rejects.toMatchObject({ status: 500 });
    expect(harness.reports()).toEqual([]);
    // Only request breadcrumbs are filtered for, so whatever else was recorded does not affect the
    // result.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event.startsWith('api.request'))).toEqual([]);
    expect(harness.durationMetrics()).toHaveLength(1);
  });

  // JSON.stringify throws a TypeError on a BigInt. No exchange took place, so there is no status
  // to report and no duration to record.
  it('fails a body without a JSON form before sending, reported without a status', async () => {
    await expect(apiClient('/auth/login', { method: 'POST', body: { n: BigInt(1) } })).rejects.toThrow(TypeError);
    // Polled because the report may arrive later than the rejection.
    await until(() => harness.reports().length === 1);
    expect(harness.reports()[0]!.status).toBeUndefined();
    expect(harness.server.requests).toHaveLength(0);
    expect(harness.durationMetrics()).toHaveLength(0);
  });
});
