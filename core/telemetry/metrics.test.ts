/*
 * Exercises metric recording and operation spans from two sides. Where the direct output matters,
 * a fake client is passed as the last argument and its collected calls are read; where the sent
 * output matters, a recording reporter is installed and flushed before it is read. Breadcrumbs
 * land in a trail shared between tests, so it is emptied after each one.
 */
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from './breadcrumbs';
import { STATIC_ROUTE_SEGMENTS } from './metricTable';
import { allowedMetricAttributes, metricDefinition, recordMetric } from './metrics';
import { startOperationSpan } from './operationSpans';
import { createFakeReporter } from './testing/fakeReporter';
import { resetTelemetryForTests, startRecordingReporting } from './testing/recordingReporter';

afterEach(async () => {
  resetDiagnosticBreadcrumbs();
  await resetTelemetryForTests();
});

describe('recordMetric', () => {
  // `get` is dropped because list values are compared exactly, case included; the upper-case
  // `POST` further down is kept. Losing one attribute does not lose the measurement of 120.
  it('keeps attributes whose values are in the table and still records the value', () => {
    const client = createFakeReporter();
    recordMetric('api.request.duration', 120, { method: 'get', route: '/__other__', outcome: 'success' }, client);
    expect(client.metricCalls).toEqual([
      {
        kind: 'distribution',
        name: 'api.request.duration',
        value: 120,
        options: { unit: 'millisecond', attributes: { route: '/__other__', outcome: 'success' } },
      },
    ]);
  });

  // Zero is a valid measurement, so among finite numbers only those below it are refused. The text
  // '5' fails the type check instead of being converted.
  it.each([
    ['a value of 0', 0, 1],
    ['a negative value', -1, 0],
    ['an infinite value', Infinity, 0],
    ['a value that is not a number', '5' as unknown as number, 0],
  ])('records %s %i time(s)', (_label, value, times) => {
    const client = createFakeReporter();
    recordMetric('push.received', value, { provider: 'jpush', category: 'chat' }, client);
    expect(client.metricCalls).toHaveLength(times);
  });

  // 'none' is a non-empty text, so it is passed on like any unit, and undefined attributes become
  // an empty object instead of a missing one.
  it('sends counters to count with no unit and "none" units as given', () => {
    const client = createFakeReporter();
    recordMetric('push.received', 1, { provider: 'expo', category: 'weird' }, client);
    recordMetric('call.reconnects', 2, undefined, client);
    expect(client.metricCalls.map(({ kind, options }) => [kind, options])).toEqual([
      ['count', { attributes: { provider: 'expo' } }],
      ['distribution', { unit: 'none', attributes: {} }],
    ]);
  });

  it('drops unknown and inherited names and never throws', () => {
    const client = createFakeReporter({
      metrics: {
        count: () => {
          throw new Error('facility down');
        },
        distribution: () => undefined,
      },
    });
    recordMetric('user.clicked', 1, {}, client);
    // Plain objects inherit `toString`, so the table lookup has to ask for an own property; a bare
    // index would return the inherited function as if it were a definition.
    recordMetric('toString', 1, {}, client);
    expect(metricDefinition('toString')).toBeUndefined();
    // This name is in the table as a counter, so the call does reach the throwing `count` and
    // exercises the catch.
    expect(() => recordMetric('push.opened', 1, {}, client)).not.toThrow();
  });

  it('accepts only the disconnect reasons of the media service', () => {
    const definition = metricDefinition('call.disconnect')!;
    expect(allowedMetricAttributes(definition, { reason: 'CLIENT_INITIATED' })).toEqual({ reason: 'CLIENT_INITIATED' });
    expect(allowedMetricAttributes(definition, { reason: 'client_initiated' })).toEqual({});
    expect(allowedMetricAttributes(definition, 'reason')).toEqual({});
  });

  it('leaves the device with only the table attributes', async () => {
    const recording = startRecordingReporting();
    recordMetric('api.request.duration', 42, {
      method: 'POST',
      route: '/auth/login',
      outcome: 'timeout',
      userEmail: 'ann@example.com',
    });
    recordMetric('push.opened', 1, { provider: 'jpush', category: 'chat', messageId: 'm-991' });
    await recording.flush();

    const metrics = recording.metrics();
    expect(metrics.map((metric) => [metric.name, metric.type, metric.value])).toEqual([
      ['api.request.duration', 'distribution', 42],
      ['push.opened', 'counter', 1],
    ]);
    // The filter walks the table's attribute names, not the caller's, so `userEmail` and
    // `messageId` are never copied. `sentry.environment` does not come from the caller; it is
    // added on the way out.
    expect(Object.keys(metrics[0]!.attributes).sort()).toEqual(['method', 'outcome', 'route', 'sentry.environment']);
    expect(Object.keys(metrics[1]!.attributes).sort()).toEqual(['category', 'provider', 'sentry.environment']);
    expect(recording.wire().join('\n')).not.toMatch(/ann@example\.com|m-991/);
  });
});

