/**
 * What happens after a 401: one retry with a token somebody else stored meanwhile, else one shared
 * refresh and one more try. A second rejection ends the session, unless the server answered the
 * retry with the very response it gave before (a replay), which is only reported.
 */
import { reportError } from '@/core/telemetry';

import { currentSessionEpoch, readSessionFacts, readStoredAccessToken } from './authSession';
import { payloadErrorCode } from './envelope';
import { executeRequest, type ApiRequestOptions, type ExchangeResult } from './exchange';
import { createApiError, createSessionChangedError } from './failures';
import { safeHttpEndpoint } from './routeTemplates';
import { clearSessionFor, recordDiagnostic } from './sessionRoutines';
import { refreshAccessToken } from './tokenRefresh';

/** A refused password, not a refused session. */
export const PASSWORD_INCORRECT_CODE = 'AUTH_PASSWORD_INCORRECT';

export interface AuthRetryCall {
  endpoint: string;
  options: ApiRequestOptions;
  /** The session epoch when the call started. */
  epoch: number;
}

function hasOwnToken(options: ApiRequestOptions): boolean {
  return typeof options.accessToken === 'string' && options.accessToken !== '';
}

/**
 * Whether the session itself refused the answer. A call that brought its own token (an older
 * account's, a token being checked) is never retried with the signed-in account's token and never
 * refreshes it: revoking an old session must not end the current one.
 */
export function isRejectedBySession(result: ExchangeResult, options: ApiRequestOptions): boolean {
  return (
    result.response.status === 401 &&
    (options.auth ?? true) &&
    (options.retryOnAuthError ?? true) &&
    !hasOwnToken(options) &&
    payloadErrorCode(result.payload) !== PASSWORD_INCORRECT_CODE
  );
}

function checkEpoch(epoch: number): void {
  if (currentSessionEpoch() !== epoch) throw createSessionChangedError();
}

/** The answer the call is to be unwrapped with; throws when the session ends or was replayed. */
export async function settleAuthentication(first: ExchangeResult, call: AuthRetryCall): Promise<ExchangeResult> {
  const { endpoint, options, epoch } = call;
  if (!isRejectedBySession(first, options)) return first;

  let rejected = first;
  const stored = readStoredAccessToken();
  if (stored && stored !== first.accessToken) {
    checkEpoch(epoch);
    rejected = await executeRequest(endpoint, options, stored);
    if (!isRejectedBySession(rejected, options)) return rejected;
  }

  checkEpoch(epoch);
  const token = await refreshAccessToken(epoch);
  checkEpoch(epoch);
  const last = await executeRequest(endpoint, options, token);
  if (last.response.status !== 401 || payloadErrorCode(last.payload) === PASSWORD_INCORRECT_CODE) return last;

  checkEpoch(epoch);
  const method = options.method ?? 'GET';
  const endpointPath = safeHttpEndpoint(endpoint);
  const initialRequestId = rejected.responseRequestId;
  if (!initialRequestId || initialRequestId !== last.responseRequestId) {
    await clearSessionFor(epoch, {
      reason: 'request-rejected-after-refresh',
      endpointPath,
      method,
      status: last.response.status,
      requestId: last.requestId,
      clientRequestId: last.clientRequestId,
      ...(initialRequestId ? { initialRequestId } : {}),
      failureKind: 'auth-retry-failed',
    });
    throw createSessionChangedError({
      reportEndpoint: endpoint,
      reportMethod: method,
      requestId: last.requestId,
      clientRequestId: last.clientRequestId,
      durationMs: last.durationMs,
    });
  }

  // The same server response twice: a proxy or cache replayed it, the fresh token was never
  // judged. Keep the session and let the report tell.
  const fields: Record<string, unknown> = {
    endpointPath,
    method,
    status: 401,
    failureKind: 'auth-retry-response-replayed',
    initialRequestId,
    requestId: last.requestId,
    clientRequestId: last.clientRequestId,
    durationMs: last.durationMs,
    sessionPreserved: true,
    ...readSessionFacts(),
  };
  const diagnosticId = recordDiagnostic('auth-retry-response-replayed', fields);
  try {
    reportError(new Error('Authentication retry received a repeated response'), {
      ...fields,
      diagnosticId,
      operation: 'session',
      kind: 'authRetryResponseReplayed',
    });
  } catch {
    // Reporting never changes the outcome.
  }
  throw createApiError('replayedResponse', {
    status: 0,
    failureKind: 'auth-retry-response-replayed',
    reportEndpoint: endpoint,
    reportMethod: method,
    requestId: last.requestId,
    clientRequestId: last.clientRequestId,
    durationMs: last.durationMs,
  });
}
