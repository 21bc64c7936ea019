/**
 * Handled failures: a failure caught where it happened (a list shows its error state, an upload
 * its retry button) still leaves a breadcrumb, and an unexpected one is reported once per error
 * signature, at most three signatures per operation and kind in a fixed 60-second window, so a
 * failure in a loop cannot flood the crash-report service.
 */
import { diagnosticErrorMessage, logClientDiagnostic } from './breadcrumbs';
import { reportError } from './crashReporting';
import { isPrimitiveValue, isRecord, isTag } from './sanitize/patterns';

export const HANDLED_FAILURE_WINDOW_MS = 60_000;
export const MAX_SIGNATURES_PER_WINDOW = 3;
const SIGNATURE_MESSAGE_LENGTH = 200;
const UNKNOWN_OPERATION = 'unknownOperation';
const UNKNOWN_KIND = 'unknownKind';

/** Failures that already reach the user or are reported by their own code. */
export const EXPECTED_FAILURE_NAMES: ReadonlySet<string> = new Set([
  'ApiError',
  'AbortError',
  'ChatSendError',
  'CreditPolicyError',
  'TempChatUnavailableError',
  'UserFacingError',
  'StorageUploadError',
  'ResponseShapeError',
]);

interface DedupeWindow {
  startedAt: number;
  signatures: Set<string>;
}

const windows = new Map<string, DedupeWindow>();

export function isExpectedFailure(error: unknown): boolean {
  try {
    if (typeof error !== 'object' || error === null) return false;
    const name = (error as { name?: unknown }).name;
    return typeof name === 'string' && EXPECTED_FAILURE_NAMES.has(name);
  } catch {
    return false;
  }
}

/** The name of a failure for breadcrumbs and signatures. */
function failureErrorName(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const name = (error as { name?: unknown }).name;
  return isTag(name) ? name : 'Error';
}

/** A tag made from free text, such as a page or component name. */
export function toStableCode(text: string): string {
  try {
    const code = String(text)
      .replace(/[^A-Za-z0-9_.-]+/g, '.')
      .replace(/^[^A-Za-z]+/, '')
      .replace(/\.+$/, '')
      .slice(0, 64);
    return code === '' ? 'unknown' : code;
  } catch {
    return 'unknown';
  }
}

function primitiveContext(context: unknown): Record<string, null | string | number | boolean> {
  const out: Record<string, null | string | number | boolean> = {};
  if (!isRecord(context)) return out;
  for (const [key, value] of Object.entries(context)) {
    if (isPrimitiveValue(value)) out[key] = value;
  }
  return out;
}

/** Leaves a breadcrumb and reports an unexpected failure once per signature. Never throws. */
export function reportHandledFailure(
  operation: string,
  kind: string,
  error: unknown,
  context: Record<string, unknown> = {},
): void {
  try {
    const safeOperation = isTag(operation) ? operation : UNKNOWN_OPERATION;
    const safeKind = isTag(kind) ? kind : UNKNOWN_KIND;
    const facts = primitiveContext(context);
    const errorName = failureErrorName(error);
    try {
      logClientDiagnostic(`${safeOperation}.${safeKind}.failed`, { ...facts, errorName });
    } catch {
      // The report matters more than the breadcrumb.
    }
    if (isExpectedFailure(error)) return;

    const now = Date.now();
    for (const [key, window] of windows) {
      if (now - window.startedAt >= HANDLED_FAILURE_WINDOW_MS) windows.delete(key);
    }
    const key = `${safeOperation}:${safeKind}`;
    const window = windows.get(key) ?? { startedAt: now, signatures: new Set<string>() };
    if (window.signatures.size >= MAX_SIGNATURES_PER_WINDOW) return;
    const signature = `${errorName} ${diagnosticErrorMessage(error).slice(0, SIGNATURE_MESSAGE_LENGTH)}`;
    if (window.signatures.has(signature)) return;
    window.signatures.add(signature);
    windows.set(key, window);
    reportError(error, { ...facts, operation: safeOperation, kind: safeKind });
  } catch {
    // Telemetry never fails its caller.
  }
}

/** Forgets every window, so a new account starts with no suppressed signatures. */
export function resetHandledFailureTelemetry(): void {
  windows.clear();
}
