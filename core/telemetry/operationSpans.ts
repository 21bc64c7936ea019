/**
 * Chat sends, chat connects and media uploads are traced as spans, and each end records the
 * operation's duration metric and a breadcrumb, also when the reporting client has no spans.
 */
import { diagnosticNow } from '@/core/http/requestIds';
import { getCrashReporter, type CrashReporter, type CrashReportSpan } from '@/platform/crashReporter';

import { logClientDiagnostic } from './breadcrumbs';
import { OPERATION_SPANS, SPAN_STATUS_NAMES, type SpanStatusName, type TracedOperation } from './metricTable';
import { recordMetric } from './metrics';

export interface OperationSpan {
  /** Ends the span once: no reason is success, else one of the span status names. */
  end(reason?: string): void;
}

const STATUS_NAMES: ReadonlySet<string> = new Set(SPAN_STATUS_NAMES);
const NOOP_SPAN: OperationSpan = Object.freeze({ end: () => undefined });

function isTracedOperation(operation: unknown): operation is TracedOperation {
  return typeof operation === 'string' && Object.prototype.hasOwnProperty.call(OPERATION_SPANS, operation);
}

function outcomeOf(reason: 'success' | SpanStatusName): 'success' | 'cancelled' | 'failed' {
  if (reason === 'success') return 'success';
  if (reason === 'cancelled' || reason === 'aborted') return 'cancelled';
  return 'failed';
}

export function startOperationSpan(operation: string, client: CrashReporter = getCrashReporter()): OperationSpan {
  try {
    if (!isTracedOperation(operation)) return NOOP_SPAN;
    const row = OPERATION_SPANS[operation];
    const startedAt = diagnosticNow();
    let span: CrashReportSpan | undefined;
    try {
      span = client.startInactiveSpan?.({ name: row.name, op: row.op });
    } catch {
      span = undefined;
    }
    let ended = false;
    return {
      end(given?: string) {
        if (ended) return;
        ended = true;
        try {
          const reason: 'success' | SpanStatusName =
            given === undefined || given === null ? 'success' : STATUS_NAMES.has(given) ? (given as SpanStatusName) : 'unknown_error';
          const durationMs = Math.max(0, Math.round(diagnosticNow() - startedAt));
          recordMetric('app.operation.duration', durationMs, { operation, outcome: outcomeOf(reason) }, client);
          try {
            logClientDiagnostic(`${operation}.completed`, { durationMs, reason });
          } catch {
            // The trail is a nice-to-have here.
          }
          if (span) {
            try {
              span.setStatus(reason === 'success' ? { code: 1 } : { code: 2, message: reason });
            } finally {
              span.end();
            }
          }
        } catch {
          // Ending a span must never fail the operation it measured.
        }
      },
    };
  } catch {
    return NOOP_SPAN;
  }
}
