import type http from 'node:http';

import { readSessionDiagnostics } from '@/stores/auth/sessionDiagnostics';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';

import { apiClient } from './apiClient';
import { ApiError, createSessionChangedError, isDefinitiveAuthFailure } from './failures';
import { deviceIdsJoin } from './providers';
import { refreshSessionAccessToken } from './tokenRefresh';
import { sessionEpoch, signIn, startClientHarness, type ClientHarness } from './testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from './testing/scriptedServer';
import { until } from './testing/realTime';
import { appCallsSettled } from './testing/requestsInFlight';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const FIRST_ID = '11111111-1111-4111-8111-111111111111';
const SECOND_ID = '22222222-2222-4222-8222-222222222222';
const NEW_PAIR = { accessToken: 'access-2', refreshToken: 'refresh-2' };

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
});

afterEach(async () => {
  jest.useRealTimers();
  await harness.close();
});

function refreshRequests(): RecordedRequest[] {
  return harness.server.requests.filter((request) => request.path === '/auth/refresh');
}

function expired(response: http.ServerResponse, requestId?: string): void {
  sendJson(
    response,
    401,
    envelope(null, 401, 'expired', { errorCode: 'AUTH_TOKEN_EXPIRED' }),
    requestId ? { 'X-Request-Id': requestId } : {},
  );
}

/** The API accepts only `access-2`; the refresh answers with `refreshAnswer`. */
function scriptSession(refreshAnswer: (response: http.ServerResponse) => void = (response) => sendJson(response, 200, envelope(NEW_PAIR))): void {
  harness.server.handle((request, response) => {
    if (request.path === '/auth/refresh') refreshAnswer(response);
    else if (request.headers.authorization === 'Bearer access-2') sendJson(response, 200, envelope({ path: request.path }));
    else expired(response);
  });
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (outcome instanceof ApiError) return outcome;
  throw new Error(`Expected an ApiError, got ${String(outcome)}`);
}

async function diagnosticReasons(): Promise<string[]> {
  return (await readSessionDiagnostics()).map((record) => record.reason);
}

describe('a 401 refreshes the token once for all calls of the session', () => {
  it('answers five concurrent rejected calls with one refresh and five retries', async () => {
    const epoch = signIn('access-1', 'refresh-1');
    deviceIdsJoin.bind({ stableDeviceId: async () => 'a1-stable' });
    scriptSession((response) => setTimeout(() => sendJson(response, 200, envelope({ ...NEW_PAIR, extra: 1 })), 30));

    const calls = [1, 2, 3, 4, 5].map((index) => apiClient(`/chat/conversations/c${index}/read`, { method: 'POST', body: {} }));
    const results = await Promise.all(calls);

    expect(results.map((result) => (result as { path: string }).path)).toEqual(
      [1, 2, 3, 4, 5].map((index) => `/chat/conversations/c${index}/read`),
    );
    const [refresh] = refreshRequests();
    expect(refreshRequests()).toHaveLength(1);
    expect(refresh!.method).toBe('POST');
    expect(refresh!.headers.authorization).toBeUndefined();
    expect(refresh!.json()).toEqual({ refreshToken: 'refresh-1' });
    expect(refresh!.headers['idempotency-key']).toMatch(UUID);
    expect(refresh!.headers['x-request-id']).toBe(refresh!.headers['idempotency-key']);
    expect(refresh!.headers['x-stable-device-id']).toBe('a1-stable');
    expect(harness.server.requests.filter((request) => request.headers.authorization === 'Bearer access-2')).toHaveLength(5);
    expect(useAuthStore.getState()).toMatchObject({ ...NEW_PAIR, refreshAttemptId: null, sessionEpoch: epoch });
  });

  it('retries with a token another caller stored meanwhile, without a refresh', async () => {
    signIn('access-1', 'refresh-1');
    let answerFirst: () => void = () => undefined;
    harness.server.handle((request, response, index) => {
      if (index === 0) answerFirst = () => expired(response);
      else if (request.headers.authorization === 'Bearer access-2') sendJson(response, 200, envelope('fresh'));
      else expired(response);
    });
    const call = apiClient('/auth/me');
    await harness.server.waitForRequests(1);
    await useAuthStore.getState().setTokens(NEW_PAIR);
    answerFirst();
    await expect(call).resolves.toBe('fresh');
    expect(refreshRequests()).toHaveLength(0);
  });

  it('sends the refresh without a stable device id when the device takes longer than a second', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signIn('access-1', 'refresh-1');
    deviceIdsJoin.bind({ stableDeviceId: () => new Promise(() => undefined) });
    scriptSession();
    const call = apiClient('/auth/me');
    await harness.server.waitForRequests(1);
    await until(() => useAuthStore.getState().refreshAttemptId !== null);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(call).resolves.toEqual({ path: '/auth/me' });
    expect(refreshRequests()[0]!.headers['x-stable-device-id']).toBeUndefined();
  });
});

