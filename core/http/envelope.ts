/**
 * The server's envelope {code, message, data, errorCode?}: code 0 is success, anything else a
 * failure; and the reading of a response body as JSON.
 */
import { isPlainObject } from '@/core/model/shape';

import { ApiError, createAbortError, createApiError, isAbortError } from './failures';

export interface WrappedResponse {
  code: unknown;
  message: unknown;
  data: unknown;
  errorCode?: unknown;
}

/** What the unwrapping reads of a response. */
export interface ResponseFacts {
  status: number;
}

/** The call facts every error made here carries. */
export interface UnwrapContext {
  endpoint: string;
  method: string;
  requestId?: string;
  clientRequestId?: string;
  durationMs?: number;
}

/** Only an object holding all of `code`, `message` and `data` is an envelope. */
export function isEnvelope(payload: unknown): payload is WrappedResponse {
  return isPlainObject(payload) && 'code' in payload && 'message' in payload && 'data' in payload;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The server's error code string of a payload, if it carries one. */
export function payloadErrorCode(payload: unknown): string | undefined {
  if (!isPlainObject(payload)) return undefined;
  return typeof payload.errorCode === 'string' ? payload.errorCode : undefined;
}

function contextFields(context: UnwrapContext) {
  return {
    reportEndpoint: context.endpoint,
    reportMethod: context.method,
    requestId: context.requestId,
    clientRequestId: context.clientRequestId,
    durationMs: context.durationMs,
  };
}

function envelopeCode(code: unknown): number | undefined {
  return typeof code === 'number' ? code : undefined;
}

/** The data of a successful answer; throws the "http" or "api-code" failure of any other. */
export function unwrapResponse(response: ResponseFacts, payload: unknown, context: UnwrapContext): unknown {
  const errorCode = payloadErrorCode(payload);
  if (!isSuccessStatus(response.status)) {
    const envelope = isEnvelope(payload);
    const fields = {
      ...contextFields(context),
      status: response.status,
      failureKind: 'http' as const,
      code: envelope ? envelopeCode(payload.code) : undefined,
      data: envelope ? payload.data : payload,
      errorCode,
    };
    const message = isPlainObject(payload) ? payload.message : undefined;
    if (typeof message === 'string') throw new ApiError(message, fields);
    throw createApiError('requestFailedWithStatus', fields, { status: response.status });
  }
  if (!isEnvelope(payload)) return payload === null ? undefined : payload;
  if (payload.code !== 0) {
    const fields = {
      ...contextFields(context),
      status: response.status,
      failureKind: 'api-code' as const,
      code: envelopeCode(payload.code),
      data: payload.data,
      errorCode,
    };
    if (typeof payload.message === 'string' && payload.message !== '') {
      throw new ApiError(payload.message, fields);
    }
    throw createApiError('requestFailed', fields);
  }
  return payload.data;
}

/** Waits for `promise`, but rejects with an "AbortError" as soon as `signal` is cancelled. */
export function awaitUnderSignal<T>(promise: Promise<T> | T, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    Promise.resolve(promise).catch(() => undefined);
    return Promise.reject(createAbortError());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(createAbortError());
    signal.addEventListener('abort', onAbort, { once: true });
    Promise.resolve(promise).then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The body as JSON: null for an empty body. */
export async function readPayload(
  response: { status: number; text(): Promise<string> },
  signal: AbortSignal,
  context: { endpoint: string; method: string },
): Promise<unknown> {
  const fields = { reportEndpoint: context.endpoint, reportMethod: context.method };
  let text: string;
  try {
    text = await awaitUnderSignal(response.text(), signal);
  } catch (error) {
    if (isAbortError(error) || signal.aborted) {
      throw createApiError('requestTimeout', { ...fields, status: 0, failureKind: 'timeout' });
    }
    throw createApiError('networkUnavailable', { ...fields, status: 0, failureKind: 'body-read' });
  }
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw createApiError('invalidServerResponse', { ...fields, status: response.status, failureKind: 'invalid-json' });
  }
}
