/**
 * The telemetry functions the session code needs beyond the basic four. They are looked up on the
 * telemetry entry point at call time, so this code runs against whichever set that entry point
 * exports; a missing one leaves its step out.
 */
import * as telemetry from '@/core/telemetry';

interface BreadcrumbLike {
  event: unknown;
  timestamp: unknown;
  details?: unknown;
  context?: unknown;
}

interface SessionTelemetry {
  reportError: typeof telemetry.reportError;
  readDiagnosticBreadcrumbs?: () => readonly BreadcrumbLike[];
  resetDiagnosticBreadcrumbs?: () => void;
  resetHandledFailureTelemetry?: () => void;
}

const entry: SessionTelemetry = telemetry;

export function readBreadcrumbsForDiagnostics(): readonly BreadcrumbLike[] {
  return entry.readDiagnosticBreadcrumbs?.() ?? [];
}

export function resetBreadcrumbTrail(): void {
  entry.resetDiagnosticBreadcrumbs?.();
}

export function resetHandledFailureWindows(): void {
  entry.resetHandledFailureTelemetry?.();
}