describe('calls the session does not own', () => {
  it('never retries a call made with its own token, nor touches the signed-in session', async () => {
    const epoch = signIn('access-1', 'refresh-1');
    scriptSession();
    const error = await failureOf(apiClient('/auth/sessions/s-1', { method: 'DELETE', accessToken: 'other-account' }));
    expect(error).toMatchObject({ failureKind: 'http', status: 401 });
    expect(harness.server.requests).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'access-1', isAuthenticated: true, sessionEpoch: epoch });
  });

  it('treats a 401 with AUTH_PASSWORD_INCORRECT as a refused password', async () => {
    signIn();
    harness.server.handle((_request, response) =>
      sendJson(response, 401, envelope(null, 401, 'wrong', { errorCode: 'AUTH_PASSWORD_INCORRECT' })),
    );
    const error = await failureOf(apiClient('/auth/change-password', { method: 'POST', body: {} }));
    expect(error).toMatchObject({ failureKind: 'http', status: 401, errorCode: 'AUTH_PASSWORD_INCORRECT' });
    expect(refreshRequests()).toHaveLength(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('unusable refresh answers keep the session', () => {
  it.each([
    [
      'a pair with an empty access token',
      200,
      envelope({ accessToken: '', refreshToken: 'r' }),
      { responseShape: 'object', responseHasAccessToken: false, responseHasRefreshToken: true },
    ],
    ['an empty body', 200, '', { responseShape: 'empty' }],
    ['a list', 200, envelope([1]), { responseShape: 'array' }],
  ])('%s fails with "refresh-response-invalid"', async (_label, status, body, shape) => {
    const epoch = signIn('access-1', 'refresh-1');
    scriptSession((response) => sendJson(response, status, body));
    const error = await failureOf(apiClient('/auth/me'));
    expect(error).toMatchObject({ failureKind: 'refresh-response-invalid', status: 200, reportEndpoint: '/auth/refresh' });
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'access-1', isAuthenticated: true, sessionEpoch: epoch });
    const [diagnostic] = await readSessionDiagnostics();
    expect(diagnostic).toMatchObject({ reason: 'refresh-response-invalid', context: expect.objectContaining(shape) });
    expect(harness.reports()).toEqual([
      expect.objectContaining({ operation: 'session', kind: 'refreshResponseInvalid', diagnosticId: diagnostic!.id, ...shape }),
    ]);
  });

  it('hands the call the 500 of the refresh and sends the same idempotency key on the next refresh', async () => {
    signIn('access-1', 'refresh-1');
    scriptSession((response) => sendJson(response, 500, envelope(null, 500, 'down')));
    const error = await failureOf(apiClient('/auth/me'));
    expect(error).toMatchObject({ failureKind: 'http', status: 500, reportEndpoint: '/auth/refresh' });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    const keptAttempt = useAuthStore.getState().refreshAttemptId;
    expect(keptAttempt).toBe(refreshRequests()[0]!.headers['idempotency-key']);
    expect(await diagnosticReasons()).toEqual(['refresh-outcome-unknown']);

    scriptSession();
    await expect(apiClient('/auth/me')).resolves.toEqual({ path: '/auth/me' });
    expect(refreshRequests().map((request) => request.headers['idempotency-key'])).toEqual([keptAttempt, keptAttempt]);
    expect(useAuthStore.getState().refreshAttemptId).toBeNull();
  });
});

describe('ending the session', () => {
  it('clears the session when the refresh itself is refused', async () => {
    signIn('access-1', 'refresh-1');
    scriptSession((response) => sendJson(response, 401, envelope(null, 401, 'revoked', { errorCode: 'AUTH_REFRESH_REVOKED' })));
    const error = await failureOf(apiClient('/auth/me'));
    expect(error).toMatchObject({ failureKind: 'http', status: 401, errorCode: 'AUTH_REFRESH_REVOKED' });
    expect(isDefinitiveAuthFailure(error)).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null });
    expect(await diagnosticReasons()).toEqual(['refresh-rejected']);
  });

  it('clears the session when no refresh token is stored', async () => {
    signIn('access-1', 'refresh-1');
    useAuthStore.setState({ refreshToken: null });
    scriptSession();
    const error = await failureOf(apiClient('/auth/me'));
    expect(error.failureKind).toBe('session-changed');
    expect(refreshRequests()).toHaveLength(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it.each([
    ['different server request ids', FIRST_ID, SECOND_ID],
    ['no server request id on the first answer', undefined, SECOND_ID],
  ])('signs out when the retry is rejected again with %s', async (_label, firstId, lastId) => {
    const epoch = signIn('access-1', 'refresh-1');
    harness.server.handle((request, response) => {
      if (request.path === '/auth/refresh') sendJson(response, 200, envelope(NEW_PAIR));
      else expired(response, request.headers.authorization === 'Bearer access-2' ? lastId : firstId);
    });
    const error = await failureOf(apiClient('/auth/me'));
    expect(error).toMatchObject({ failureKind: 'session-changed', status: 401 });
    expect(isDefinitiveAuthFailure(error)).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null });
    expect(sessionEpoch()).toBeGreaterThan(epoch);
    const [diagnostic] = await readSessionDiagnostics();
    expect(diagnostic).toMatchObject({
      reason: 'request-rejected-after-refresh',
      context: expect.objectContaining({ failureKind: 'auth-retry-failed', endpointPath: '/auth/me', status: 401 }),
    });
    expect(harness.reports()).toContainEqual(
      expect.objectContaining({ kind: 'forcedLogout', reason: 'request-rejected-after-refresh', diagnosticId: diagnostic!.id }),
    );
  });

  it('keeps the session when the retry receives the very same server response again', async () => {
    const epoch = signIn('access-1', 'refresh-1');
    harness.server.handle((request, response) => {
      if (request.path === '/auth/refresh') sendJson(response, 200, envelope(NEW_PAIR));
      else expired(response, FIRST_ID);
    });
    const error = await failureOf(apiClient('/auth/me'));
    expect(error).toMatchObject({ failureKind: 'auth-retry-response-replayed', status: 0, requestId: FIRST_ID });
    expect(useAuthStore.getState()).toMatchObject({ ...NEW_PAIR, isAuthenticated: true, sessionEpoch: epoch });
    const [diagnostic] = await readSessionDiagnostics();
    expect(diagnostic).toMatchObject({
      reason: 'auth-retry-response-replayed',
      context: expect.objectContaining({ initialRequestId: FIRST_ID, sessionPreserved: true }),
    });
    expect(harness.reports()).toEqual([
      expect.objectContaining({ operation: 'session', kind: 'authRetryResponseReplayed', diagnosticId: diagnostic!.id }),
    ]);
  });

  it('fails every waiting call with the session-changed failure when the user signs out during the refresh', async () => {
    signIn('access-1', 'refresh-1');
    let answerRefresh: () => void = () => undefined;
    scriptSession((response) => {
      answerRefresh = () => sendJson(response, 200, envelope(NEW_PAIR));
    });
    const calls = [apiClient('/auth/me'), apiClient('/auth/sessions')].map(failureOf);
    await until(() => refreshRequests().length === 1);
    useAuthStore.getState().clearSession();
    answerRefresh();
    const errors = await Promise.all(calls);
    expect(errors.map((error) => error.failureKind)).toEqual(['session-changed', 'session-changed']);
    await appCallsSettled();
    expect(useAuthStore.getState().accessToken).toBeNull();
    expect(harness.server.requests.filter((request) => request.headers.authorization === 'Bearer access-2')).toHaveLength(0);
  });
});

