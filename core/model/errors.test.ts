/*
 * Pins which sentence a failure may show to a user. The cases go from errors with a server code,
 * through failure kinds without one, to values that are not ApiErrors, and end with the reporting
 * of unknown codes. Telemetry is replaced by a mock so that reports can be counted, while the
 * translations are the real ones, so the expected sentences depend on the current language. Both
 * the mock and the language are shared by the tests and are put back after each one.
 */
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';

import {
  ApiError,
  getApiErrorMessage,
  isApiError,
  isUserFacingError,
  UserFacingError,
  type ApiErrorFields,
} from './errors';

// Jest lifts this call above the imports, so errors.ts receives the mock as well. The other
// telemetry exports stay real, and only the reporting function is replaced.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  reportHandledFailure: jest.fn(),
}));

const reportMock = jest.mocked(reportHandledFailure);

const FALLBACK = '调用方的提示';
/**
 * This is the default message of the ApiErrors built by the helper below, so a server text that
 * leaks into the result fails the comparison with the expected sentence.
 */
const SERVER_MESSAGE = 'server-side message that must never be shown';

function apiError(fields: ApiErrorFields, message = SERVER_MESSAGE): ApiError {
  return new ApiError(message, fields);
}

// mockReset also removes an implementation set by a test, such as the throwing reporter at the
// end; clearing the calls alone would leave it in place. The language goes back to zh because most
// cases compare with Chinese sentences without choosing a language first.
afterEach(async () => {
  reportMock.mockReset();
  await i18n.changeLanguage('zh');
});

describe('ApiError and UserFacingError', () => {
  it('keeps the message and copies the given fields', () => {
    const error = apiError({
      status: 409,
      code: 40901,
      data: { circleId: 'c1' },
      failureKind: 'http',
      reportEndpoint: '/circle/c1/join',
      reportMethod: 'POST',
      errorCode: 'CIRCLE_MEMBER_LIMIT',
      requestId: 'server-id',
      clientRequestId: 'client-id',
      durationMs: 120,
    });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(isApiError(error)).toBe(true);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe(SERVER_MESSAGE);
    expect(error).toMatchObject({
      status: 409,
      code: 40901,
      data: { circleId: 'c1' },
      failureKind: 'http',
      reportEndpoint: '/circle/c1/join',
      reportMethod: 'POST',
      errorCode: 'CIRCLE_MEMBER_LIMIT',
      requestId: 'server-id',
      clientRequestId: 'client-id',
      durationMs: 120,
    });
  });

  // Status 0 matters further down: the fixed time-out and connection sentences are expected for
  // errors that carry it.
  it('reads an absent status as "no response" and leaves other fields absent', () => {
    const error = new ApiError('x');
    expect(error.status).toBe(0);
    expect(error.errorCode).toBeUndefined();
    expect(error.failureKind).toBeUndefined();
  });

  // The name decides, so an Error from elsewhere that was given this name counts too. It must
  // still be an Error: the plain record with the same name and message is refused.
  it('recognises a user-facing error by its name', () => {
    const renamed = new Error('已处理的句子');
    renamed.name = 'UserFacingError';
    expect(new UserFacingError('句子').name).toBe('UserFacingError');
    expect(isUserFacingError(new UserFacingError('句子'))).toBe(true);
    expect(isUserFacingError(renamed)).toBe(true);
    expect(isUserFacingError({ name: 'UserFacingError', message: '句子' })).toBe(false);
    expect(isUserFacingError(new Error('句子'))).toBe(false);
  });
});

describe('getApiErrorMessage with a server error code', () => {
  // The same code arrives once with status 409 and once inside a 200 envelope. The sentence must
  // depend on the code alone, and a known code must leave no report.
  it.each([
    ['an HTTP failure', { status: 409, failureKind: 'http' as const }],
    ['an envelope failure', { status: 200, failureKind: 'api-code' as const }],
  ])('shows the table text of the code for %s, whatever the message says', (_, fields) => {
    const error = apiError({ ...fields, errorCode: 'CHAT_PIN_LIMIT_REACHED' });
    expect(getApiErrorMessage(error, FALLBACK)).toBe('最多置顶 5 条消息，请先取消一条再置顶');
    expect(reportMock).not.toHaveBeenCalled();
  });

  // One error object is translated twice, which shows that the sentence is chosen at the time of
  // the call and is not stored in the error.
  it('follows the current language', async () => {
    const error = apiError({ status: 409, failureKind: 'http', errorCode: 'CHAT_PIN_LIMIT_REACHED' });
    await i18n.changeLanguage('en');
    expect(getApiErrorMessage(error, FALLBACK)).toBe('You can pin up to 5 messages. Unpin one first.');
    await i18n.changeLanguage('ja');
    expect(getApiErrorMessage(error, FALLBACK)).toBe('ピン留めできるメッセージは 5 件までです。先に 1 件解除してください。');
  });

  // A missing translation goes to English before the caller's fallback, so a known code still
  // gives a specific sentence in Korean.
  it('shows the English text in a language whose table lacks the family', async () => {
    await i18n.changeLanguage('ko');
    const error = apiError({ status: 403, failureKind: 'http', errorCode: 'CALL_NOT_FRIEND' });
    expect(getApiErrorMessage(error, FALLBACK)).toBe('Calls are only available between friends');
  });

  it('knows the legacy code', async () => {
    const error = apiError({ status: 409, failureKind: 'http', errorCode: 'MEMBERSHIP_JOINED_CIRCLE_QUOTA_REACHED' });
    expect(getApiErrorMessage(error, FALLBACK)).toBe('已达到当前会员等级可加入的圈子上限');
    await i18n.changeLanguage('en');
    expect(getApiErrorMessage(error, FALLBACK)).toBe("You've reached your membership tier's joined-circle limit");
  });

  it('gives the table text even without a fallback of the caller', () => {
    const error = apiError({ status: 400, failureKind: 'http', errorCode: 'COIN_INSUFFICIENT' });
    expect(getApiErrorMessage(error)).toBe('积分余额不足');
  });
});

