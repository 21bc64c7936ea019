/**
 * The form of one session diagnostic and the allow-lists that keep it free of tokens, user data
 * and raw addresses. Everything read back from the device passes the same checks again.
 */
import { safeHttpRequestId } from '@/core/http/requestIds';
import { safeHttpEndpoint } from '@/core/http/routeTemplates';
import { isPlainObject } from '@/core/model/shape';

/**
 * The type and the run-time check both derive from this list, so a new reason is added only here.
 * Removing or renaming one makes stored records that carry it disappear at the next load.
 * "unspecified-clear" has to stay, since recording falls back to it for a reason it does not know.
 */
export const SESSION_DIAGNOSTIC_REASONS = [
  'refresh-token-missing',
  'refresh-rejected',
  'refresh-response-invalid',
  'refresh-outcome-unknown',
  'refresh-interrupted',
  'request-rejected-after-refresh',
  'auth-retry-response-replayed',
  'realtime-revoked',
  'bootstrap-rejected',
  'bootstrap-tokens-missing',
  'hydration-tokens-invalid',
  'hydration-read-failed',
  'startup-storage-failed',
  'user-logout',
  'account-switch',
  'account-switch-rejected',
  'failed-login-cleanup',
  'password-change',
  'email-change',
  'account-cancel',
  'user-session-revoke',
  'unspecified-clear',
] as const;

export type SessionDiagnosticReason = (typeof SESSION_DIAGNOSTIC_REASONS)[number];

/**
 * Typed as a set of plain strings so that any string can be looked up, not only a known reason.
 */
const REASON_SET: ReadonlySet<string> = new Set(SESSION_DIAGNOSTIC_REASONS);

export function isSessionDiagnosticReason(value: unknown): value is SessionDiagnosticReason {
  return typeof value === 'string' && REASON_SET.has(value);
}

/**
 * Matching is exact, so a lower-case "get" is dropped rather than converted.
 */
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'] as const;
const FAILURE_KINDS = [
  'http',
  'api-code',
  'invalid-json',
  'network',
  'timeout',
  'stalled',
  'body-read',
  'unexpected',
  'session-changed',
  'auth-retry-failed',
  'refresh-response-invalid',
  'auth-retry-response-replayed',
  'refresh-outcome-unknown',
] as const;
const RESPONSE_SHAPES = ['empty', 'object', 'array', 'primitive', 'unknown'] as const;
const STAGES = ['prepare', 'request', 'persist', 'restore'] as const;
/**
 * Fields kept only as real booleans. They say whether a token was there, never what it was.
 */
const FLAG_FIELDS = [
  'userInitiated',
  'authenticated',
  'hasAccessToken',
  'hasRefreshToken',
  'responseHasAccessToken',
  'responseHasRefreshToken',
  'sessionPreserved',
] as const;

/**
 * Every field is optional, and an absent one means that it was either not given or failed its
 * check. A new field also needs its own check in safeContext, or it is silently left out.
 */
export interface SessionDiagnosticContext {
  endpointPath?: string;
  method?: (typeof METHODS)[number];
  status?: number;
  requestId?: string;
  clientRequestId?: string;
  initialRequestId?: string;
  failureKind?: (typeof FAILURE_KINDS)[number];
  durationMs?: number;
  closeCode?: number;
  responseShape?: (typeof RESPONSE_SHAPES)[number];
  stage?: (typeof STAGES)[number];
  userInitiated?: boolean;
  authenticated?: boolean;
  hasAccessToken?: boolean;
  hasRefreshToken?: boolean;
  responseHasAccessToken?: boolean;
  responseHasRefreshToken?: boolean;
  sessionPreserved?: boolean;
}

export interface SessionDiagnosticRequest {
  timestamp: number;
  event: string;
  context: SessionDiagnosticContext;
}

/**
 * The id is what merging goes by: two records with the same id count as one. The timestamp is in
 * milliseconds and decides both age and order. A version is null when it was unavailable or not in
 * the accepted form.
 */
export interface SessionDiagnostic {
  id: string;
  timestamp: number;
  reason: SessionDiagnosticReason;
  platform: 'android' | 'ios' | 'web' | 'other';
  appVersion: string | null;
  buildVersion: string | null;
  context: SessionDiagnosticContext;
  requests: SessionDiagnosticRequest[];
}

/**
 * Returns undefined for anything outside the list, which safeContext takes as "leave this field
 * out".
 */
function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

/**
 * Both bounds are included: with 0 to 599, the values 0 and 599 pass while 600, 200.5, NaN and
 * "200" give undefined.
 */
function integerIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** Keeps the allowed fields of any value, each only in its own form, in a fixed order. */
export function safeContext(value: unknown): SessionDiagnosticContext {
  if (!isPlainObject(value)) return {};
  // Fields are picked by name and never spread from the input, so an unexpected one such as an
  // email cannot get through. The path is reduced to a known route because a raw path can hold
  // user data or a query.
  const candidate: Record<string, unknown> = {
    endpointPath: typeof value.endpointPath === 'string' ? safeHttpEndpoint(value.endpointPath) : undefined,
    method: oneOf(METHODS, value.method),
    status: integerIn(value.status, 0, 599),
    requestId: safeHttpRequestId(value.requestId) ?? undefined,
    clientRequestId: safeHttpRequestId(value.clientRequestId) ?? undefined,
    initialRequestId: safeHttpRequestId(value.initialRequestId) ?? undefined,
    failureKind: oneOf(FAILURE_KINDS, value.failureKind),
    durationMs:
      typeof value.durationMs === 'number' && Number.isFinite(value.durationMs) && value.durationMs >= 0
        ? value.durationMs
        : undefined,
    closeCode: integerIn(value.closeCode, 1000, 4999),
    responseShape: oneOf(RESPONSE_SHAPES, value.responseShape),
    stage: oneOf(STAGES, value.stage),
  };
  for (const flag of FLAG_FIELDS) {
    candidate[flag] = typeof value[flag] === 'boolean' ? value[flag] : undefined;
  }
  // Only undefined is left out, so a status of 0 or a flag that is false stays. Omitting the key
  // also gives a fresh context the same shape as one read back from JSON, which cannot hold
  // undefined.
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(candidate)) {
    if (field !== undefined) kept[key] = field;
  }
  return kept as SessionDiagnosticContext;
}

const REQUEST_EVENTS: ReadonlySet<string> = new Set(['api.request.completed', 'api.request.failed', 'api.request.slow']);
/** Breadcrumbs looked at for one record. */
export const SESSION_DIAGNOSTIC_BREADCRUMB_WINDOW = 20;

/** The request breadcrumbs among the last 20 entries, each reduced to its allowed facts. */
export function safeRequests(entries: unknown): SessionDiagnosticRequest[] {
  if (!Array.isArray(entries)) return [];
  const requests: SessionDiagnosticRequest[] = [];
  // The window is cut before the filtering, so other events use up places: with 19 of them among
  // the last 20 entries, at most one request is kept.
  for (const entry of entries.slice(-SESSION_DIAGNOSTIC_BREADCRUMB_WINDOW)) {
    if (!isPlainObject(entry)) continue;
    const { event, timestamp } = entry;
    if (typeof event !== 'string' || !REQUEST_EVENTS.has(event)) continue;
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) continue;
    // The facts may sit under either name, and context wins whenever it is defined, even if it is
    // null, which then yields an empty context. Requests read back from the store carry context,
    // so they pass through this same function.
    const facts = entry.context !== undefined ? entry.context : entry.details;
    requests.push({ timestamp, event, context: safeContext(facts) });
  }
  return requests;
}

const VERSION = /^\d+(\.\d+){0,3}$/;

/** A version name or build number of 1 to 4 dotted groups of digits, at most 32 characters. */
export function safeVersion(value: unknown): string | null {
  // The pattern sets no limit on the digits in a group, so the length is checked separately.
  return typeof value === 'string' && value.length <= 32 && VERSION.test(value) ? value : null;
}

/**
 * An unknown platform becomes "other" instead of costing the whole record.
 */
function safePlatform(value: unknown): SessionDiagnostic['platform'] {
  return value === 'android' || value === 'ios' || value === 'web' ? value : 'other';
}

/** A stored entry rebuilt field by field, or null when it fails a check. */
export function reviveSessionDiagnostic(value: unknown): SessionDiagnostic | null {
  if (!isPlainObject(value)) return null;
  // The checked id is used from here on, not the raw one, so that merging compares ids in one
  // form.
  const id = safeHttpRequestId(value.id);
  if (!id) return null;
  // Id, timestamp and reason are required, and a record without a valid one is dropped. The age
  // limit is not applied here but when records are merged.
  if (typeof value.timestamp !== 'number' || !Number.isFinite(value.timestamp)) return null;
  if (!isSessionDiagnosticReason(value.reason)) return null;
  // The remaining fields fall back to "other", null or empty instead of rejecting the record.
  // Unknown keys of the stored entry are not copied, so they are gone after the next write.
  return {
    id,
    timestamp: value.timestamp,
    reason: value.reason,
    platform: safePlatform(value.platform),
    appVersion: safeVersion(value.appVersion),
    buildVersion: safeVersion(value.buildVersion),
    context: safeContext(value.context),
    requests: safeRequests(value.requests),
  };
}
