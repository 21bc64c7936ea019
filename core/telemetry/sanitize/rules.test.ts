import { readTagValue, sanitizeEventTags, sanitizeReportContext } from './reportContext';
import { detectorTitle, errorExplanation, requestSummary, safeErrorMessage } from './reportTexts';
import { sanitizeNavigationRouteName, sanitizeTransactionName } from './routes';
import { sanitizeContextForSentry, sanitizeStringForSentry } from './strings';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

describe('the string rule', () => {
  it.each([
    ['GET https://api.example.com/a?token=1 failed', 'GET [REDACTED_URL] failed'],
    ['auth: bearer abc.DEF_~+/=-123 rest', 'auth: Bearer [REDACTED] rest'],
    [`token ${JWT} seen`, 'token [REDACTED_TOKEN] seen'],
    ['mail Ann.Lee+x@Mail.Example.COM now', 'mail [REDACTED_EMAIL] now'],
    ['key uploads/a.jpg?X-Amz-Credential=AKIA', '[REDACTED]'],
    ['X-Amz-Algorithm=AWS4', '[REDACTED]'],
    ['plain text stays', 'plain text stays'],
    ['https://cdn.example.com/a.jpg stays', 'https://cdn.example.com/a.jpg stays'],
  ])('%s', (input, output) => {
    expect(sanitizeStringForSentry(input)).toBe(output);
  });
});

describe('the deep rule', () => {
  it('hides sensitive keys at any depth and cuts off below the fourth level', () => {
    const deep = { a: { b: { c: { d: { e: { f: 1 } } } } }, Authorization: 'Bearer x', list: ['me@x.io'] };
    expect(sanitizeContextForSentry(deep)).toEqual({
      a: { b: { c: { d: { e: '[MAX_DEPTH]' } } } },
      Authorization: '[REDACTED]',
      list: ['[REDACTED_EMAIL]'],
    });
  });

  it('ends a structure that contains itself', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(JSON.stringify(sanitizeContextForSentry(looped))).toContain('[MAX_DEPTH]');
  });
});

describe('route names', () => {
  it.each([
    ['/user/12345/remark', '/user/:id/remark'],
    ['/(tabs)/messages', '/(tabs)/messages'],
    ['/user/[id]', '/user/[param]'],
    ['/invite/[...code]', '/invite/[param]'],
    ['/User/settings', '/:id/settings'],
    ['/chat-detail?id=1', '[REDACTED_TRANSACTION]'],
    ['/a/b/c/d/e/f/g/h/i', '[REDACTED_TRANSACTION]'],
    ['/', '[REDACTED_TRANSACTION]'],
    ['/user//remark', '[REDACTED_TRANSACTION]'],
    ['user/1', '[REDACTED_TRANSACTION]'],
    ['/mail/ann@example.com', '[REDACTED_TRANSACTION]'],
    [42, '[REDACTED_TRANSACTION]'],
  ])('transaction rule: %s → %s', (input, output) => {
    expect(sanitizeTransactionName(input)).toBe(output);
  });

  it.each([
    ['/(tabs)/messages/index', '/(tabs)/messages'],
    ['/', '/'],
    ['__root/index', '/'],
    [' (chat)/chat-detail/c-99 ', '/(chat)/chat-detail/:id'],
    [undefined, '[REDACTED_TRANSACTION]'],
  ])('navigation rule: %s → %s', (input, output) => {
    expect(sanitizeNavigationRouteName(input)).toBe(output);
  });
});

describe('the report context', () => {
  it('keeps allowed keys in their order, with checked values', () => {
    const context = sanitizeReportContext({
      note: 'free text',
      retry: 'maybe',
      closeCode: 999,
      appState: 'active',
      status: 503,
      endpointPath: '/auth/login',
      requestId: '0B9F3C1E-2D4A-4B6C-8D7E-1F2A3B4C5D6E',
      clientRequestId: 'not-an-id',
      traceId: 'ws-0b9f3c1e-2d4a-4b6c-8d7e-1f2a3b4c5d6e',
      durationMs: -3,
      code: 4012,
      storageCode: 'Quota1',
      currentRoute: '/user/77',
      nested: { token: 'x' },
      reason: 'mail ann@example.com',
    });
    expect(context).toEqual({
      endpointPath: '/auth/login',
      status: 503,
      code: 4012,
      reason: 'mail [REDACTED_EMAIL]',
      traceId: 'ws-0b9f3c1e-2d4a-4b6c-8d7e-1f2a3b4c5d6e',
      requestId: '0B9F3C1E-2D4A-4B6C-8D7E-1F2A3B4C5D6E',
      currentRoute: '/user/:id',
      appState: 'active',
    });
    expect(Object.keys(context)).toEqual([
      'endpointPath',
      'status',
      'code',
      'reason',
      'traceId',
      'requestId',
      'currentRoute',
      'appState',
    ]);
  });

  it('makes tags of texts and numbers only; a numeric code read as a tag text is dropped', () => {
    expect(
      sanitizeEventTags({ code: '4012', kind: 'promise', authenticated: true, status: '500', retry: 'recovered' }),
    ).toEqual({ status: '500', kind: 'promise', retry: 'recovered' });
    expect(sanitizeEventTags({ code: 'E_QUOTA' })).toEqual({ code: 'E_QUOTA' });
    expect(sanitizeEventTags({ authenticated: true })).toBeUndefined();
  });

  it('reads tag values as trimmed, sanitised text', () => {
    expect(readTagValue({ a: '  x  ', b: 3, c: false, d: '   ', e: {} }, 'a')).toBe('x');
    expect(['b', 'c', 'd', 'e'].map((key) => readTagValue({ b: 3, c: false, d: '   ', e: {} }, key))).toEqual([
      '3',
      'false',
      undefined,
      undefined,
    ]);
  });
});

