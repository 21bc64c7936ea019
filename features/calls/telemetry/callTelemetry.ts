/**
 * The telemetry of one media room connection: how long connecting took and how it settled, how
 * often the connection recovered, how long the local quality was poor or lost, and why the room
 * disconnected. One instance covers one connection; once finished it ignores everything. No
 * operation ever throws: a failing recorder, logger or reporter must never disturb a call.
 */
import { logClientDiagnostic, recordMetric, reportHandledFailure } from '@/core/telemetry';

import { CallDisconnectError, classifyDisconnect, type CallDisconnectReasonName } from './disconnectReasons';

export interface CallTelemetryOverrides {
  /** The clock in milliseconds. */
  now?: () => number;
  recordMetric?: (name: string, value: number, attributes?: Record<string, unknown>) => void;
  reportFailure?: (area: string, operation: string, error: unknown, context?: Record<string, unknown>) => void;
  logDiagnostic?: (event: string, details?: Record<string, unknown>) => void;
}

export interface CallTelemetry {
  roomMounted(): void;
  roomUnmounted(): void;
  connected(): void;
  connectionStateChanged(state: string): void;
  qualityChanged(quality: unknown): void;
  disconnected(reason?: unknown): void;
  dispose(): void;
}

type DegradedLevel = 'poor' | 'lost';
type ConnectOutcome = 'connected' | 'failed' | 'cancelled';

const DEGRADED_LEVELS: readonly DegradedLevel[] = ['poor', 'lost'];
/** Degraded episodes beyond this many write no more breadcrumbs, so a flapping link cannot fill the trail. */
const MAX_DEGRADED_DIAGNOSTICS = 5;

export function createCallTelemetry(overrides: CallTelemetryOverrides = {}): CallTelemetry {
  const now = overrides.now ?? Date.now;
  const metric = overrides.recordMetric ?? recordMetric;
  const reportFailure = overrides.reportFailure ?? reportHandledFailure;
  const logDiagnostic = overrides.logDiagnostic ?? logClientDiagnostic;

  let startedAt = now();
  let roomShown = false;
  let connectSettled = false;
  let inSession = false;
  let finished = false;
  let reconnecting = false;
  let reconnects = 0;
  const degradedCounts: Record<DegradedLevel, number> = { poor: 0, lost: 0 };
  const degradedSeconds: Record<DegradedLevel, number> = { poor: 0, lost: 0 };
  let openLevel: { level: DegradedLevel; since: number } | null = null;
  let degradedDiagnostics = 0;

  /** Each recorder call on its own: one that throws does not keep the others from being written. */
  const safely = (write: () => void) => {
    try {
      write();
    } catch {
      // Telemetry gives way to the call.
    }
  };

  const settleConnect = (outcome: ConnectOutcome) => {
    if (connectSettled) return;
    connectSettled = true;
    const elapsed = now() - startedAt;
    safely(() => metric('call.connect.duration', elapsed, { outcome }));
  };

  const closeDegraded = () => {
    if (!openLevel) return;
    degradedSeconds[openLevel.level] += (now() - openLevel.since) / 1000;
    openLevel = null;
  };

  const finishSession = (reasonName: CallDisconnectReasonName | null) => {
    if (!inSession) return;
    inSession = false;
    closeDegraded();
    for (const level of DEGRADED_LEVELS) {
      if (degradedCounts[level] > 0) safely(() => metric('call.quality.degraded', degradedCounts[level], { quality: level }));
      if (degradedSeconds[level] > 0) safely(() => metric('call.quality.degraded_time', Math.round(degradedSeconds[level]), { quality: level }));
    }
    safely(() => metric('call.reconnects', reconnects));
    if (reasonName !== null) safely(() => metric('call.disconnect', 1, { reason: reasonName }));
  };

  const finishWithoutEvent = () => {
    if (finished) return;
    finished = true;
    if (roomShown) settleConnect('cancelled');
    finishSession(inSession ? 'UNSPECIFIED' : null);
  };

  /** Every operation swallows what fails inside it. */
  const guarded =
    <A extends unknown[]>(operation: (...args: A) => void) =>
    (...args: A): void => {
      try {
        operation(...args);
      } catch {
        // Telemetry gives way to the call.
      }
    };

  return {
    roomMounted: guarded(() => {
      if (connectSettled || finished) return;
      roomShown = true;
      startedAt = now();
    }),
    roomUnmounted: guarded(finishWithoutEvent),
    dispose: guarded(finishWithoutEvent),
    connected: guarded(() => {
      if (finished || inSession) return;
      settleConnect('connected');
      inSession = true;
    }),
    connectionStateChanged: guarded((state: string) => {
      if (!inSession) return;
      if (state === 'reconnecting' || state === 'signalReconnecting') {
        if (reconnecting) return;
        reconnecting = true;
        reconnects += 1;
        safely(() => logDiagnostic('call.reconnecting', { stage: 'media' }));
      } else if (state === 'connected') {
        reconnecting = false;
      }
    }),
    qualityChanged: guarded((quality: unknown) => {
      if (!inSession) return;
      const level: DegradedLevel | null = quality === 'poor' || quality === 'lost' ? quality : null;
      if (level === (openLevel?.level ?? null)) return;
      closeDegraded();
      if (level === null) return;
      openLevel = { level, since: now() };
      degradedCounts[level] += 1;
      if (degradedDiagnostics < MAX_DEGRADED_DIAGNOSTICS) {
        degradedDiagnostics += 1;
        safely(() => logDiagnostic('call.quality.degraded', { reason: level }));
      }
    }),
    disconnected: guarded((reason?: unknown) => {
      if (finished) return;
      finished = true;
      const { name, kind } = classifyDisconnect(reason);
      const wasInSession = inSession;
      if (!wasInSession) settleConnect(kind === 'abnormal' ? 'failed' : 'cancelled');
      finishSession(name);
      if (kind === 'abnormal' && wasInSession) {
        safely(() => reportFailure('call', 'abnormalDisconnect', new CallDisconnectError(name), { code: name }));
      }
    }),
  };
}
