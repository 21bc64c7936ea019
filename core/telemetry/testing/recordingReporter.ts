/**
 * Test support: a real reporting client (the SDK core the phone SDK is built on) whose transport
 * records each envelope as it would have left the device, serialised and parsed back.
 */
import * as SentryCore from '@sentry/core';

import { setCrashReporter, type CrashReporter } from '@/platform/crashReporter';
import { createNodeCrashReporter } from '@/platform/crashReporter/node';

import { resetDiagnosticBreadcrumbs } from '../breadcrumbs';
import { initSentry, resetCrashReportingState, type InitSentryOptions } from '../crashReporting';
import { resetHandledFailureTelemetry } from '../handledFailures';
import { resetUnhandledRejectionTelemetry } from '../rejectionWindow';

export const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

type Payload = Record<string, any>;

export interface RecordingReporter {
  reporter: CrashReporter;
  /** Waits until everything captured so far has passed the hooks and the transport. */
  flush(): Promise<void>;
  /** Every envelope, exactly as serialised for the wire. */
  wire(): string[];
  items(type: string): Payload[];
  events(): Payload[];
  transactions(): Payload[];
  metrics(): Payload[];
}

export function createRecordingReporter(): RecordingReporter {
  const wire: string[] = [];
  const parsed: ReturnType<typeof SentryCore.parseEnvelope>[] = [];
  const reporter = createNodeCrashReporter((options) =>
    SentryCore.createTransport(options, (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      wire.push(body);
      parsed.push(SentryCore.parseEnvelope(body));
      return Promise.resolve({ statusCode: 200 });
    }),
  );
  const items = (type: string): Payload[] =>
    parsed.flatMap(([, envelopeItems]) =>
      envelopeItems.filter(([header]) => header.type === type).map(([, payload]) => payload as Payload),
    );
  return {
    reporter,
    flush: async () => {
      await SentryCore.getClient()?.flush(2000);
    },
    wire: () => [...wire],
    items,
    events: () => items('event'),
    transactions: () => items('transaction'),
    metrics: () => items('trace_metric').flatMap((container) => container.items as Payload[]),
  };
}

/** Installs a recording client and sets reporting up on it, as the root layout does at start. */
export function startRecordingReporting(options: InitSentryOptions = {}): RecordingReporter {
  const recording = createRecordingReporter();
  setCrashReporter(recording.reporter);
  initSentry({ dsn: TEST_DSN, tracesSampleRate: 1, ...options });
  return recording;
}

/** A fresh launch: every telemetry window, ring and state emptied, the SDK's scopes cleared. */
export async function resetTelemetryForTests(): Promise<void> {
  resetCrashReportingState();
  resetDiagnosticBreadcrumbs();
  resetHandledFailureTelemetry();
  resetUnhandledRejectionTelemetry();
  const client = SentryCore.getClient();
  if (client) {
    await client.close(2000);
    // A metric or log taken while the buffer was being sent starts the client's 5 s flush timer
    // again after the close; these hooks stop it, so no timer outlives the test file.
    client.emit('flushMetrics');
    client.emit('flushLogs');
  }
  SentryCore.getCurrentScope().clear();
  SentryCore.getIsolationScope().clear();
  SentryCore.getGlobalScope().clear();
  SentryCore.getCurrentScope().setClient(undefined);
}