describe('report texts', () => {
  it.each([
    [{ method: 'GET', endpointPath: '/chat/conversations/9', status: 0 }, '请求｜GET /chat/conversations/:id｜未收到响应'],
    [{ status: '404', durationMs: 12.5 }, '请求｜HTTP 404｜12.5 ms'],
    [{ method: 'get', status: 700 }, '请求'],
    [{ endpointPath: '/nowhere/at/all' }, '请求｜/__other__'],
  ])('requestSummary %j', (fields, summary) => {
    expect(requestSummary('请求', fields)).toBe(summary);
  });

  it.each([
    [new Error('Unable to find the native shared object 12'), { failureKind: 'timeout' }, '原生资源已释放或不可用'],
    [new Error('x'), { failureKind: 'timeout' }, '请求超时'],
    [new Error('x'), { failureKind: 'connect_error' }, '实时连接握手失败'],
    [Object.assign(new Error('x'), { name: 'ResponseShapeError' }), {}, '服务端返回的数据结构不符合预期'],
    [new TypeError('x'), {}, '类型错误：调用或数据类型不符合预期'],
    ['thrown text', {}, '运行时错误（原始文本已隐藏）'],
  ])('errorExplanation of %p', (error, context, explanation) => {
    expect(errorExplanation(error, context)).toBe(explanation);
  });

  it.each([
    [{ operation: 'render', kind: 'commitStorm', commitsPerSecond: 120, components: 'List,Row' }, '渲染提交风暴｜120 次/秒｜List,Row'],
    [{ operation: 'render', kind: 'slowScreen', page: 'tabs.messages', durationMs: 3100 }, '页面首次渲染慢｜tabs.messages｜3100 ms'],
    [{ operation: 'navigation', kind: 'duplicateTabs', routeCount: 2 }, '根栈里出现多份 (tabs)｜2 份'],
    [{ operation: 'noteSave', kind: 'contentDropped', sentBlocks: 4 }, '笔记保存后正文被丢掉'],
    [{ operation: 'noteSave', kind: 'contentDropped', sentBlocks: 4, returnedBlocks: 0 }, '笔记保存后正文被丢掉｜发出 4 块，返回 0 块'],
    [
      { operation: 'noteEditor', kind: 'domLayoutCollapsed', rootWidth: 0, rootHeight: 0, viewportWidth: 390, platform: 'ios' },
      '笔记编辑器布局塌了｜0×0｜ios',
    ],
    [{ operation: 'chatSocket', kind: 'disconnectedTooLong', durationMs: 65000, reason: 'transport close' }, '聊天长连接断开过久｜65000 ms｜transport close'],
    [{ operation: 'api', kind: 'unknownErrorCode', errorCode: 'NEW_CODE', endpointPath: '/auth/login' }, '后端返回了前端不认识的错误码｜NEW_CODE｜/auth/login'],
  ])('detector title of %j', (context, title) => {
    expect(detectorTitle((key) => readTagValue(context, key))).toBe(title);
  });

  it.each([
    [{ operation: 'render', kind: 'route' }, new TypeError('x'), '页面显示或退出失败｜类型错误：调用或数据类型不符合预期'],
    [{ operation: 'jsThread', kind: 'stall', durationMs: 2400 }, new Error('stall'), 'JS 线程卡顿｜2400 ms'],
    [{ operation: 'unhandledRejection', kind: 'promise', component: 'promiseRejectionTracker' }, new Error('x'), 'promiseRejectionTracker.unhandledRejection 失败｜运行时错误（原始文本已隐藏）'],
    [{ operation: 'moments', component: 'bad name' }, new Error('x'), 'moments 失败｜运行时错误（原始文本已隐藏）'],
    [{ operation: '9lives' }, new Error('x'), '应用异常｜运行时错误（原始文本已隐藏）'],
    [{}, new Error('secret text'), '应用异常｜运行时错误（原始文本已隐藏）'],
    [
      { endpointPath: '/auth/login', method: 'POST', status: 502, failureKind: 'http', retry: 'recovered' },
      new Error('x'),
      '接口请求失败｜POST /auth/login｜HTTP 502｜运行时错误（原始文本已隐藏）｜重试已救回',
    ],
    [
      { endpointPath: '/auth/me', method: 'GET', failureKind: 'network', retry: 'failed', failedOn: 'device' },
      new Error('x'),
      '接口请求失败｜GET /auth/me｜网络连接失败｜重试也失败｜请求没发出本机',
    ],
  ])('safeErrorMessage of %j', (context, error, summary) => {
    expect(safeErrorMessage(context, error)).toBe(summary);
  });
});
