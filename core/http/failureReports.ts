/**
 * Failure reports of the HTTP client: which failures are worth a crash report, what the report
 * carries, and the rate limit that keeps a failing endpoint from flooding the reports.
 */
import { reportError, shouldReportHttpFailure } from '@/core/telemetry';

import { ApiError, hasFailureKind } from './failures';
import { normaliseMethod, type ApiRequestOptions } from './exchange';
import { diagnosticNow } from './requestIds';
import { safeHttpEndpoint } from './routeTemplates';

export interface FailureReportExtra {
  attempts?: number;
  retry?: 'recovered' | 'failed';
  failedOn?: 'device';
}

const REPORT_WINDOW_MS = 60000;
const MAX_TRACKED_SIGNATURES = 99;
const SHARED_SLOT = '__other__';
const SAFE_ERROR_CODE = /^[A-Z][A-Z0-9_]{0,63}$/;

// Signature -> the time of its last report.
const lastReports = new Map<string, number>();

/** Forgets every report time; the next failure of each kind is reported again. */
export function resetFailureReports(): void {
  lastReports.clear();
}

export function shouldReportApiFailure(error: unknown): boolean {
  // The refresh and the authentication retry report these themselves, with more to say.
  if (hasFailureKind(error, 'refresh-response-invalid', 'auth-retry-response-replayed')) return false;
  if (hasFailureKind(error, 'invalid-json')) return true;
  return shouldReportHttpFailure(error instanceof ApiError ? error.status : undefined);
}

/**
 * True when the failure came while the app was suspended in the background: the network is cut
 * there on purpose, so such failures say nothing about the backend.
 */
export function wasSuspendedInBackground(error: unknown): boolean {
  if (!(error instanceof ApiError) || !error.diagnostics) return false;
  const { appState, appStateChanged, loopLagMs } = error.diagnostics;
  if (appState === 'background') return true;
  return (
    appStateChanged === true &&
    typeof loopLagMs === 'number' &&
    loopLagMs >= 1000 &&
    2 * loopLagMs >= (error.durationMs ?? 0)
  );
}

/** One report per signature per minute; beyond 99 signatures all share one slot. */
export function shouldCaptureFailure(signature: string): boolean {
  const now = diagnosticNow();
  for (const [key, reportedAt] of lastReports) {
    if (now - reportedAt >= REPORT_WINDOW_MS) lastReports.delete(key);
  }
  const slot = lastReports.has(signature) || lastReports.size < MAX_TRACKED_SIGNATURES ? signature : SHARED_SLOT;
  if (lastReports.has(slot)) return false;
  lastReports.set(slot, now);
  return true;
}

export function buildFailureReportFields(
  error: unknown,
  endpoint: string,
  options: ApiRequestOptions,
  extra: FailureReportExtra,
): Record<string, unknown> {
  const apiError = error instanceof ApiError ? error : undefined;
  const fields: Record<string, unknown> = { ...(apiError?.diagnostics ?? {}) };
  fields.endpointPath = safeHttpEndpoint(apiError?.reportEndpoint ?? endpoint);
  fields.method = normaliseMethod(apiError?.reportMethod ?? options.method ?? 'GET');
  if (apiError) {
    fields.status = apiError.status;
    fields.requestId = apiError.requestId;
    fields.clientRequestId = apiError.clientRequestId;
    fields.durationMs = apiError.durationMs;
    if (Number.isSafeInteger(apiError.code)) fields.apiCode = apiError.code;
    if (apiError.failureKind) fields.failureKind = apiError.failureKind;
    if (typeof apiError.errorCode === 'string' && SAFE_ERROR_CODE.test(apiError.errorCode)) {
      fields.errorCode = apiError.errorCode;
    }
  } else {
    delete fields.status;
  }
  if (extra.attempts !== undefined) fields.attempts = extra.attempts;
  if (extra.retry !== undefined) fields.retry = extra.retry;
  if (extra.failedOn !== undefined) fields.failedOn = extra.failedOn;
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields;
}

/** Reports a failed call through crash reporting, within the rate limit. Never throws. */
export function reportApiFailure(
  error: unknown,
  endpoint: string,
  options: ApiRequestOptions,
  extra: FailureReportExtra = {},
): void {
  try {
    if (!shouldReportApiFailure(error)) return;
    if (extra.retry !== 'failed' && wasSuspendedInBackground(error)) return;
    const fields = buildFailureReportFields(error, endpoint, options, extra);
    const signature = [
      fields.endpointPath,
      fields.method,
      fields.status,
      fields.apiCode,
      fields.failureKind,
      fields.retry,
      fields.failedOn,
    ]
      .map((value) => (value === undefined ? '' : String(value)))
      .join(':');
    if (!shouldCaptureFailure(signature)) return;
    reportError(error, fields);
  } catch {
    // A report must never cost the caller its answer.
  }
}
