/**
 * The realtime connection's failure reports: each kind ("authFrameSend", "malformedPayload",
 * "walletRefresh") is reported once until the connection is stopped, however many sockets come
 * and go, with the trace id of the most recent socket.
 */
import { reportError } from '@/core/telemetry';

const reportedKinds = new Set<string>();
let currentTraceId: string | null = null;

/** The trace id of the socket opened last; failure reports carry it. */
export function setRealtimeTraceId(traceId: string | null): void {
  currentTraceId = traceId;
}

export function realtimeTraceId(): string | null {
  return currentTraceId;
}

/** The context every realtime report carries. */
export function realtimeReportContext(kind: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { operation: 'realtime', kind, ...extra, ...(currentTraceId ? { traceId: currentTraceId } : {}) };
}

export function reportRealtimeFailureOnce(kind: string): void {
  if (reportedKinds.has(kind)) return;
  reportedKinds.add(kind);
  reportError(new Error(`realtime ${kind} failure`), realtimeReportContext(kind));
}

/** Re-arms every kind; only stopping the connection does this. */
export function clearReportedRealtimeFailures(): void {
  reportedKinds.clear();
}
