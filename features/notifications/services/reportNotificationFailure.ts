/**
 * The failure reporter of the push, banner, tap and announcement flows. Every failure leaves a
 * breadcrumb under its kind; expected failures (a refused request, a malformed answer, which
 * their own code reports) stop there. Others reach crash reporting at most three distinct times
 * per kind in a 60-second window, and the same failure once in it, so a failing loop cannot flood
 * the service. The windows live for the process: signing out does not reopen them.
 */
import { diagnosticErrorMessage, isExpectedFailure, logClientDiagnostic, reportError } from '@/core/telemetry';

export const NOTIFICATION_FAILURE_WINDOW_MS = 60_000;
export const NOTIFICATION_FAILURE_SIGNATURES_PER_WINDOW = 3;
const SIGNATURE_MESSAGE_LENGTH = 200;
/** A failed navigation says nothing of the route it failed on: its report carries this error instead. */
export const NAVIGATE_FAILED_KIND = 'notification_navigate_failed';

interface FailureWindow {
  startedAt: number;
  signatures: Set<string>;
}

const windows = new Map<string, FailureWindow>();

function errorNameOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const name = (error as { name?: unknown }).name;
    return typeof name === 'string' ? name : 'Error';
  }
  return typeof error;
}

function navigationError(): Error {
  const error = new Error('Notification navigation failed');
  error.name = 'NotificationNavigationError';
  return error;
}

/** Never throws. */
export function reportNotificationFailure(kind: string, error: unknown, context: Record<string, unknown> = {}): void {
  try {
    try {
      logClientDiagnostic(kind, context);
    } catch {
      // The report matters more than the breadcrumb.
    }
    if (isExpectedFailure(error)) return;
    const now = Date.now();
    for (const [key, window] of windows) {
      if (now - window.startedAt >= NOTIFICATION_FAILURE_WINDOW_MS) windows.delete(key);
    }
    const window = windows.get(kind) ?? { startedAt: now, signatures: new Set<string>() };
    if (window.signatures.size >= NOTIFICATION_FAILURE_SIGNATURES_PER_WINDOW) return;
    const signature = [kind, errorNameOf(error), diagnosticErrorMessage(error).slice(0, SIGNATURE_MESSAGE_LENGTH)].join('\u0000');
    if (window.signatures.has(signature)) return;
    window.signatures.add(signature);
    windows.set(kind, window);
    const reported = kind === NAVIGATE_FAILED_KIND ? navigationError() : error;
    reportError(reported, { ...context, operation: 'notifications', kind });
  } catch {
    // Telemetry never fails its caller.
  }
}

/** Tests only: forgets every window. */
export function resetNotificationFailureWindowsForTests(): void {
  windows.clear();
}
