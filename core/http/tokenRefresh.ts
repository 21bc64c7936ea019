/**
 * The access-token refresh: one refresh per session epoch, shared by every caller of that session
 * (401 retries, the two sockets, the sign-in service). Every wait is followed by an epoch check,
 * so a token or a failure of one session never reaches the store or a caller of the next.
 *
 * The other contexts of the device (the tabs of one browser profile, background tasks) hold the
 * same stored refresh token, which works once: the server takes its second use for a leak and
 * ends the session. So a refresh runs under the device's refresh lock, and inside it first takes
 * the tokens another context stored meanwhile; when those replaced the ones it started with, it
 * uses them and sends nothing.
 */
import { isFiniteNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { reportError } from '@/core/telemetry';

import {
  currentSessionEpoch,
  readAuthSnapshot,
  readSessionFacts,
  storeRefreshAttempt,
  storeRefreshedTokens,
  takeStoredTokens,
  withRefreshLock,
} from './authSession';
import { unwrapResponse } from './envelope';
import { executeRequest } from './exchange';
import { ApiError, createApiError, createSessionChangedError, isDefinitiveAuthFailure } from './failures';
import { deviceIdsJoin } from './providers';
import { fillRefreshSlot, leaveRefreshSlot, readRefreshSlot, type RefreshSlotEntry } from './refreshSlot';
import { createHttpRequestId, safeHttpRequestId } from './requestIds';
import { clearSessionFor, isSessionEnding, recordDiagnostic } from './sessionRoutines';

export const REFRESH_ENDPOINT = '/auth/refresh';
const REFRESH_METHOD = 'POST';
const STABLE_DEVICE_ID_WAIT_MS = 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

type RefreshStage = 'prepare' | 'request' | 'persist';

interface ResponseShapeFacts {
  responseShape: 'empty' | 'array' | 'primitive' | 'object';
  responseHasAccessToken: boolean;
  responseHasRefreshToken: boolean;
}

export function isTokenPair(value: unknown): value is TokenPair {
  return isPlainObject(value) && isNonEmptyString(value.accessToken) && isNonEmptyString(value.refreshToken);
}

function describeShape(data: unknown): ResponseShapeFacts {
  const shape: ResponseShapeFacts['responseShape'] =
    data === null || data === undefined
      ? 'empty'
      : Array.isArray(data)
        ? 'array'
        : typeof data === 'object'
          ? 'object'
          : 'primitive';
  const record = isPlainObject(data) ? data : {};
  return {
    responseShape: shape,
    responseHasAccessToken: isNonEmptyString(record.accessToken),
    responseHasRefreshToken: isNonEmptyString(record.refreshToken),
  };
}

function checkEpoch(epoch: number): void {
  if (currentSessionEpoch() !== epoch) throw createSessionChangedError();
}

async function readStableDeviceId(): Promise<string | null> {
  const { stableDeviceId } = deviceIdsJoin.get();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), STABLE_DEVICE_ID_WAIT_MS);
    });
    const id = await Promise.race([Promise.resolve().then(stableDeviceId), timeout]);
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

interface RefreshProgress {
  epoch: number;
  attemptId: string;
  stage: RefreshStage;
  /** The HTTP status of the refresh answer, once one arrived. */
  answerStatus?: number;
  shape?: ResponseShapeFacts;
}

async function runRefresh(progress: RefreshProgress): Promise<string> {
  const { epoch, attemptId } = progress;
  const refreshToken = readAuthSnapshot().refreshToken;
  if (!refreshToken) {
    await clearSessionFor(epoch, { reason: 'refresh-token-missing' });
    if (currentSessionEpoch() !== epoch) throw createSessionChangedError();
    throw createApiError('sessionExpired', {
      status: 401,
      reportEndpoint: REFRESH_ENDPOINT,
      reportMethod: REFRESH_METHOD,
    });
  }
  try {
    // Stored before anything is sent: a repeat after an unclear outcome, even after a restart,
    // carries the same idempotency key.
    await storeRefreshAttempt(attemptId);
    checkEpoch(epoch);
    const stableDeviceId = await readStableDeviceId();
    checkEpoch(epoch);
    progress.stage = 'request';
    const headers: Record<string, string> = { 'Idempotency-Key': attemptId };
    if (stableDeviceId) headers['X-Stable-Device-Id'] = stableDeviceId;
    const answer = await executeRequest(
      REFRESH_ENDPOINT,
      { method: REFRESH_METHOD, auth: false, body: { refreshToken }, headers },
      undefined,
      { preparedRequestId: attemptId },
    );
    progress.answerStatus = answer.response.status;
    checkEpoch(epoch);
    const data = unwrapResponse(answer.response, answer.payload, {
      endpoint: REFRESH_ENDPOINT,
      method: REFRESH_METHOD,
      requestId: answer.requestId,
      clientRequestId: answer.clientRequestId,
      durationMs: answer.durationMs,
    });
    if (isTokenPair(data)) {
      checkEpoch(epoch);
      progress.stage = 'persist';
      await storeRefreshedTokens({ accessToken: data.accessToken, refreshToken: data.refreshToken });
      checkEpoch(epoch);
      return data.accessToken;
    }
    progress.shape = describeShape(data);
    throw createApiError('refreshResponseInvalid', {
      status: answer.response.status,
      failureKind: 'refresh-response-invalid',
      reportEndpoint: REFRESH_ENDPOINT,
      reportMethod: REFRESH_METHOD,
      requestId: answer.requestId,
      clientRequestId: answer.clientRequestId,
      durationMs: answer.durationMs,
    });
  } catch (error) {
    return handleRefreshFailure(error, progress);
  }
}

