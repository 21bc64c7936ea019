/**
 * `apiClient`, the app's only way to the REST backend: it shares identical GETs in flight (unless
 * a call asks for a fresh answer), sends one logical call (a GET with its stall race, or one
 * exchange), lets a 401 go through the authentication retry, unwraps the envelope and reports
 * what failed.
 */
import { currentSessionEpoch } from './authSession';
import { settleAuthentication } from './authRetry';
import { assertSafeEndpoint } from './endpointPath';
import { unwrapResponse } from './envelope';
import { executeRequest, type ApiRequestOptions, type ExchangeResult } from './exchange';
import { reportApiFailure } from './failureReports';
import { sendGetWithStallRace } from './getWithStallRace';

interface InflightEntry {
  promise: Promise<unknown>;
  joiners: number;
}

const inflight = new Map<string, InflightEntry>();

function isGet(options: ApiRequestOptions): boolean {
  return (options.method ?? 'GET').toUpperCase() === 'GET';
}

function isShareable(options: ApiRequestOptions): boolean {
  // A null body already counts: only a call without any body is shared.
  return isGet(options) && options.body === undefined && !options.onResponseHeaders && options.fresh !== true;
}

/** Calls of different sessions, tokens, retry rules or headers never share. */
function inflightKey(endpoint: string, options: ApiRequestOptions): string {
  return JSON.stringify([
    currentSessionEpoch(),
    options.auth ?? true,
    options.accessToken ?? null,
    options.retryOnAuthError ?? true,
    endpoint,
    options.headers ?? {},
  ]);
}

/** Every joiner gets its own copy, so no two callers ever hold the same object. */
function copyData<T>(data: T): T {
  if (data === null || typeof data !== 'object') return data;
  return JSON.parse(JSON.stringify(data)) as T;
}

async function requestOnce(endpoint: string, options: ApiRequestOptions): Promise<unknown> {
  const epoch = currentSessionEpoch();
  const sameSession = () => currentSessionEpoch() === epoch;
  let reported = false;
  try {
    let result: ExchangeResult = isGet(options)
      ? await sendGetWithStallRace({
          endpoint,
          options,
          sameSession,
          markReported: () => {
            reported = true;
          },
        })
      : await executeRequest(endpoint, options);
    result = await settleAuthentication(result, { endpoint, options, epoch });
    const data = unwrapResponse(result.response, result.payload, {
      endpoint,
      method: options.method ?? 'GET',
      requestId: result.requestId,
      clientRequestId: result.clientRequestId,
      durationMs: result.durationMs,
    });
    options.onResponseHeaders?.(result.response.headers);
    return data;
  } catch (error) {
    if (!reported && sameSession()) reportApiFailure(error, endpoint, options);
    throw error;
  }
}

/**
 * Sends `endpoint` (a path under the API base URL, with its query) and resolves to the data of
 * the server's envelope. Dynamic path segments must come from `encodePathSegment`; an endpoint
 * that could leave the API path is refused before anything is sent.
 */
export function apiClient<T = unknown>(endpoint: string, options: ApiRequestOptions = {}): Promise<T> {
  try {
    assertSafeEndpoint(endpoint);
  } catch (error) {
    return Promise.reject(error);
  }
  if (!isShareable(options)) return requestOnce(endpoint, options) as Promise<T>;

  const key = inflightKey(endpoint, options);
  const existing = inflight.get(key);
  if (existing) {
    existing.joiners += 1;
    return existing.promise.then((data) => copyData(data) as T);
  }
  const entry: InflightEntry = { promise: requestOnce(endpoint, options), joiners: 0 };
  inflight.set(key, entry);
  const leave = () => {
    if (inflight.get(key) === entry) inflight.delete(key);
  };
  entry.promise.then(leave, leave);
  return entry.promise.then((data) => (entry.joiners > 0 ? copyData(data) : data) as T);
}
