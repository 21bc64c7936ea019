/*
 * Runs the deferred crash-report client against target reporters to pin down what becomes of calls
 * made before, during and after the SDK's load. Each test hands the client a load function, makes
 * calls, lets the load finish or fail, waits with `settle`, and compares what the target received.
 * One test uses the real SDK core with a transport that keeps events in memory. The load is
 * expected to start from `init`, not from an earlier capture.
 */
import * as SentryCore from '@sentry/core';
import type { ComponentType } from 'react';

import type { CrashReporter, CrashReporterIntegration, CrashReporterSettings, CrashReportNavigationIntegration } from '.';
import { createDeferredCrashReporter, MAX_QUEUED_CALLS } from './deferred';
import { createNodeCrashReporter } from './node';

/**
 * Well formed, because the real SDK core parses it; the transport given in that test answers by
 * itself, so nothing goes over the network.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

function settings(integrations: CrashReporterSettings['integrations'] = (defaults) => defaults): CrashReporterSettings {
  // Serves as every `before...` hook, so events pass through unchanged and the tests compare
  // exactly what was captured.
  const keep = <T>(item: T) => item;
  return {
    dsn: DSN,
    environment: 'test',
    tracesSampleRate: 1,
    integrations,
    tracePropagationTargets: [],
    enableAutoSessionTracking: false,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    normalizeDepth: 5,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    beforeSend: keep,
    beforeBreadcrumb: keep,
    beforeSendTransaction: keep,
    beforeSendSpan: keep,
    beforeSendMetric: keep,
  };
}

const context = { tags: {}, extra: {}, user: {} };

/** An SDK stand-in that notes each call it receives, in order. */
function notingReporter() {
  // Shared by all the methods below, so the order across different kinds of call can be checked,
  // not just the order within one kind.
  const calls: string[] = [];
  const containers: unknown[] = [];
  const navigation: CrashReportNavigationIntegration = {
    name: 'ReactNavigation',
    registerNavigationContainer: (container) => containers.push(container),
  };
  let installed: CrashReporterIntegration[] = [];
  const reporter: CrashReporter = {
    init: (given) => {
      // Calls the settings' function with one default, as an SDK would, so a test can see which
      // integrations the client finally hands over.
      installed = given.integrations([{ name: 'Default' }]);
      calls.push(`init:${given.environment}`);
    },
    createNavigationIntegration: () => navigation,
    captureException: (error) => calls.push(`capture:${error.message}`),
    setUser: (user) => calls.push(`user:${user?.id ?? 'none'}`),
    clearBreadcrumbs: () => calls.push('clear'),
    wrap: <P extends object>(component: ComponentType<P>) => component,
    metrics: {
      count: (name) => calls.push(`count:${name}`),
      distribution: (name) => calls.push(`distribution:${name}`),
    },
    startInactiveSpan: ({ name }) => {
      calls.push(`span:${name}`);
      return { setStatus: () => undefined, end: () => undefined };
    },
  };
  // `installed` is a function because `init` replaces the array; returning the variable directly
  // would hand out the empty one for good.
  return { reporter, calls, containers, navigation, installed: () => installed };
}

/** A load that waits until the test lets it finish. */
function gatedLoad(reporter: CrashReporter) {
  // A placeholder for the compiler's sake: the promise below runs its callback at once, so the
  // real resolver is in place before this function returns.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const load = jest.fn(() => gate.then(() => reporter));
  return { load, open: () => open() };
}