async function handleRefreshFailure(error: unknown, progress: RefreshProgress): Promise<never> {
  const { epoch, attemptId, stage, shape } = progress;
  if (currentSessionEpoch() !== epoch) throw createSessionChangedError();
  const apiError = error instanceof ApiError ? error : undefined;
  const status = progress.answerStatus ?? apiError?.responseStatus ?? apiError?.status;

  if (isDefinitiveAuthFailure(error)) {
    await clearSessionFor(epoch, {
      reason: 'refresh-rejected',
      endpointPath: REFRESH_ENDPOINT,
      method: REFRESH_METHOD,
      status,
      requestId: apiError?.requestId,
      clientRequestId: apiError?.clientRequestId,
      failureKind: apiError?.failureKind,
      ...(shape ?? {}),
    });
    throw error;
  }

  const fields: Record<string, unknown> = {
    endpointPath: REFRESH_ENDPOINT,
    method: REFRESH_METHOD,
    status,
    stage,
    requestId: apiError?.requestId,
    durationMs: apiError?.durationMs,
    clientRequestId: attemptId,
    failureKind: apiError?.failureKind ?? 'unexpected',
    ...(shape ?? { responseShape: 'unknown' }),
    ...readSessionFacts(),
    sessionPreserved: true,
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];

  if (stage === 'request' && isFiniteNumber(status) && status >= 200 && status <= 299) {
    // The server said yes, but the answer is unusable: the session stays, the user retries later.
    const diagnosticId = recordDiagnostic('refresh-response-invalid', fields);
    try {
      reportError(new Error('Authentication refresh outcome unavailable'), {
        ...fields,
        diagnosticId,
        operation: 'session',
        kind: 'refreshResponseInvalid',
      });
    } catch {
      // Reporting never changes the outcome.
    }
    throw createApiError('refreshResponseInvalid', {
      status,
      failureKind: 'refresh-response-invalid',
      reportEndpoint: REFRESH_ENDPOINT,
      reportMethod: REFRESH_METHOD,
      requestId: apiError?.requestId,
      durationMs: apiError?.durationMs,
      clientRequestId: attemptId,
    });
  }
  recordDiagnostic('refresh-outcome-unknown', fields);
  throw error;
}

/** The refresh of `epoch` under the device's refresh lock, unless another context refreshed already. */
function runSharedRefresh(epoch: number, startedWith: string | null): Promise<string> {
  return withRefreshLock(async () => {
    checkEpoch(epoch);
    await takeStoredTokens();
    checkEpoch(epoch);
    const snapshot = readAuthSnapshot();
    // New tokens arrived while this refresh waited (stored by another context, or taken from its
    // notice): the refresh token it started with has been replaced and must not be sent.
    if (snapshot.accessToken && snapshot.refreshToken && snapshot.refreshToken !== startedWith) return snapshot.accessToken;
    return runRefresh({
      epoch,
      attemptId: safeHttpRequestId(snapshot.refreshAttemptId) ?? createHttpRequestId(),
      stage: 'prepare',
    });
  });
}

/** The shared refresh of the session `epoch`: resolves to the new access token. */
export function refreshAccessToken(epoch: number): Promise<string> {
  // A session being cleared is not refreshed: the clearing may be waiting for this very caller.
  if (isSessionEnding(epoch)) return Promise.reject(createSessionChangedError());
  const current = readRefreshSlot();
  if (current && current.epoch === epoch) return current.promise;
  if (currentSessionEpoch() !== epoch) return Promise.reject(createSessionChangedError());
  const entry: RefreshSlotEntry = { epoch, promise: runSharedRefresh(epoch, readAuthSnapshot().refreshToken) };
  fillRefreshSlot(entry);
  const leave = () => leaveRefreshSlot(entry);
  entry.promise.then(leave, leave);
  return entry.promise;
}

/**
 * A usable access token. A caller that passes the token it used gets the stored one at once when
 * somebody has refreshed meanwhile; otherwise it joins the refresh of the current session.
 */
export function refreshSessionAccessToken(staleToken?: string | null): Promise<string> {
  const stored = readAuthSnapshot().accessToken;
  if (typeof staleToken === 'string' && stored && stored !== staleToken) return Promise.resolve(stored);
  return refreshAccessToken(currentSessionEpoch());
}
