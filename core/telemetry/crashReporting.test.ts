import * as SentryCore from '@sentry/core';
import type { ComponentType } from 'react';

import { setBuildExtraSource, setCrashReporter } from '@/platform/crashReporter';

import { logClientDiagnostic, readDiagnosticBreadcrumbs } from './breadcrumbs';
import {
  DEFAULT_TRACES_SAMPLE_RATE,
  filterAndSanitizeErrorEvent,
  initSentry,
  readCrashReportState,
  registerSentryNavigationContainer,
  reportError,
  resolveSentryDsn,
  setSentryRoute,
  setSentryUserId,
  shouldReportHttpFailure,
  wrapWithSentry,
} from './crashReporting';
import { createFakeReporter } from './testing/fakeReporter';
import {
  createRecordingReporter,
  resetTelemetryForTests,
  startRecordingReporting,
  TEST_DSN,
} from './testing/recordingReporter';

const SIGNED_URL =
  'https://bucket.example.com/chat/u-1/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIAX&X-Amz-Signature=f00d';
const EMAIL = 'ann.lee@example.com';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmVkLXBhcnQ';
const REQUEST_ID = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

afterEach(resetTelemetryForTests);

function leaked(wire: string[], ...secrets: string[]): string[] {
  const text = wire.join('\n');
  return secrets.filter((secret) => text.includes(secret));
}

