/*
 * Feeds raw breadcrumbs, events, spans and metrics to the sanitizing hooks and compares the whole
 * result, so a field that slips through fails the test just as a missing one does. The inputs mix
 * allowed fields with personal or unlisted ones, and the expected values show what is left. The
 * error hook also reads the diagnostic trail and the rejection window, both module state, so they
 * are reset before each test and a test must log its entries before it calls the hook.
 */
import { logClientDiagnostic, resetDiagnosticBreadcrumbs } from '../breadcrumbs';
import { resetUnhandledRejectionTelemetry } from '../rejectionWindow';
import {
  filterAndSanitizeErrorEventFor,
  sanitizeAutomaticSpan,
  sanitizeAutomaticTransaction,
  sanitizeMetric,
  type ReportState,
} from './events';
import { sanitizeAutomaticBreadcrumb, sanitizeClientDiagnostics, sanitizeNavigationHistory } from './trails';

/**
 * 32 hex digits for a trace id and 16 for a span id are the lengths the hooks check; other lengths
 * would make them drop the trace context or the span.
 */
const TRACE = '0af7651916cd43dd8448eb211c80319c';
const SPAN = 'b7ad6b7169203331';
const PARENT = '00f067aa0ba902b7';

/**
 * "u-1" is also the user of `baseEvent`, which makes that event the account's own and lets the
 * route and trail be added.
 */
const CURRENT: ReportState = {
  userId: 'u-1',
  routeState: { currentRoute: '/(tabs)/messages', previousRoute: '/(tabs)/contacts' },
  navigationHistory: [{ timestamp: 10, to: '/(tabs)/contacts' }, { timestamp: 20, from: '/(tabs)/contacts', to: '/(tabs)/messages' }],
};

beforeEach(() => {
  // An entry left over from an earlier test would show up in `clientDiagnostics`.
  resetDiagnosticBreadcrumbs();
  // A signature left over would get the next equal rejection refused, because these tests run on
  // the real clock and finish well inside one window.
  resetUnhandledRejectionTelemetry();
});