describe('startOperationSpan', () => {
  // The ended flag is set before any work, so the second call returns at once and its
  // `internal_error` changes neither outcome nor status.
  it('ends once: one metric, one breadcrumb, one status', () => {
    const client = createFakeReporter();
    const span = startOperationSpan('chatSend', client);
    span.end();
    span.end('internal_error');

    expect(client.metricCalls).toHaveLength(1);
    expect(client.metricCalls[0]!.options.attributes).toEqual({ operation: 'chatSend', outcome: 'success' });
    expect(client.spans).toEqual([{ name: 'chat.message.send', op: 'chat.send', statuses: [{ code: 1 }], ended: 1 }]);
    const crumbs = readDiagnosticBreadcrumbs();
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]!.event).toBe('chatSend.completed');
    expect(crumbs[0]!.details).toEqual({ durationMs: expect.any(Number), reason: 'success' });
  });

  // `timeout` is not among the span status names, so it becomes `unknown_error` and counts as
  // failed. `aborted` and `cancelled` share one metric outcome, yet each keeps its own text as the
  // status message.
  it.each([
    ['aborted', 'cancelled', { code: 2, message: 'aborted' }],
    ['cancelled', 'cancelled', { code: 2, message: 'cancelled' }],
    ['deadline_exceeded', 'failed', { code: 2, message: 'deadline_exceeded' }],
    ['timeout', 'failed', { code: 2, message: 'unknown_error' }],
  ])('ending with %s gives the outcome %s', (reason, outcome, status) => {
    const client = createFakeReporter();
    startOperationSpan('mediaUpload', client).end(reason);
    expect(client.metricCalls[0]!.options.attributes).toEqual({ operation: 'mediaUpload', outcome });
    expect(client.spans[0]!.statuses).toEqual([status]);
  });

  it('returns a span that records nothing for an operation without a span', () => {
    const client = createFakeReporter();
    startOperationSpan('noteCreate', client).end();
    expect(client.metricCalls).toEqual([]);
    expect(client.spans).toEqual([]);
    expect(readDiagnosticBreadcrumbs()).toEqual([]);
  });

  // A throw while starting leaves the span undefined, and `end` records the metric and the
  // breadcrumb before it looks at the span.
  it('still records the metric and the breadcrumb when no span can be started', () => {
    const client = createFakeReporter({
      startInactiveSpan: () => {
        throw new Error('tracing off');
      },
    });
    startOperationSpan('chatConnect', client).end('unavailable');
    expect(client.metricCalls[0]!.options.attributes).toEqual({ operation: 'chatConnect', outcome: 'failed' });
    expect(readDiagnosticBreadcrumbs()[0]!.event).toBe('chatConnect.completed');
  });

  it('measures on the diagnostic clock, rounded', () => {
    const clock = jest.spyOn(globalThis.performance, 'now').mockReturnValue(1000);
    const client = createFakeReporter();
    const span = startOperationSpan('chatSend', client);
    clock.mockReturnValue(1250.6);
    span.end();
    // 1250.6 - 1000 is 250.6, rounded to 251. The clock is restored before the assertion, so a
    // failed expectation cannot leave it frozen for later tests.
    clock.mockRestore();
    expect(client.metricCalls[0]!.value).toBe(251);
  });

  it('sends a traced transaction that keeps its fixed name and nothing else of the caller', async () => {
    // Installed before the span starts, because the default client is looked up at the moment of
    // that call.
    const recording = startRecordingReporting();
    startOperationSpan('chatSend').end('deadline_exceeded');
    await recording.flush();
    const [transaction] = recording.transactions();
    expect(transaction!.transaction).toBe('chat.message.send');
    expect(transaction!.contexts.trace).toMatchObject({ op: 'chat.send', status: 'deadline_exceeded', data: {} });
  });
});

it('holds the 137 static route segments', () => {
  expect(STATIC_ROUTE_SEGMENTS.size).toBe(137);
  expect(STATIC_ROUTE_SEGMENTS.has('(tabs)')).toBe(true);
  expect(STATIC_ROUTE_SEGMENTS.has('User')).toBe(false);
});