describe('what a report carries off the device', () => {
  it('leaves no signed URL, e-mail address or token of the error, its context or the trail', async () => {
    const recording = startRecordingReporting();
    setSentryUserId('u-1');
    setSentryRoute('/(chat)/chat-detail/c-12345');
    logClientDiagnostic('api.request.failed', {
      endpointPath: '/upload/presign',
      method: 'POST',
      status: 500,
      requestId: REQUEST_ID,
      reason: `upload of ${SIGNED_URL} for ${EMAIL}`,
      source: { accessToken: TOKEN },
    });
    const error = new TypeError(`PUT ${SIGNED_URL} failed for ${EMAIL} with Bearer ${TOKEN}\nsecond line ${EMAIL}`);
    reportError(error, {
      operation: 'upload',
      kind: 'image',
      platform: 'ios',
      status: 403,
      storageCode: 'AccessDenied',
      contentType: `image/jpeg; owner=${EMAIL}`,
      reason: `signed ${SIGNED_URL}`,
      source: `Bearer ${TOKEN}`,
      uploadUrl: SIGNED_URL,
      email: EMAIL,
      token: TOKEN,
      nested: { url: SIGNED_URL },
    });
    await recording.flush();

    const [event] = recording.events();
    expect(leaked(recording.wire(), EMAIL, TOKEN, 'X-Amz-', 'bucket.example.com', 'c-12345', 'second line')).toEqual([]);
    expect(event!.exception.values[0]).toMatchObject({
      type: 'TypeError',
      value: 'upload 失败｜类型错误：调用或数据类型不符合预期',
    });
    expect(event!.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    expect(event!.tags).toEqual({
      operation: 'upload',
      kind: 'image',
      status: '403',
      storageCode: 'AccessDenied',
      currentRoute: '/(chat)/chat-detail/:id',
    });
    expect(event!.extra).toMatchObject({
      status: 403,
      platform: 'ios',
      contentType: 'image/jpeg; owner=[REDACTED_EMAIL]',
      reason: 'signed [REDACTED_URL]',
      source: 'Bearer [REDACTED]',
      currentRoute: '/(chat)/chat-detail/:id',
      navigationHistory: [expect.objectContaining({ to: '/(chat)/chat-detail/:id', summary: '进入页面：/(chat)/chat-detail/:id' })],
      clientDiagnostics: [
        {
          summary: '请求失败｜POST /upload/presign｜HTTP 500',
          event: 'api.request.failed',
          timestamp: expect.any(Number),
          details: {
            reason: '[REDACTED_URL]',
            endpointPath: '/upload/presign',
            method: 'POST',
            status: 500,
            requestId: REQUEST_ID,
          },
        },
      ],
    });
    expect(event!.extra).not.toHaveProperty('uploadUrl');
    expect(event!.extra).not.toHaveProperty('email');
    expect(event!.extra).not.toHaveProperty('token');
    expect(event!.user).toEqual({ id: 'u-1' });
    expect(event!.fingerprint).toEqual(['upload', 'image', 'error', 'AccessDenied']);
  });

  it('sends an API failure recovered by a retry as a warning grouped by its request facts', async () => {
    const recording = startRecordingReporting();
    reportError(new Error('HTTP 502'), {
      endpointPath: '/chat/conversations/:id/messages',
      method: 'GET',
      status: 502,
      failureKind: 'http',
      retry: 'recovered',
      durationMs: 840,
    });
    await recording.flush();
    const [event] = recording.events();
    expect(event!.level).toBe('warning');
    expect(event!.fingerprint).toEqual(['api', 'GET', '/chat/conversations/:id/messages', '502', 'no-api-code', 'http', 'recovered']);
    expect(event!.exception.values[0].value).toBe(
      '接口请求失败｜GET /chat/conversations/:id/messages｜HTTP 502｜840 ms｜运行时错误（原始文本已隐藏）｜重试已救回',
    );
  });

  it('names an error whose name is not a tag "Error", and a thrown text too', async () => {
    const recording = startRecordingReporting();
    const odd = new Error('x');
    odd.name = 'My Error';
    reportError(odd, { operation: 'moments', kind: 'fetch' });
    reportError('just text', { operation: 'moments', kind: 'delete' });
    await recording.flush();
    expect(recording.events().map((event) => event.exception.values[0].type)).toEqual(['Error', 'Error']);
  });

  it('keeps a numeric code in extra and the fingerprint but not among the tags', async () => {
    const recording = startRecordingReporting();
    reportError(new Error('x'), { operation: 'chatSend', kind: 'rejected', code: 4012 });
    await recording.flush();
    const [event] = recording.events();
    expect(event!.extra.code).toBe(4012);
    expect(event!.fingerprint).toEqual(['chatSend', 'rejected', 'error', '4012']);
    expect(event!.tags).not.toHaveProperty('code');
  });

  it('sends repeated session events every time while the duplicate filter stays on for others', async () => {
    const recording = startRecordingReporting();
    const forcedLogout = () =>
      reportError(new Error('Authentication session cleared: refresh-rejected'), {
        operation: 'session',
        kind: 'forcedLogout',
        reason: 'refresh-rejected',
      });
    const other = () => reportError(new Error('same'), { operation: 'moments', kind: 'fetch' });
    // Identical call stacks, so the duplicate filter sees the same event twice.
    for (let round = 0; round < 2; round += 1) forcedLogout();
    for (let round = 0; round < 2; round += 1) other();
    await recording.flush();
    expect(recording.events().map((event) => event.tags.kind)).toEqual(['forcedLogout', 'forcedLogout', 'fetch']);
  });

  it('routes the client’s own unhandled-rejection events through the shared window', async () => {
    const recording = startRecordingReporting();
    const rejection = new Error('socket closed');
    const capture = () =>
      SentryCore.captureException(rejection, { mechanism: { type: 'onunhandledrejection', handled: false } });
    capture();
    capture();
    SentryCore.captureException(new Error('injectJavaScript: DomWebView released'), {
      mechanism: { type: 'onunhandledrejection', handled: false },
    });
    await recording.flush();
    expect(recording.events()).toHaveLength(1);
    expect(recording.events()[0]!.exception.values[0].value).toBe('应用异常｜运行时错误（原始文本已隐藏）');
  });

  it('sends an automatic event of another user without the current trail or route', async () => {
    const recording = startRecordingReporting();
    setSentryUserId('u-1');
    setSentryRoute('/(tabs)/messages');
    logClientDiagnostic('chat.ws.connected', { source: 'websocket' });
    SentryCore.withScope((scope) => {
      scope.setUser({ id: 'u-0' });
      SentryCore.captureException(new Error('late'));
    });
    await recording.flush();
    const [event] = recording.events();
    expect(event!.user).toEqual({ id: 'u-0' });
    expect(event!.extra).toBeUndefined();
    expect(event!.tags).toBeUndefined();
  });

  it('offers the before-send hook in its two-argument form, bound to the user and route of the moment', () => {
    const event = () => ({ event_id: 'e1', user: { id: 'u-1' }, exception: { values: [{ type: 'Error', value: 'x' }] } });
    setSentryUserId('u-1');
    setSentryRoute('/(tabs)/messages');
    const first = filterAndSanitizeErrorEvent(event(), {});
    setSentryRoute('/(tabs)/contacts');
    const second = filterAndSanitizeErrorEvent(event(), {});
    expect(JSON.stringify(first)).toContain('/(tabs)/messages');
    expect(JSON.stringify(second)).toContain('/(tabs)/contacts');
    setSentryUserId('u-2');
    // An event of another user no longer gets this user's route.
    expect(JSON.stringify(filterAndSanitizeErrorEvent(event(), {}))).not.toContain('/(tabs)/contacts');
  });

  it('reduces the client’s own breadcrumbs to summaries', async () => {
    const recording = startRecordingReporting();
    SentryCore.addBreadcrumb({ category: 'console', message: `logged in as ${EMAIL}` });
    SentryCore.addBreadcrumb({ type: 'http', category: 'fetch', data: { method: 'GET', url: `https://api.example.com/api/v1/user/42?e=${EMAIL}`, status_code: 200 } });
    reportError(new Error('x'), { operation: 'profile', kind: 'refreshCurrentUser' });
    await recording.flush();
    const [event] = recording.events();
    expect(event!.breadcrumbs.map((crumb: { message: string }) => crumb.message)).toEqual([
      '应用记录（原始文本已隐藏）',
      '接口请求｜GET /user/:id｜HTTP 200',
    ]);
    expect(leaked(recording.wire(), EMAIL)).toEqual([]);
  });
});

describe('set-up', () => {
  it('without a DSN reports nothing and wraps nothing', async () => {
    const recording = createRecordingReporter();
    setCrashReporter(recording.reporter);
    expect(resolveSentryDsn({ env: {}, extra: {} })).toBeUndefined();
    expect(initSentry()).toBe(false);
    const Root: ComponentType<object> = () => null;
    expect(wrapWithSentry(Root)).toBe(Root);
    reportError(new Error('nobody hears this'));
    await recording.flush();
    expect(recording.wire()).toEqual([]);
  });

  it('takes the DSN from the build-time value, else the build configuration, trimmed', () => {
    expect(resolveSentryDsn({ env: { EXPO_PUBLIC_SENTRY_DSN: `  ${TEST_DSN} ` }, extra: { sentryDsn: 'other' } })).toBe(TEST_DSN);
    expect(resolveSentryDsn({ env: { EXPO_PUBLIC_SENTRY_DSN: '  ' }, extra: { sentryDsn: ` ${TEST_DSN}` } })).toBe(TEST_DSN);
    setBuildExtraSource(() => ({ sentryDsn: TEST_DSN }));
    expect(resolveSentryDsn({ env: {} })).toBe(TEST_DSN);
  });

  it('sets the client up with the fixed settings', () => {
    const client = createFakeReporter();
    setBuildExtraSource(() => ({ appVariant: 'preprod' }));
    expect(initSentry({ client, dsn: TEST_DSN, release: ' 1.0.0 ', dist: ' ' })).toBe(true);
    const [settings] = client.settings;
    expect(settings).toMatchObject({
      dsn: TEST_DSN,
      environment: 'preproduction',
      tracesSampleRate: DEFAULT_TRACES_SAMPLE_RATE,
      release: '1.0.0',
      tracePropagationTargets: [],
      enableAutoSessionTracking: true,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableCaptureFailedRequests: false,
      normalizeDepth: 5,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 0,
    });
    expect(settings).not.toHaveProperty('dist');
  });

  it.each([[1.5], ['0.5'], [NaN], [-0.1]])('replaces the trace sample rate %p by 0.05', (rate) => {
    const client = createFakeReporter();
    initSentry({ client, dsn: TEST_DSN, tracesSampleRate: rate as number });
    expect(client.settings[0]!.tracesSampleRate).toBe(0.05);
  });

  it('reports failure when the client refuses its set-up, and then sends nothing', () => {
    const client = createFakeReporter({
      init: () => {
        throw new Error('bad DSN');
      },
    });
    setCrashReporter(client);
    expect(initSentry({ dsn: 'nonsense' })).toBe(false);
    reportError(new Error('x'));
    expect(client.captures).toEqual([]);
  });

  it('installs the navigation integration and hands it the container', () => {
    const containers: unknown[] = [];
    const integration = { name: 'ReactNavigation', registerNavigationContainer: (c: unknown) => containers.push(c) };
    const client = createFakeReporter({ createNavigationIntegration: () => integration });
    initSentry({ client, dsn: TEST_DSN });
    const defaults = [{ name: 'Dedupe' }, { name: 'Breadcrumbs' }];
    expect(client.settings[0]!.integrations(defaults).map((item) => item.name)).toEqual([
      'Dedupe',
      'Breadcrumbs',
      'ReactNavigation',
    ]);
    const container = { current: 'nav' };
    registerSentryNavigationContainer(container);
    expect(containers).toEqual([container]);
  });

  it('wraps the root component when enabled', () => {
    const Wrapped: ComponentType<object> = () => null;
    const client = createFakeReporter({ wrap: () => Wrapped as never });
    const Root: ComponentType<object> = () => null;
    expect(wrapWithSentry(Root, { enabled: true, client })).toBe(Wrapped);
    expect(wrapWithSentry(Root, { enabled: false, client })).toBe(Root);
  });
});

describe('the report user and the navigation history', () => {
  it('stores the trimmed id and clears the user for ids outside the form', () => {
    const client = createFakeReporter();
    setCrashReporter(client);
    initSentry({ dsn: TEST_DSN });
    setSentryUserId('  u-42  ');
    setSentryUserId('x'.repeat(129));
    setSentryUserId('u 42');
    setSentryUserId('u_43');
    expect(client.users).toEqual([{ id: 'u-42' }, null, null, { id: 'u_43' }]);
  });

  it('does not touch the user before set-up unless a client is given', () => {
    const client = createFakeReporter();
    setCrashReporter(client);
    setSentryUserId('u-1');
    expect(client.users).toEqual([]);
    setSentryUserId('u-2', client);
    expect(client.users).toEqual([{ id: 'u-2' }]);
  });

  it('wipes the trail, history and previous route when the user changes, and only then', () => {
    const client = createFakeReporter();
    setCrashReporter(client);
    initSentry({ dsn: TEST_DSN });
    setSentryUserId('u-1');
    setSentryRoute('/(tabs)/messages');
    setSentryRoute('/(tabs)/contacts');
    logClientDiagnostic('chat.ws.connected', {});
    const clearsBefore = client.breadcrumbClears;

    setSentryUserId('u-1');
    expect(readDiagnosticBreadcrumbs()).toHaveLength(1);
    expect(client.breadcrumbClears).toBe(clearsBefore);

    setSentryUserId('u-2');
    expect(readDiagnosticBreadcrumbs()).toEqual([]);
    expect(client.breadcrumbClears).toBe(clearsBefore + 1);
    expect(readCrashReportState()).toMatchObject({
      routeState: { currentRoute: '/(tabs)/contacts' },
      navigationHistory: [],
    });

    setSentryRoute('/(tabs)/profile');
    expect(readCrashReportState().navigationHistory).toEqual([{ timestamp: expect.any(Number), to: '/(tabs)/profile' }]);
  });

  it('records A, A, B as A and then A → B', () => {
    setSentryRoute('/(tabs)/messages');
    setSentryRoute('/(tabs)/messages/index');
    setSentryRoute('/user/9');
    expect(readCrashReportState()).toEqual({
      userId: undefined,
      routeState: { currentRoute: '/user/:id', previousRoute: '/(tabs)/messages' },
      navigationHistory: [
        { timestamp: expect.any(Number), to: '/(tabs)/messages' },
        { timestamp: expect.any(Number), from: '/(tabs)/messages', to: '/user/:id' },
      ],
    });
  });

  it('keeps the last 20 route changes', () => {
    for (let index = 0; index < 21; index += 1) setSentryRoute(index % 2 === 0 ? '/(tabs)/messages' : '/(tabs)/contacts');
    const history = readCrashReportState().navigationHistory;
    expect(history).toHaveLength(20);
    expect(history[0]).toMatchObject({ from: '/(tabs)/messages', to: '/(tabs)/contacts' });
  });
});

it.each([
  [undefined, true],
  [0, true],
  [500, true],
  [503, true],
  [1, false],
  [404, false],
  [499, false],
])('shouldReportHttpFailure(%p) is %p', (status, expected) => {
  expect(shouldReportHttpFailure(status)).toBe(expected);
});
