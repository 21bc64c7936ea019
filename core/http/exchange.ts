/**
 * One HTTP exchange: the headers, the body, the 15-second time-out, the transport, the payload,
 * and the metric and breadcrumb every exchange leaves behind.
 */
import { logClientDiagnostic, recordMetric } from '@/core/telemetry';
import {
  readBrowserNetworkState,
  sendHttpRequest,
  type HttpRequestBody,
  type HttpResponseHeaders,
  type HttpTransportResponse,
} from '@/platform/httpTransport';

import { currentSessionEpoch, readStoredAccessToken } from './authSession';
import { awaitUnderSignal, isEnvelope, isSuccessStatus, readPayload } from './envelope';
import { ApiError, createApiError, isAbortError } from './failures';
import { freshConnectionJoin } from './freshConnection';
import { deviceIdsJoin, getApiBaseUrl, requestTraceJoin } from './providers';
import { createHttpRequestId, diagnosticNow, safeHttpRequestId } from './requestIds';
import { safeHttpEndpoint } from './routeTemplates';

export const REQUEST_TIMEOUT_MS = 15000;
/** A request slower than this leaves an "api.request.slow" breadcrumb. */
const SLOW_REQUEST_MS = 2000;

/** The options of one call of `apiClient`. */
export interface ApiRequestOptions {
  /** Sent as given; compared in upper case. Default "GET". */
  method?: string;
  /** JSON-encoded unless it is a form, form parameters or binary data; null counts as no body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Send the stored access token and take part in the authentication retry. Default true. */
  auth?: boolean;
  /** A token to send instead of the stored one; such a call never touches the session. */
  accessToken?: string;
  /** Allow the handling of a 401 answer. Default true. */
  retryOnAuthError?: boolean;
  /** Called once with the headers of the response whose data is returned. */
  onResponseHeaders?: (headers: HttpResponseHeaders) => void;
  /** A GET that reads the answer as it is once the call began, never joining an identical one on its way. */
  fresh?: boolean;
}

export interface ExchangeOptions {
  timeoutMs?: number;
  stallCheckMs?: number;
  onStalled?: () => void;
  cancelSignal?: AbortSignal;
  transport?: 'platform' | 'fresh-connection';
  preparedRequestId?: string;
}

export interface ExchangeResponse {
  status: number;
  ok: boolean;
  headers: HttpResponseHeaders;
}

export interface ExchangeResult {
  response: ExchangeResponse;
  /** The parsed JSON body, or null for an empty body. */
  payload: unknown;
  /** The server's request id when it sent a valid one, else the client's. */
  requestId: string;
  clientRequestId: string;
  responseRequestId: string | null;
  accessToken: string | null;
  durationMs: number;
}

export type ExchangeStage = 'device-id' | 'awaiting-response' | 'reading-body';

const METRIC_METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

/** The method as metrics and reports carry it. */
export function normaliseMethod(method: string | undefined): string {
  const upper = (method ?? 'GET').toUpperCase();
  return METRIC_METHODS.has(upper) ? upper : 'OTHER';
}

interface SerialisedBody {
  body?: HttpRequestBody;
  contentType?: string;
}