/**
 * A zero timer fires after the pending promise callbacks, so a load that can finish has finished,
 * and its replay has run, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createDeferredCrashReporter', () => {
  it('loads on the first init and replays the calls made meanwhile in their order', async () => {
    const sdk = notingReporter();
    const { load, open } = gatedLoad(sdk.reporter);
    const client = createDeferredCrashReporter(load);

    client.setUser({ id: 'early' });
    client.captureException(new Error('before init'), context);
    expect(load).not.toHaveBeenCalled();

    client.init(settings());
    client.captureException(new Error('after init'), context);
    client.clearBreadcrumbs();
    client.setUser(null);
    // Metrics and spans are not queued: this count never shows up in the replayed list below, and
    // the span request gives undefined until the SDK is there.
    client.metrics?.count('dropped', 1, { attributes: {} });
    expect(client.startInactiveSpan?.({ name: 'early span', op: 'op' })).toBeUndefined();
    await settle();
    expect(sdk.calls).toEqual([]);

    open();
    await settle();
    // `init` keeps its own place in the replay, so the user and the capture from before it arrive
    // ahead of it.
    expect(sdk.calls).toEqual(['user:early', 'capture:before init', 'init:test', 'capture:after init', 'clear', 'user:none']);

    client.captureException(new Error('loaded'), context);
    client.metrics?.distribution('kept', 2, { attributes: {} });
    expect(client.startInactiveSpan?.({ name: 'late span', op: 'op' })).toBeDefined();
    client.init({ ...settings(), environment: 'again' });
    // The slice skips the six replayed calls. No `settle` is needed here, since calls after the
    // load go straight through, a second `init` included, without loading again.
    expect(sdk.calls.slice(6)).toEqual(['capture:loaded', 'distribution:kept', 'span:late span', 'init:again']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('delivers a capture made before the SDK loaded through the real SDK core', async () => {
    const events: Record<string, unknown>[] = [];
    const real = createNodeCrashReporter((options) =>
      SentryCore.createTransport(options, (request) => {
        const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
        const [, items] = SentryCore.parseEnvelope(body);
        // An envelope can carry items of other types as well, so only the events are kept.
        for (const [header, payload] of items) if (header.type === 'event') events.push(payload as Record<string, unknown>);
        return Promise.resolve({ statusCode: 200 });
      }),
    );
    const { load, open } = gatedLoad(real);
    const client = createDeferredCrashReporter(load);

    client.setUser({ id: 'u-1' });
    client.init(settings());
    client.captureException(new Error('queued failure'), { ...context, tags: { where: 'start' } });
    open();
    await settle();
    // The core processes a capture asynchronously; flushing waits, for up to two seconds, until it
    // has reached the transport.
    await SentryCore.getClient()?.flush(2000);

    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ tags: { where: 'start' }, environment: 'test', user: { id: 'u-1' } });
    expect(JSON.stringify(events[0]?.exception)).toContain('queued failure');
  });

  it('drops the queue when the SDK cannot load, throws nothing, and tries again on the next init', async () => {
    const sdk = notingReporter();
    // Covers both ways a load can fail, a rejected promise and a synchronous throw, before later
    // calls succeed.
    const load = jest
      .fn<Promise<CrashReporter>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockImplementationOnce(() => {
        throw new Error('refused at once');
      })
      .mockResolvedValue(sdk.reporter);
    const client = createDeferredCrashReporter(load);

    client.captureException(new Error('lost'), context);
    expect(() => client.init(settings())).not.toThrow();
    await settle();
    // Queued after the first failure and dropped with the second, so neither lost capture appears
    // in the final list.
    client.captureException(new Error('lost too'), context);
    expect(() => client.init(settings())).not.toThrow();
    await settle();

    client.setUser({ id: 'kept' });
    client.init({ ...settings(), environment: 'retry' });
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    // Only the calls made since the last failure arrive; the two earlier `init` calls are gone
    // with their queues.
    expect(sdk.calls).toEqual(['user:kept', 'init:retry']);
  });

  it('keeps at most the bound of queued calls, giving up the oldest captures first', async () => {
    const sdk = notingReporter();
    const { load, open } = gatedLoad(sdk.reporter);
    const client = createDeferredCrashReporter(load);

    client.setUser({ id: 'first' });
    client.init(settings());
    // Twenty more than the bound, so the captures alone overflow the queue.
    const total = MAX_QUEUED_CALLS + 20;
    for (let index = 1; index <= total; index += 1) client.captureException(new Error(`e${index}`), context);
    client.clearBreadcrumbs();
    open();
    await settle();

    const captures = sdk.calls.filter((call) => call.startsWith('capture:'));
    // The surviving user, init and clear calls plus the bound less two captures make one more than
    // the bound. If the bound were 100, 120 captures would be made and e23 to e120 kept: 98
    // captures and 3 other calls, 101 in all.
    expect(sdk.calls).toHaveLength(MAX_QUEUED_CALLS + 1);
    // These two are older than every capture, yet they outlast the overflow.
    expect(sdk.calls.slice(0, 2)).toEqual(['user:first', 'init:test']);
    expect(sdk.calls[sdk.calls.length - 1]).toBe('clear');
    expect(captures[0]).toBe(`capture:e${total - MAX_QUEUED_CALLS + 3}`);
    expect(captures[captures.length - 1]).toBe(`capture:e${total}`);
  });

  it("hands the container registered before the SDK loaded to the SDK's own navigation integration", async () => {
    const sdk = notingReporter();
    const { load, open } = gatedLoad(sdk.reporter);
    const client = createDeferredCrashReporter(load);

    const standIn = client.createNavigationIntegration?.();
    if (!standIn) throw new Error('the deferred client always has a navigation integration');
    expect(standIn.name).toBe('ReactNavigation');
    client.init(settings((defaults) => [...defaults, standIn]));
    const early = { current: 'container one' };
    standIn.registerNavigationContainer(early);
    open();
    await settle();

    expect(sdk.installed()).toEqual([{ name: 'Default' }, sdk.navigation]);
    expect(sdk.containers).toEqual([early]);
    standIn.registerNavigationContainer('container two');
    expect(sdk.containers).toEqual([early, 'container two']);
  });
});
