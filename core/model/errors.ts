/**
 * The error model every failure path of the app goes through.
 *
 * `ApiError` is what a failed backend call throws; `UserFacingError` carries a finished, translated
 * sentence. `getApiErrorMessage` turns anything that was thrown into the sentence a screen shows:
 * a fixed network or time-out sentence, the table text of a known server error code, or the
 * caller's own translated fallback. The server's own message text never reaches the screen, so a
 * server cannot put arbitrary words in front of the user.
 */
import { safeHttpEndpoint } from '@/core/http/routeTemplates';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';

import { isKnownServerErrorCode } from './serverErrorCodes';

export {
  LEGACY_SERVER_ERROR_CODES,
  SERVER_ERROR_CODES,
  SERVER_ERROR_CODE_FAMILIES,
  isKnownServerErrorCode,
} from './serverErrorCodes';
export type {
  CurrentServerErrorCode,
  LegacyServerErrorCode,
  ServerErrorCode,
  ServerErrorCodeFamily,
} from './serverErrorCodes';

/** How a backend call failed; the HTTP client decides which kind applies. */
export const API_FAILURE_KINDS = Object.freeze([
  'http',
  'api-code',
  'timeout',
  'network',
  'stalled',
  'body-read',
  'invalid-json',
  'session-changed',
  'refresh-response-invalid',
  'auth-retry-failed',
  'auth-retry-response-replayed',
] as const);

export type ApiFailureKind = (typeof API_FAILURE_KINDS)[number];

export interface ApiErrorFields {
  /** HTTP status; 0 when no response arrived, 401 on the client-made authentication failures. */
  status?: number;
  /** The envelope's `code` when the body was an envelope. */
  code?: number;
  /** The envelope's `data`, or the whole body when it was not an envelope. */
  data?: unknown;
  failureKind?: ApiFailureKind;
  /** Endpoint path of the request; reports reduce it to its route template. */
  reportEndpoint?: string;
  reportMethod?: string;
  /** The server's error code string, for example "CHAT_RATE_LIMITED". */
  errorCode?: string;
  /** The server's request id when it passed the request-id check, else the client's own. */
  requestId?: string;
  clientRequestId?: string;
  durationMs?: number;
}

const API_ERROR_FIELD_NAMES = [
  'status',
  'code',
  'data',
  'failureKind',
  'reportEndpoint',
  'reportMethod',
  'errorCode',
  'requestId',
  'clientRequestId',
  'durationMs',
] as const satisfies readonly (keyof ApiErrorFields)[];

/**
 * The error of every failed backend call. Its message is the server's envelope message or a
 * translated client text and is kept for diagnostics only: `getApiErrorMessage` never shows it.
 */
export class ApiError extends Error {
  override name = 'ApiError' as const;
  status: number;
  code?: number;
  data?: unknown;
  failureKind?: ApiFailureKind;
  reportEndpoint?: string;
  reportMethod?: string;
  errorCode?: string;
  requestId?: string;
  clientRequestId?: string;
  durationMs?: number;
  /** Set by the HTTP client: the status of a response whose body then failed. */
  responseStatus?: number;
  /** Set by the HTTP client: details of a failure without a response. */
  diagnostics?: Record<string, unknown>;

  constructor(message: string, fields: ApiErrorFields = {}) {
    super(message);
    // No response is what an absent status means.
    this.status = 0;
    const target = this as unknown as Record<string, unknown>;
    for (const field of API_ERROR_FIELD_NAMES) {
      if (fields[field] !== undefined) target[field] = fields[field];
    }
  }
}

/** A failure whose message is already a finished, translated sentence; it is shown unchanged. */
export class UserFacingError extends Error {
  override name = 'UserFacingError' as const;
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** By name, so an error built elsewhere and renamed "UserFacingError" counts as one too. */
export function isUserFacingError(value: unknown): value is Error {
  return value instanceof Error && value.name === 'UserFacingError';
}

const UNKNOWN_CODE_SHAPE = /^[A-Z][A-Z0-9_]{0,63}$/;
const MALFORMED_CODE = 'MALFORMED';

// Lives for the whole run on purpose: each unknown code is worth one report, not one per screen.
const reportedUnknownCodes = new Set<string>();

/**
 * Reports a code outside both lists once per run. A code of the wrong shape is reported as
 * "MALFORMED", so free text a server puts in the code field never leaves the device.
 */
export function reportUnknownServerErrorCode(error: unknown, code: unknown): void {
  const reportedCode = typeof code === 'string' && UNKNOWN_CODE_SHAPE.test(code) ? code : MALFORMED_CODE;
  if (reportedUnknownCodes.has(reportedCode)) return;
  reportedUnknownCodes.add(reportedCode);
  const context: Record<string, unknown> = { errorCode: reportedCode, code: reportedCode };
  if (error instanceof ApiError && error.reportEndpoint) {
    context.endpointPath = safeHttpEndpoint(error.reportEndpoint);
  }
  try {
    reportHandledFailure('api', 'unknownErrorCode', new Error(`unknown server error code ${reportedCode}`), context);
  } catch {
    // Reporting must never cost the user the message.
  }
}

function translate(key: string, defaultValue: string | undefined): string {
  return i18n.t(key, { defaultValue });
}

/**
 * The sentence to show for a failure. `defaultValue` is the caller's own translated fallback; it
 * is also the default of every lookup, so a key missing from the tables gives the caller's
 * sentence. Never throws.
 */
export function getApiErrorMessage(error: unknown, defaultValue: string): string;
export function getApiErrorMessage(error: unknown, defaultValue?: string): string | undefined;
export function getApiErrorMessage(error: unknown, defaultValue?: string): string | undefined {
  if (!(error instanceof ApiError)) {
    if (isUserFacingError(error) && error.message) return error.message;
    if (error instanceof Error && error.name === 'StorageUploadError') {
      return translate('common.errors.uploadFailed', defaultValue);
    }
    return defaultValue;
  }

  if (error.failureKind === 'refresh-response-invalid') {
    return translate('common.errors.refreshResponseInvalid', defaultValue);
  }
  if (error.failureKind === 'auth-retry-response-replayed') {
    return translate('common.errors.invalidServerResponse', defaultValue);
  }

  const errorCode: unknown = error.errorCode;
  if (errorCode === undefined || errorCode === null || errorCode === '') {
    // A response arrived (or the client made the 401 itself): its text is the server's, not ours.
    if ((error.status ?? 0) !== 0) return defaultValue;
    if (error.failureKind === 'timeout') return translate('common.errors.requestTimeout', defaultValue);
    if (error.failureKind === 'network' || error.failureKind === 'body-read') {
      return translate('common.errors.networkUnavailable', defaultValue);
    }
    return defaultValue;
  }

  if (isKnownServerErrorCode(errorCode)) return translate(`serverErrors.${errorCode}`, defaultValue);

  reportUnknownServerErrorCode(error, errorCode);
  return defaultValue;
}
