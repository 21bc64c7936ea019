/**
 * The failures the HTTP client makes itself: their kinds, their user-visible texts and the test by
 * which every caller decides that a session is gone.
 */
import { ApiError, type ApiErrorFields, type ApiFailureKind } from '@/core/model/errors';
import i18n from '@/i18n';

export { ApiError, isApiError, type ApiFailureKind } from '@/core/model/errors';

/** The texts of the failures the client creates, each with its built-in default. */
export const HTTP_FAILURE_TEXTS = Object.freeze({
  networkUnavailable: ['common.errors.networkUnavailable', '暂时无法连接，请检查网络后重试'],
  requestTimeout: ['common.errors.requestTimeout', '请求超时，请检查网络连接后重试'],
  invalidServerResponse: ['common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试'],
  requestFailedWithStatus: ['common.errors.requestFailedWithStatus', '请求未完成，请稍后重试'],
  requestFailed: ['common.errors.requestFailed', '请求失败'],
  sessionExpired: ['common.errors.sessionExpired', '登录已过期，请重新登录'],
  refreshResponseInvalid: ['common.errors.refreshResponseInvalid', '暂时无法更新登录状态，请稍后重试'],
  replayedResponse: ['common.errors.invalidServerResponse', '服务器返回了无效响应，请稍后重试'],
  // The one default in English: it names a programming situation more than a user's one.
  sessionChanged: ['common.errors.sessionChangedDuringRefresh', 'Session changed during token refresh'],
} as const);

export type HttpFailureText = keyof typeof HTTP_FAILURE_TEXTS;

export function httpFailureText(text: HttpFailureText, values: Record<string, unknown> = {}): string {
  const [key, defaultValue] = HTTP_FAILURE_TEXTS[text];
  try {
    return i18n.t(key, { ...values, defaultValue });
  } catch {
    return defaultValue;
  }
}

export function createApiError(text: HttpFailureText, fields: ApiErrorFields, values?: Record<string, unknown>): ApiError {
  return new ApiError(httpFailureText(text, values), fields);
}

/** What every call receives when the session epoch moved while it or its refresh ran. */
export function createSessionChangedError(fields: ApiErrorFields = {}): ApiError {
  return createApiError('sessionChanged', { ...fields, status: 401, failureKind: 'session-changed' });
}

export function hasFailureKind(error: unknown, ...kinds: ApiFailureKind[]): boolean {
  return error instanceof ApiError && error.failureKind !== undefined && kinds.includes(error.failureKind);
}

/**
 * True when the server has refused the session itself (401 or 403). The session-changed failure
 * carries 401 too, but the session it speaks of is already gone by another path.
 */
export function isDefinitiveAuthFailure(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.failureKind !== 'session-changed' &&
    (error.status === 401 || error.status === 403)
  );
}

/** An error named "AbortError", as cancelled platform operations reject. */
export function createAbortError(message = 'Aborted'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

/** By name: a DOMException of the browser or of a polyfill need not derive from Error. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
