/*
 * Replaces what telemetry depends on (reporting client, build configuration, rejection tracker)
 * with versions that throw, then calls the public functions and checks that the caller sees no
 * error. The replacements go in through module-wide setters, so each test installs its own before
 * calling `initSentry` or `silenceDomBridgeRejection`, and a reset follows.
 */
import type { ComponentType } from 'react';

import { setBuildExtraSource, setCrashReporter, type CrashReporter } from '@/platform/crashReporter';
import { setPromiseRejectionTracker } from '@/platform/promiseRejections';

import {
  initSentry,
  recordMetric,
  registerSentryNavigationContainer,
  reportError,
  reportHandledFailure,
  setSentryRoute,
  setSentryUserId,
  silenceDomBridgeRejection,
  startOperationSpan,
  wrapWithSentry,
} from '.';
import { createFakeReporter } from './testing/fakeReporter';
import { resetTelemetryForTests, TEST_DSN } from './testing/recordingReporter';

afterEach(resetTelemetryForTests);

/**
 * The `never` return type lets this one function stand in for a method of any return type.
 */
function broken(): never {
  throw new Error('reporting client is broken');
}

/** A client every one of whose operations throws. */
const BROKEN_CLIENT: CrashReporter = {
  // Set-up itself succeeds, so the failures arise in the later calls and not in `initSentry`,
  // which is expected to give true.
  init: () => undefined,
  createNavigationIntegration: () => ({ name: 'Navigation', registerNavigationContainer: broken }),
  captureException: broken,
  setUser: broken,
  clearBreadcrumbs: broken,
  wrap: broken,
  metrics: { count: broken, distribution: broken },
  // The span does start, so ending it throws in `setStatus` and again in the `end` of the finally
  // block; the outer catch in the span code takes the error.
  startInactiveSpan: () => ({ setStatus: broken, end: broken }),
};

describe('telemetry never fails its caller', () => {
  it('swallows every failure of the reporting client', () => {
    setCrashReporter(BROKEN_CLIENT);
    expect(initSentry({ dsn: TEST_DSN })).toBe(true);
    const Root: ComponentType<object> = () => null;
    expect(() => {
      setSentryUserId('u-1');
      setSentryRoute('/(tabs)/messages');
      registerSentryNavigationContainer({});
      reportError(new Error('x'), { operation: 'moments', kind: 'fetch' });
      reportHandledFailure('moments', 'fetch', new Error('y'));
      recordMetric('push.received', 1, { provider: 'jpush' });
      startOperationSpan('chatSend').end();
    }).not.toThrow();
    // When wrapping throws, the very same component comes back, so the app can still render it.
    expect(wrapWithSentry(Root, { enabled: true })).toBe(Root);
  });

  it('sets up without a readable build configuration or navigation integration', () => {
    setCrashReporter(
      createFakeReporter({
        createNavigationIntegration: broken,
      }),
    );
    setBuildExtraSource(broken);
    expect(initSentry()).toBe(false);
    expect(initSentry({ dsn: TEST_DSN })).toBe(true);
  });

  it('goes on when rejection tracking cannot be turned on', () => {
    setPromiseRejectionTracker({ enable: broken });
    expect(() => silenceDomBridgeRejection()).not.toThrow();
  });

  it('does not send an item whose sanitising fails', () => {
    const client = createFakeReporter();
    setCrashReporter(client);
    initSentry({ dsn: TEST_DSN });
    const [settings] = client.settings;
    // A getter that throws moves the failure into the hook, at the moment it reads the payload.
    const hostile = {
      get exception() {
        return broken();
      },
    };
    expect(settings!.beforeSend(hostile, {})).toBeNull();
    expect(settings!.beforeSendTransaction(hostile)).toBeNull();
    expect(settings!.beforeSendMetric({ get name() { return broken(); } })).toBeNull();
    expect(settings!.beforeBreadcrumb({ get data() { return broken(); } })).toBeNull();
    // The span hook does not answer null like the others: it keeps the ids and the start time and
    // empties the data.
    expect(settings!.beforeSendSpan({ span_id: 'a', trace_id: 'b', start_timestamp: 1, get data() { return broken(); } })).toEqual({
      data: {},
      span_id: 'a',
      trace_id: 'b',
      start_timestamp: 1,
    });
  });
});