describe('breadcrumbs in a report', () => {
  it('keeps event-name entries with checked details and request summaries', () => {
    // Two of the four entries survive: a name with a space and a bare string are refused. In the
    // last one the timestamp of -1 is dropped but the entry stays. The text status "404" and the
    // error name "Weird" are missing from the details kept.
    const reported = sanitizeClientDiagnostics([
      { event: 'has space', timestamp: 1, details: {} },
      'not a record',
      {
        event: 'api.request.failed',
        timestamp: 5,
        details: { method: 'GET', endpointPath: '/auth/me', status: '404', durationMs: 30, errorName: 'Weird' },
      },
      { event: 'moments.fetch.failed', timestamp: -1, details: { errorName: 'ApiError', page: 2, extra: 'x' } },
    ]);
    expect(reported).toEqual([
      {
        summary: '请求失败｜GET /auth/me｜30 ms',
        event: 'api.request.failed',
        timestamp: 5,
        details: { endpointPath: '/auth/me', method: 'GET', durationMs: 30 },
      },
      { summary: '应用记录：moments.fetch.failed', event: 'moments.fetch.failed', details: { page: 2, errorName: 'ApiError' } },
    ]);
    // When no entry passes, the answer is undefined and not an empty list, just as for input that
    // is no list.
    expect(sanitizeClientDiagnostics([{ event: '1bad' }])).toBeUndefined();
    expect(sanitizeClientDiagnostics('list')).toBeUndefined();
  });

  it('takes only the last 20', () => {
    // Of e0 to e24 the last 20 begin at e5, so the oldest five are cut.
    const list = Array.from({ length: 25 }, (_, index) => ({ event: `e${index}`, timestamp: index, details: {} }));
    const reported = sanitizeClientDiagnostics(list)!;
    expect(reported).toHaveLength(20);
    expect(reported[0]!.event).toBe('e5');
  });

  // A negative timestamp removes the whole entry here, while a diagnostic entry only loses the
  // field. "/user/42" turns into "/user/:id" in the summary too, so the text holds no id either.
  it('summarises navigation history entries', () => {
    expect(
      sanitizeNavigationHistory([
        { timestamp: 1, to: '/user/42' },
        { timestamp: 2, from: '/user/42', to: '/(tabs)/messages/index' },
        { timestamp: -1, to: '/x' },
      ]),
    ).toEqual([
      { timestamp: 1, to: '/user/:id', summary: '进入页面：/user/:id' },
      { timestamp: 2, from: '/user/:id', to: '/(tabs)/messages', summary: '页面跳转：/user/:id → /(tabs)/messages' },
    ]);
  });

  // Each pair is a raw breadcrumb and what remains of it. The refused navigation target is left
  // out of the data, and the text names it as an unknown page. The request loses its host, the
  // "/api/v1" prefix and the query; the 9 becomes ":id" and `status_code` becomes `status`. Touch
  // and console messages get fixed texts, since the originals can quote the screen or hold a
  // token.
  it.each([
    [
      { category: 'navigation', data: { from: '/user/7', to: '/settings?x=1' }, timestamp: 3 },
      { category: 'navigation', timestamp: 3, data: { from: '/user/:id' }, message: '页面跳转：/user/:id → 未知页面' },
    ],
    [
      { type: 'http', category: 'xhr', data: { method: 'POST', url: 'https://api.example.com/api/v1/chat/conversations/9?t=1', status_code: 502 } },
      {
        type: 'http',
        category: 'xhr',
        data: { method: 'POST', endpointPath: '/chat/conversations/:id', status: 502 },
        message: '接口请求｜POST /chat/conversations/:id｜HTTP 502',
      },
    ],
    [
      { category: 'touch', message: 'Touch event within element: 删除 Ann', data: { path: [{ label: 'x' }] } },
      { category: 'touch', message: '用户触摸界面（不记录界面文字）' },
    ],
    [
      { category: 'console', level: 'log', message: 'token=abc user ann@example.com' },
      { category: 'console', level: 'log', message: '应用记录（原始文本已隐藏）' },
    ],
  ])('replaces the text of an automatic breadcrumb', (input, output) => {
    expect(sanitizeAutomaticBreadcrumb(input)).toEqual(output);
  });
});