describe('getApiErrorMessage without a server error code', () => {
  // The time-out row carries status 200: headers had arrived, so it gets the caller's fallback.
  // The same kind with status 0 gets a fixed sentence in the next table.
  it.each([
    ['an HTTP 500', { status: 500, failureKind: 'http' as const }],
    ['an envelope failure', { status: 200, failureKind: 'api-code' as const, errorCode: '' }],
    ['invalid JSON', { status: 200, failureKind: 'invalid-json' as const }],
    ['a session change', { status: 401, failureKind: 'session-changed' as const }],
    ['a failed authentication retry', { status: 401, failureKind: 'auth-retry-failed' as const }],
    ['a body time-out after the headers arrived', { status: 200, failureKind: 'timeout' as const }],
    ['a stalled request', { status: 0, failureKind: 'stalled' as const }],
    ['a failure without a kind', { status: 0 }],
  ])('gives the caller fallback for %s, never the server message', (_, fields) => {
    expect(getApiErrorMessage(apiError(fields), FALLBACK)).toBe(FALLBACK);
  });

  // "network" and "body-read" share one sentence, while "timeout" has its own. The const assertion
  // keeps the kinds as literal types, so they fit the failureKind field.
  it.each([
    ['timeout', 'zh', '请求超时，请检查网络连接后重试'],
    ['network', 'zh', '暂时无法连接，请检查网络后重试'],
    ['body-read', 'zh', '暂时无法连接，请检查网络后重试'],
    ['timeout', 'en', 'Request timed out. Check your connection and try again.'],
    ['network', 'en', 'Unable to connect right now. Check your connection and try again.'],
  ] as const)('gives the fixed sentence for a "%s" failure without a response (%s)', async (kind, lang, text) => {
    await i18n.changeLanguage(lang);
    expect(getApiErrorMessage(apiError({ status: 0, failureKind: kind }), FALLBACK)).toBe(text);
  });

  // The refresh error carries CHAT_PIN_LIMIT_REACHED, which has a table text of its own, so this
  // fails if the code is looked up before the kind. The two kinds also have different sentences,
  // and their statuses, 200 and 0, make no difference.
  it('lets the refresh and replay kinds win over any code', async () => {
    const refresh = apiError({ status: 200, failureKind: 'refresh-response-invalid', errorCode: 'CHAT_PIN_LIMIT_REACHED' });
    const replayed = apiError({ status: 0, failureKind: 'auth-retry-response-replayed', errorCode: 'AUTH_CODE_INVALID' });
    expect(getApiErrorMessage(refresh, FALLBACK)).toBe('暂时无法更新登录状态，请稍后重试');
    expect(getApiErrorMessage(replayed, FALLBACK)).toBe('暂时无法完成操作，请稍后重试');
    await i18n.changeLanguage('en');
    expect(getApiErrorMessage(refresh, FALLBACK)).toBe("Couldn't refresh your session. Please try again later.");
    expect(getApiErrorMessage(replayed, FALLBACK)).toBe('Something went wrong. Please try again.');
  });

  // Without a code, a fixed sentence or a fallback the result is undefined, so a caller that
  // passes no fallback must handle that.
  it('returns an absent fallback as absent', () => {
    expect(getApiErrorMessage(apiError({ status: 500, failureKind: 'http' }))).toBeUndefined();
  });
});

