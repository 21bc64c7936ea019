/**
 * The diagnostic breadcrumbs: a short in-memory trail of what the client did last. Crash reports
 * carry it and session diagnostics copy its request entries, so details are cut to a fixed set of
 * keys and redacted when they are recorded, never later.
 */
import { isRecord, redactSensitiveFields } from './redaction';

export interface DiagnosticBreadcrumb {
  event: string;
  /** Wall-clock milliseconds. */
  timestamp: number;
  details: Record<string, unknown>;
}

export const MAX_DIAGNOSTIC_BREADCRUMBS = 20;

/** The only detail keys a breadcrumb keeps (compared exactly). */
export const DIAGNOSTIC_DETAIL_KEYS = Object.freeze([
  'circleId',
  'conversationID',
  'notificationId',
  'targetMsgID',
  'requestIdentifier',
  'source',
  'stage',
  'reason',
  'platform',
  'selectedCount',
  'succeeded',
  'failed',
  'total',
  'loaded',
  'limit',
  'fetched',
  'inserted',
  'page',
  'endpointPath',
  'method',
  'status',
  'requestId',
  'clientRequestId',
  'durationMs',
  'failureKind',
  'errorName',
  'count',
  'threshold',
] as const);

const DETAIL_KEY_SET: ReadonlySet<string> = new Set(DIAGNOSTIC_DETAIL_KEYS);

let trail: readonly DiagnosticBreadcrumb[] = [];

/**
 * Records one breadcrumb. Unlike the rest of telemetry it does not catch its own failures;
 * callers that must not fail wrap it.
 */
export function logClientDiagnostic(event: string, details: Record<string, unknown> = {}): void {
  const kept: Record<string, unknown> = {};
  if (isRecord(details)) {
    for (const [key, value] of Object.entries(details)) {
      if (value !== undefined && DETAIL_KEY_SET.has(key)) kept[key] = value;
    }
  }
  const entry: DiagnosticBreadcrumb = { event, timestamp: Date.now(), details: redactSensitiveFields(kept) };
  // A new list each time: a list handed out earlier stays as it was.
  trail = [...trail, entry].slice(-MAX_DIAGNOSTIC_BREADCRUMBS);
}

/** The current trail, oldest first; treat it as read-only. */
export function readDiagnosticBreadcrumbs(): readonly DiagnosticBreadcrumb[] {
  return trail;
}

export function resetDiagnosticBreadcrumbs(): void {
  trail = [];
}

/** The `message` of an error, else the value as text. */
export function diagnosticErrorMessage(value: unknown): string {
  try {
    if (value instanceof Error) return String(value.message);
    return String(value);
  } catch {
    // A value without a usable text form (no prototype, a throwing toString).
    return Object.prototype.toString.call(value);
  }
}