describe('the error hook', () => {
  // A function, so each test gets a fresh event. It plants values that must not get out: the email
  // and IP address, an unlisted tag, a password, the request address, a frame's variables and the
  // device's name.
  const baseEvent = () => ({
    event_id: 'abc',
    platform: 'javascript',
    user: { id: 'u-1', email: 'ann@example.com', ip_address: '10.0.0.1' },
    tags: { operation: 'moments', kind: 'fetch', secretTag: 'x' },
    extra: { code: 'E_X', password: 'p' },
    request: { url: 'https://api.example.com/?q=1' },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: 'cannot read ann@example.com',
          stacktrace: { frames: [{ filename: 'app.js', function: 'f', lineno: 1, vars: { token: 'x' } }] },
          mechanism: { type: 'generic', handled: true, data: { x: 1 } },
        },
      ],
    },
    contexts: {
      trace: { trace_id: TRACE, span_id: SPAN, op: 'ui.load', data: { url: 'x' } },
      device: { model: 'Pixel 8', name: 'Ann’s phone', simulator: false },
      app: { app_version: '1.0.0', view_names: ['/user/1', '/a?b', '/(tabs)/messages'] },
      culture: { timezone: 'Asia/Shanghai' },
    },
    fingerprint: ['moments', 7],
    breadcrumbs: [{ category: 'console', message: 'raw' }],
    type: undefined,
  });

  it('rebuilds an event of the current user from allow-listed fields with the current trail', () => {
    // Logged before the hook runs, because the hook reads the trail at the moment the event
    // passes.
    logClientDiagnostic('moments.fetch.failed', { page: 1, errorName: 'TypeError' });
    const out = filterAndSanitizeErrorEventFor(CURRENT, baseEvent(), {})!;
    // The route appears in both tags and extra, since the hook adds it to each. The exception text
    // is composed from the operation tag and the error type, with nothing of the original message.
    // The view name "/a?b" is dropped, and the numeric fingerprint part 7 comes back as text.
    expect(out).toEqual({
      event_id: 'abc',
      platform: 'javascript',
      tags: {
        operation: 'moments',
        kind: 'fetch',
        currentRoute: '/(tabs)/messages',
        previousRoute: '/(tabs)/contacts',
      },
      user: { id: 'u-1' },
      extra: {
        code: 'E_X',
        currentRoute: '/(tabs)/messages',
        previousRoute: '/(tabs)/contacts',
        clientDiagnostics: [
          expect.objectContaining({ event: 'moments.fetch.failed', details: { page: 1, errorName: 'TypeError' } }),
        ],
        navigationHistory: [
          expect.objectContaining({ to: '/(tabs)/contacts' }),
          expect.objectContaining({ from: '/(tabs)/contacts', to: '/(tabs)/messages' }),
        ],
      },
      exception: {
        values: [
          {
            value: 'moments 失败｜类型错误：调用或数据类型不符合预期',
            type: 'TypeError',
            stacktrace: { frames: [{ filename: 'app.js', function: 'f', lineno: 1 }] },
            mechanism: { type: 'generic', handled: true },
          },
        ],
      },
      contexts: {
        trace: { trace_id: TRACE, span_id: SPAN, data: {}, op: 'ui.load' },
        device: { model: 'Pixel 8', simulator: false },
        app: { app_version: '1.0.0', view_names: ['/user/:id', '/(tabs)/messages'] },
      },
      fingerprint: ['moments', '7'],
      breadcrumbs: [{ category: 'console', message: '应用记录（原始文本已隐藏）' }],
    });
  });

  it('sends another user’s event without trail, history or route state', () => {
    logClientDiagnostic('moments.fetch.failed', { page: 1 });
    // Replaces the whole `user` record, so the id no longer equals the state's "u-1".
    const event = { ...baseEvent(), user: { id: 'u-2' } };
    const out = filterAndSanitizeErrorEventFor(CURRENT, event, {})!;
    expect(out.user).toEqual({ id: 'u-2' });
    // The trail logged above must not appear here, as it belongs to "u-1". The empty lists the
    // hook puts in leave no entry in the result.
    expect(out.extra).toEqual({ code: 'E_X' });
    expect(out.tags).toEqual({ operation: 'moments', kind: 'fetch' });
  });

  it('lets one unhandled rejection through per window and drops the web-view bridge one', () => {
    // The mechanism type carries a prefix, so this also covers the match on the last segment.
    const rejection = (value: string) => ({
      exception: { values: [{ type: 'Error', value, mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection' } }] },
    });
    const original = new Error('socket closed');
    expect(filterAndSanitizeErrorEventFor(CURRENT, rejection('socket closed'), { originalException: original })).not.toBeNull();
    // Same name and message as the call before, so the signature "Error:socket closed" is already
    // counted.
    expect(filterAndSanitizeErrorEventFor(CURRENT, rejection('socket closed'), { originalException: original })).toBeNull();
    // The hint is empty, so the text comes from the exception itself. This signature is new to the
    // window; the null can therefore come only from the bridge check.
    expect(filterAndSanitizeErrorEventFor(CURRENT, rejection('injectJavaScript on DomWebView'), {})).toBeNull();
  });

  it('gives nothing for a value that is not an event', () => {
    expect(filterAndSanitizeErrorEventFor(CURRENT, 'x', {})).toBeNull();
  });
});

describe('transactions, spans and metrics', () => {
  it('keeps valid spans, fixed measurements and the route name of a transaction', () => {
    // The second span's id "zz" is not 16 hex digits, so the whole span goes. The first is no
    // segment and loses its description, which holds a full address.
    const out = sanitizeAutomaticTransaction({
      type: 'transaction',
      transaction: '/user/991/remark',
      transaction_info: { source: 'route', changes: [] },
      contexts: { trace: { trace_id: TRACE, span_id: SPAN, op: 'navigation' } },
      user: { id: 'u-1', username: 'ann' },
      measurements: { app_start_cold: { value: 812, unit: 'second' }, frames_slow: { value: -1 }, custom: { value: 1 } },
      spans: [
        {
          trace_id: TRACE,
          span_id: PARENT,
          parent_span_id: SPAN,
          start_timestamp: 1,
          timestamp: 2,
          op: 'http.client',
          description: 'GET https://api.example.com/api/v1/auth/me?x=1',
          data: { 'http.url': 'https://x', 'sentry.op': 'http.client' },
          status: 'ok',
        },
        { trace_id: TRACE, span_id: 'zz', start_timestamp: 1 },
      ],
    });
    // Of the measurements only the cold start remains: -1 is negative and `custom` is not in the
    // table. The unit reads "millisecond" although "second" was given, and `changes` is gone from
    // `transaction_info`.
    expect(out).toEqual({
      type: 'transaction',
      transaction: '/user/:id/remark',
      transaction_info: { source: 'route' },
      contexts: { trace: { trace_id: TRACE, span_id: SPAN, data: {}, op: 'navigation' } },
      user: { id: 'u-1' },
      measurements: { app_start_cold: { value: 812, unit: 'millisecond' } },
      spans: [
        {
          data: { 'sentry.op': 'http.client' },
          span_id: PARENT,
          parent_span_id: SPAN,
          start_timestamp: 1,
          timestamp: 2,
          trace_id: TRACE,
          op: 'http.client',
          status: 'ok',
        },
      ],
    });
  });

  it('names a component transaction by the navigation rule and keeps traced span names', () => {
    // For a component name the rule adds the leading slash and removes the closing "/index".
    // Without a source, "media.upload" below stays as it is.
    expect(sanitizeAutomaticTransaction({ transaction: '(tabs)/messages/index', transaction_info: { source: 'component' } }).transaction).toBe(
      '/(tabs)/messages',
    );
    expect(sanitizeAutomaticTransaction({ transaction: 'media.upload' }).transaction).toBe('media.upload');
  });

  // `toMatchObject` checks only the listed fields, so this test says nothing about others on the
  // span.
  it('gives a segment span its description by the route rule', () => {
    expect(
      sanitizeAutomaticSpan({
        span_id: SPAN,
        trace_id: TRACE,
        start_timestamp: 1,
        is_segment: true,
        description: '/chat-detail/c-9',
        data: { 'sentry.source': 'route' },
      }),
    ).toMatchObject({ description: '/chat-detail/:id', is_segment: true, data: { 'sentry.source': 'route' } });
  });

  // An expected null means the metric is dropped. The NaN case has the name and type of the
  // accepted last case, so there the value alone decides. In that last case `provider` passes by
  // the metric's definition and `sentry.release` by the client's own list, while `category`, the
  // email and the unit "byte" are removed.
  it.each([
    [{ name: 'api.request.duration', type: 'counter', value: 1 }, null],
    [{ name: 'push.opened', type: 'counter', value: NaN }, null],
    [{ name: 'custom', type: 'counter', value: 1 }, null],
    [
      {
        name: 'push.opened',
        type: 'counter',
        value: 1,
        unit: 'byte',
        attributes: { provider: 'jpush', category: 'x', 'user.email': 'a@b.cn', 'sentry.release': 'veltrio@1.0.0' },
      },
      { name: 'push.opened', type: 'counter', value: 1, attributes: { provider: 'jpush', 'sentry.release': 'veltrio@1.0.0' } },
    ],
  ])('metric %j', (metric, expected) => {
    expect(sanitizeMetric(metric)).toEqual(expected);
  });
});