describe('getApiErrorMessage for failures that are not ApiErrors', () => {
  it('shows a user-facing sentence unchanged', () => {
    const renamed = new Error('资料已提交，但刷新用户信息失败');
    renamed.name = 'UserFacingError';
    expect(getApiErrorMessage(new UserFacingError('认证返回数据格式异常，请重试'), FALLBACK)).toBe(
      '认证返回数据格式异常，请重试',
    );
    expect(getApiErrorMessage(renamed, FALLBACK)).toBe('资料已提交，但刷新用户信息失败');
  });

  it('falls back when the user-facing sentence is empty', () => {
    expect(getApiErrorMessage(new UserFacingError(''), FALLBACK)).toBe(FALLBACK);
  });

  // The upload failure is a plain Error known by its name. Its sentence takes precedence over the
  // caller's fallback, and the technical message with the 403 stays hidden.
  it('shows the upload sentence for a storage upload failure, whatever the fallback', async () => {
    const upload = new Error('PUT failed with 403');
    upload.name = 'StorageUploadError';
    expect(getApiErrorMessage(upload, FALLBACK)).toBe('上传失败，请稍后重试');
    await i18n.changeLanguage('en');
    expect(getApiErrorMessage(upload, FALLBACK)).toBe('Upload failed. Please try again later.');
  });

  // The look-alike record has a known code and the right name, yet gets the fallback: a plain
  // object is not accepted as an ApiError, whatever fields it carries.
  it.each([
    ['a plain error', new Error('TypeError: x is undefined')],
    ['a text', 'something broke'],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a look-alike record', { name: 'ApiError', errorCode: 'CHAT_PIN_LIMIT_REACHED', status: 409 }],
    ['a record named UserFacingError', { name: 'UserFacingError', message: '伪造的句子' }],
  ])('gives the caller fallback for %s', (_, value) => {
    expect(getApiErrorMessage(value, FALLBACK)).toBe(FALLBACK);
  });
});

describe('unknown server error codes', () => {
  // The record of reported codes is not reset between tests, so a test that counts reports needs a
  // code that no earlier test has used.
  it('reports a well-formed unknown code once and shows the fallback every time', () => {
    const error = apiError({
      status: 409,
      failureKind: 'http',
      errorCode: 'BRAND_NEW_CODE',
      reportEndpoint: '/chat/conversations/8f1e2d/messages?before=12',
    });
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
    expect(reportMock).toHaveBeenCalledTimes(1);
    const [operation, kind, reported, context] = reportMock.mock.calls[0]!;
    expect(operation).toBe('api');
    expect(kind).toBe('unknownErrorCode');
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe('unknown server error code BRAND_NEW_CODE');
    // The path is reduced before it is reported: the segment 8f1e2d becomes ":id" and the query is
    // dropped, so the report carries neither the conversation's id nor the paging position.
    expect(context).toEqual({
      errorCode: 'BRAND_NEW_CODE',
      code: 'BRAND_NEW_CODE',
      endpointPath: '/chat/conversations/:id/messages',
    });
  });

  it('leaves the endpoint out of the report when the error names none', () => {
    getApiErrorMessage(apiError({ status: 400, failureKind: 'http', errorCode: 'ANOTHER_NEW_CODE' }), FALLBACK);
    expect(reportMock).toHaveBeenCalledTimes(1);
    expect(reportMock.mock.calls[0]![3]).toEqual({ errorCode: 'ANOTHER_NEW_CODE', code: 'ANOTHER_NEW_CODE' });
  });

  it('reports codes of any other shape together, once, as MALFORMED', () => {
    // One letter and 63 more make 64 characters, the longest accepted code; adding "C" makes 65
    // and turns it into a malformed one. The last entry shows that a trailing line break is enough
    // to spoil a code.
    const longest = `A${'B'.repeat(63)}`;
    const codes = ['BAD-CODE', 'chat_pin_limit_reached', `${longest}C`, 'CODE WITH BLANKS', 'CODE\n'];
    for (const errorCode of codes) {
      expect(getApiErrorMessage(apiError({ status: 409, failureKind: 'http', errorCode }), FALLBACK)).toBe(FALLBACK);
    }
    // Five separate errors give one report because they share the name MALFORMED. The raw text
    // stays out of the report, and a malformed code shown by an earlier test would already have
    // used up this single report.
    expect(reportMock).toHaveBeenCalledTimes(1);
    expect(reportMock.mock.calls[0]![3]).toEqual({ errorCode: 'MALFORMED', code: 'MALFORMED' });
    expect((reportMock.mock.calls[0]![2] as Error).message).toBe('unknown server error code MALFORMED');

    // 64 characters is still a well-formed code and is reported under its own name.
    getApiErrorMessage(apiError({ status: 409, failureKind: 'http', errorCode: longest }), FALLBACK);
    expect(reportMock).toHaveBeenCalledTimes(2);
    expect(reportMock.mock.calls[1]![3]).toMatchObject({ code: longest });
  });

  // If case were ignored, this code would find the pin-limit sentence instead of the fallback.
  it('compares codes case-sensitively', () => {
    const error = apiError({ status: 409, failureKind: 'http', errorCode: 'Chat_Pin_Limit_Reached' });
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
  });

  it('still answers when reporting fails', () => {
    // Reporting is a side task: an exception from it must not reach the caller, who still needs a
    // sentence to show. The code is a new one, so that the reporter is really called.
    reportMock.mockImplementation(() => {
      throw new Error('reporter down');
    });
    const error = apiError({ status: 409, failureKind: 'http', errorCode: 'YET_ANOTHER_CODE' });
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
  });
});