describe('refreshSessionAccessToken', () => {
  it('gives the newer stored token to a caller holding a stale one, without a request', async () => {
    signIn('access-9', 'refresh-1');
    await expect(refreshSessionAccessToken('access-1')).resolves.toBe('access-9');
    expect(harness.server.requests).toHaveLength(0);
  });

  it('joins the one refresh of the session', async () => {
    signIn('access-1', 'refresh-1');
    scriptSession((response) => setTimeout(() => sendJson(response, 200, envelope(NEW_PAIR)), 20));
    const tokens = await Promise.all([refreshSessionAccessToken(), refreshSessionAccessToken('access-1')]);
    expect(tokens).toEqual(['access-2', 'access-2']);
    expect(refreshRequests()).toHaveLength(1);
  });
});

it('does not count the session-changed failure as a definitive authentication failure', () => {
  expect(isDefinitiveAuthFailure(createSessionChangedError())).toBe(false);
  expect(isDefinitiveAuthFailure(new ApiError('x', { status: 403, failureKind: 'http' }))).toBe(true);
  expect(isDefinitiveAuthFailure(new ApiError('x', { status: 500, failureKind: 'http' }))).toBe(false);
  expect(isDefinitiveAuthFailure(new Error('401'))).toBe(false);
});

describe('requests made while the session is being cleared', () => {
  it('fail at once instead of waiting for the clearing they are part of', async () => {
    const epoch = signIn('access-1', 'refresh-1');
    scriptSession((response) => sendJson(response, 401, envelope(null, 401, 'revoked')));
    // As the push registration does: it signs the device out with the ending session's token.
    const handlerOutcomes: unknown[] = [];
    const removeHandler = registerLogoutHandler(async () => {
      handlerOutcomes.push(await failureOf(apiClient('/notification/push-token/revoke', { method: 'POST', body: {} })));
    });
    try {
      const call = failureOf(apiClient('/auth/sessions'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const hung = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve('hung'), 2000);
      });
      const settled = await Promise.race([call.then(() => 'settled'), hung]);
      clearTimeout(timer);

      expect(settled).toBe('settled');
      expect(sessionEpoch()).toBeGreaterThan(epoch);
      expect(useAuthStore.getState().accessToken).toBeNull();
      expect(handlerOutcomes).toHaveLength(1);
      expect(handlerOutcomes[0]).toMatchObject({ status: 401, failureKind: 'session-changed' });
      // The ending session is refreshed once, by the call that found it refused.
      expect(refreshRequests()).toHaveLength(1);
    } finally {
      removeHandler();
    }
  });
});