function isBinary(value: unknown): value is Blob | ArrayBuffer | ArrayBufferView {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return true;
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** Throws the serialiser's own error for a value without a JSON form. */
export function serialiseBody(body: unknown): SerialisedBody {
  if (body === undefined || body === null) return {};
  if (typeof FormData !== 'undefined' && body instanceof FormData) return { body };
  if (body instanceof URLSearchParams) return { body, contentType: 'application/x-www-form-urlencoded' };
  if (isBinary(body)) return { body };
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError('The request body has no JSON form');
  return { body: text, contentType: 'application/json' };
}

/** Headers in order; a later entry replaces an earlier one of the same name in any case. */
function buildHeaders(
  contentType: string | undefined,
  token: string | null,
  deviceId: string | null,
  callerHeaders: Record<string, string> | undefined,
  requestId: string,
): Record<string, string> {
  const entries: [string, string][] = [];
  const put = (name: string, value: string) => {
    const lower = name.toLowerCase();
    const index = entries.findIndex(([existing]) => existing.toLowerCase() === lower);
    if (index !== -1) entries.splice(index, 1);
    entries.push([name, value]);
  };
  if (contentType) put('Content-Type', contentType);
  if (token) put('Authorization', `Bearer ${token}`);
  if (deviceId) put('X-Device-Id', deviceId);
  for (const [name, value] of Object.entries(callerHeaders ?? {})) {
    // No caller chooses the request id: it is what ties reports to the server's logs.
    if (name.toLowerCase() === 'x-request-id') continue;
    put(name, String(value));
  }
  put('X-Request-Id', requestId);
  return Object.fromEntries(entries);
}

async function readDeviceId(): Promise<string | null> {
  try {
    const id = await deviceIdsJoin.get().deviceId();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

function safely<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The token of an exchange: the override, the call's own, or the stored one when `auth`. */
function chooseToken(options: ApiRequestOptions, tokenOverride: string | null | undefined): string | null {
  return (
    nonEmpty(tokenOverride) ??
    nonEmpty(options.accessToken) ??
    ((options.auth ?? true) ? readStoredAccessToken() : null)
  );
}

/**
 * Sends one exchange and returns its result whatever the HTTP status; rejects with an `ApiError`
 * of kind "timeout", "stalled", "network", "body-read" or "invalid-json", or any other error as
 * it came.
 */
export async function executeRequest(
  endpoint: string,
  options: ApiRequestOptions,
  tokenOverride?: string | null,
  exchange: ExchangeOptions = {},
): Promise<ExchangeResult> {
  const method = options.method ?? 'GET';
  const token = chooseToken(options, tokenOverride);
  const url = getApiBaseUrl() + endpoint;
  const epoch = currentSessionEpoch();
  const clientRequestId = exchange.preparedRequestId ?? createHttpRequestId();
  let requestId = clientRequestId;
  let responseRequestId: string | null = null;
  let stage: ExchangeStage = 'device-id';
  const startedAt = diagnosticNow();
  const route = safeHttpEndpoint(endpoint);
  const metricMethod = normaliseMethod(method);
  const reportFields = { reportEndpoint: endpoint, reportMethod: method };
  // Before anything is armed: a body without a JSON form fails the call as it is.
  const { body, contentType } = serialiseBody(options.body);

  const controller = new AbortController();
  const timeoutMs = exchange.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const timeoutTimer = setTimeout(() => controller.abort(), timeoutMs);
  let unlinkCancel: () => void = () => undefined;
  const cancelSignal = exchange.cancelSignal;
  if (cancelSignal) {
    if (cancelSignal.aborted) controller.abort();
    else {
      const onCancel = () => controller.abort();
      cancelSignal.addEventListener('abort', onCancel, { once: true });
      unlinkCancel = () => cancelSignal.removeEventListener('abort', onCancel);
    }
  }

  let stalled = false;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  if (exchange.stallCheckMs !== undefined) {
    stallTimer = setTimeout(() => {
      if (controller.signal.aborted) return;
      // Headers in hand (or seen by the trace) mean the body is on its way: not a stall.
      if (stage === 'reading-body') return;
      let receiving: boolean | undefined;
      try {
        receiving = requestTraceJoin.get().isReceiving(clientRequestId);
      } catch {
        return;
      }
      // Only an exchange the trace sees without its headers is stalled.
      if (receiving !== false) return;
      stalled = true;
      safely(() => exchange.onStalled?.());
    }, exchange.stallCheckMs);
  }

  const hooks = requestTraceJoin.get();
  safely(() => hooks.begin(clientRequestId));

  let status: number | undefined;
  let metricStatus = 0;
  let outcome: string | undefined;
  let failed = false;
  let failure: unknown;
  let result: Omit<ExchangeResult, 'durationMs'> | undefined;
  try {
    let deviceId: string | null;
    try {
      deviceId = await awaitUnderSignal(readDeviceId(), controller.signal);
    } catch {
      throw createApiError('requestTimeout', { ...reportFields, status: 0, failureKind: 'timeout' });
    }
    stage = 'awaiting-response';
    const headers = buildHeaders(contentType, token, deviceId, options.headers, clientRequestId);

    let response: HttpTransportResponse;
    try {
      const freshConnection =
        exchange.transport === 'fresh-connection' && method.toUpperCase() === 'GET' && body === undefined
          ? freshConnectionJoin.get().transport()
          : null;
      const sending = freshConnection
        ? freshConnection(url, headers, timeoutMs)
        : sendHttpRequest({ url, method, headers, body, signal: controller.signal });
      response = await awaitUnderSignal(sending, controller.signal);
    } catch (error) {
      if (isAbortError(error) || controller.signal.aborted) {
        throw createApiError('requestTimeout', { ...reportFields, status: 0, failureKind: 'timeout' });
      }
      throw createApiError('networkUnavailable', { ...reportFields, status: 0, failureKind: 'network' });
    }

    status = response.status;
    metricStatus = status;
    responseRequestId = safeHttpRequestId(safely(() => response.headers.get('x-request-id')));
    if (responseRequestId) requestId = responseRequestId;
    stage = 'reading-body';

    const payload = await readPayload(response, controller.signal, { endpoint, method });
    if (!isSuccessStatus(status)) outcome = 'http';
    else if (isEnvelope(payload) && payload.code !== 0) outcome = 'api-code';
    result = {
      response: { status, ok: isSuccessStatus(status), headers: response.headers },
      payload,
      requestId,
      clientRequestId,
      responseRequestId,
      accessToken: token,
    };
  } catch (error) {
    failed = true;
    failure = error;
    if (error instanceof ApiError) {
      if (error.failureKind === 'timeout' && stalled) error.failureKind = 'stalled';
      if (status !== undefined) error.responseStatus = status;
      outcome = error.failureKind;
      metricStatus = error.status;
    } else {
      outcome = 'unexpected';
    }
  } finally {
    clearTimeout(timeoutTimer);
    if (stallTimer !== undefined) clearTimeout(stallTimer);
    unlinkCancel();
  }

  const durationMs = Math.max(0, Math.round(diagnosticNow() - startedAt));
  const wantDiagnostics = failure instanceof ApiError && failure.status === 0;
  const trace = safely(() => hooks.finish(clientRequestId, wantDiagnostics));
  if (failure instanceof ApiError) {
    failure.requestId = requestId;
    failure.clientRequestId = clientRequestId;
    failure.durationMs = durationMs;
    if (failure.status === 0) {
      failure.diagnostics = { ...(trace ?? {}), ...readBrowserNetworkState(), stage };
    }
  }

  recordMetric('api.request.duration', durationMs, { method: metricMethod, route, outcome: outcome ?? 'success' });
  if (currentSessionEpoch() === epoch) {
    const event = outcome ? 'api.request.failed' : durationMs >= SLOW_REQUEST_MS ? 'api.request.slow' : 'api.request.completed';
    const details: Record<string, unknown> = {
      endpointPath: route,
      method: metricMethod,
      status: metricStatus,
      requestId,
      clientRequestId,
      durationMs,
    };
    if (outcome) details.failureKind = outcome;
    if (outcome && metricStatus === 0) details.stage = stage;
    safely(() => logClientDiagnostic(event, details));
  }

  if (failed) throw failure;
  return { ...result!, durationMs };
}
