/*
 * Sets the signed-in user's score in the auth store and feeds errors to the send helpers, then
 * checks the decision, the displayed text and the recorded telemetry. The gate and the failure
 * reporter both remember in module state what they have reported, so each test must end with both
 * resets or its reports would silence those of the next. The displayed texts are compared in
 * Chinese, which is why the language is set before the first test.
 */
import { resetTelemetryForTests, startRecordingReporting } from '@/core/telemetry/testing/recordingReporter';
import i18n from '@/i18n';
import type { User } from '@/core/model/user';
import { useAuthStore } from '@/stores/authStore';

import { ChatSendError } from '../protocol/errors';
import { assertLocalCanSendMessage, CreditPolicyError, getLocalLowCreditDecision, resetCreditGateTelemetry } from './creditGate';
import {
  EXPECTED_CHAT_SEND_ERROR_CODES,
  getChatSendErrorMessage,
  isChatSendBlockedBySensitiveWord,
  reportChatSendFailure,
  resetChatSendFailureTelemetry,
} from './sendErrors';

/**
 * The casts let a test store a score the `User` type may not admit, such as undefined.
 */
function signInWithScore(creditScore: unknown): void {
  useAuthStore.setState({ user: { id: 'u1', nickname: 'Ann', creditScore } as unknown as User });
}

/**
 * The message helper recognises some failures by their `name` alone, so a plain error with that
 * name is enough to reach those branches.
 */
function named(name: string): Error {
  const error = new Error('x');
  error.name = name;
  return error;
}

beforeAll(async () => {
  await i18n.changeLanguage('zh');
});

// Real timers come back before the awaited telemetry reset, which also covers a test that failed
// while its timers were still faked.
afterEach(async () => {
  resetCreditGateTelemetry();
  resetChatSendFailureTelemetry();
  useAuthStore.setState({ user: null });
  jest.useRealTimers();
  await resetTelemetryForTests();
});

describe('credit gate', () => {
  // The minimum itself is allowed, because the gate compares with `>=`: 60 gives no decision, 59
  // gives the full one.
  it('lets 60 through and refuses 59 with the full decision', () => {
    signInWithScore(60);
    expect(getLocalLowCreditDecision()).toBeUndefined();
    expect(() => assertLocalCanSendMessage()).not.toThrow();
    signInWithScore(59);
    expect(getLocalLowCreditDecision()).toEqual({
      allowed: false,
      code: 'LOW_CREDIT_SCORE',
      currentScore: 59,
      minScore: 60,
      message: '信誉值低于 60，暂时无法发送消息',
    });
    // Caught by hand because the same error is checked for its class, its fields and its text. If
    // nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      assertLocalCanSendMessage();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CreditPolicyError);
    expect(thrown).toMatchObject({ name: 'CreditPolicyError', code: 'LOW_CREDIT_SCORE', currentScore: 59, minScore: 60 });
    // The text is rebuilt from the error's `minScore`, so it matches the decision's message and
    // not the fallback.
    expect(getChatSendErrorMessage(thrown, 'fallback')).toBe('信誉值低于 60，暂时无法发送消息');
  });

  it('reports a missing score once per process, and ten refusals once', async () => {
    const recording = startRecordingReporting();
    signInWithScore(undefined);
    // A score that can't be read lets the send go: these calls must return, and only the first one
    // reports.
    for (let index = 0; index < 3; index += 1) assertLocalCanSendMessage();
    // Having no user at all counts as the same `scoreUnavailable` event, so it adds no second
    // report.
    useAuthStore.setState({ user: null });
    expect(() => assertLocalCanSendMessage()).not.toThrow();
    signInWithScore(10);
    // Every call still throws; only the report is limited to the first refusal.
    for (let index = 0; index < 10; index += 1) expect(() => assertLocalCanSendMessage()).toThrow(CreditPolicyError);
    await recording.flush();
    // The `scoreUnavailable` report passes no code, hence the undefined in its row.
    expect(recording.events().map((event) => [event.tags.operation, event.tags.kind, event.tags.code])).toEqual([
      ['creditGate', 'scoreUnavailable', undefined],
      ['creditGate', 'blockSend', 'LOW_CREDIT_SCORE'],
    ]);
  });
});

describe('send error texts', () => {
  const FALLBACK = '消息发送失败，请重试';

  // These 16 codes, the sensitive-word code and TEMP_CHAT_ENDED make up the 18 of the expected
  // set.
  it.each([
    ['CHAT_CONVERSATION_MUTED', '该群已被管理员禁言'],
    ['CHAT_MEMBER_SILENCED', '你已被禁言，暂时无法发言'],
    ['CHAT_BLOCKED', '对方不可用'],
    ['CHAT_STRANGER_NOT_ALLOWED', '对方不接收陌生人消息'],
    ['CHAT_RATE_LIMITED', '发送太频繁，请稍后再试'],
    ['CHAT_NOT_MEMBER', '你不是该会话成员'],
    ['CHAT_PEER_NOT_FOUND', '对方不可用'],
    ['CHAT_CONVERSATION_NOT_FOUND', '会话不存在'],
    ['CHAT_SELF_CONVERSATION', '不能和自己发起会话'],
    ['CHAT_REVOKE_WINDOW_EXPIRED', '超过可撤回时间'],
    ['CHAT_REVOKE_FORBIDDEN', '无权撤回该消息'],
    ['CHAT_EDIT_WINDOW_EXPIRED', '超出可编辑时间'],
    ['CHAT_EDIT_FORBIDDEN', '无法编辑该消息'],
    ['CHAT_MESSAGE_NOT_FOUND', '消息不存在'],
    ['CHAT_FORWARD_FORBIDDEN', '阅后即焚会话中的消息不可转发'],
    ['CHAT_MEDIA_EXPIRED', '该媒体已过期，无法转发或收藏'],
  ])('an expected refusal %s shows its table text', (code, text) => {
    expect(EXPECTED_CHAT_SEND_ERROR_CODES.has(code)).toBe(true);
    // The server's words and the fallback both differ from the expected text, so a match can only
    // come from the translations.
    expect(getChatSendErrorMessage(new ChatSendError(code, 'server words'), FALLBACK)).toBe(text);
  });

  // CHAT_MEDIA_SOURCE_MISSING has its own text although it is not an expected code, because it is
  // matched before the set is consulted. CHAT_GROUP_FULL is outside the set, so being a known
  // server code doesn't help it.
  it.each([
    ['a sensitive word, never the server table text', new ChatSendError('CHAT_SENSITIVE_WORD_BLOCKED'), '消息包含敏感词，已被屏蔽'],
    ['a media source gone', new ChatSendError('CHAT_MEDIA_SOURCE_MISSING'), '原文件已不在这台设备上，无法重发'],
    ['an ack time-out falls back', new ChatSendError('CHAT_ACK_TIMEOUT', '发送超时'), FALLBACK],
    ['a delivery id conflict falls back', new ChatSendError('CHAT_DELIVERY_ID_CONFLICT'), FALLBACK],
    ['a known server code that is not expected falls back', new ChatSendError('CHAT_GROUP_FULL'), FALLBACK],
    ['an ended temporary chat', named('TempChatUnavailableError'), '该临时聊天已过期。'],
    ['a failed upload', named('StorageUploadError'), '上传失败，请稍后重试'],
    ['a session change', named('ChatSessionChangedError'), FALLBACK],
    ['a thrown text', 'boom', FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('%s', (_label, error, text) => {
    expect(getChatSendErrorMessage(error, FALLBACK)).toBe(text);
  });

  it('holds the 18 expected codes (the ended temporary chat among them) and recognises the sensitive-word refusal only as a ChatSendError', () => {
    expect(EXPECTED_CHAT_SEND_ERROR_CODES.size).toBe(18);
    expect(EXPECTED_CHAT_SEND_ERROR_CODES.has('TEMP_CHAT_ENDED')).toBe(true);
    expect(isChatSendBlockedBySensitiveWord(new ChatSendError('CHAT_SENSITIVE_WORD_BLOCKED'))).toBe(true);
    // The right code on a plain error is not enough; the class is checked as well.
    expect(isChatSendBlockedBySensitiveWord(Object.assign(new Error('x'), { code: 'CHAT_SENSITIVE_WORD_BLOCKED' }))).toBe(false);
  });
});

describe('send failure reports', () => {
  it('skips expected codes, reports others once per type and code a minute, and folds odd codes together', async () => {
    // Fakes the clock that the report window reads through `Date.now()`, but leaves the listed
    // scheduling functions real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const recording = startRecordingReporting();
    // An expected code returns before the window is asked, so it leaves no event and takes no key.
    reportChatSendFailure('text', new ChatSendError('CHAT_RATE_LIMITED'));
    for (let index = 0; index < 5; index += 1) reportChatSendFailure('text', new ChatSendError('CHAT_ACK_TIMEOUT'));
    // The key is kind plus code, so `image:CHAT_ACK_TIMEOUT` is let through although the text one
    // is held.
    reportChatSendFailure('image', new ChatSendError('CHAT_ACK_TIMEOUT'));
    reportChatSendFailure('text', new ChatSendError('chat_lower'));
    // One letter and 64 more make 65 characters, one over the pattern's limit. Together with the
    // lower-case code above and the plain error below it shares the key
    // `text:CHAT_UNKNOWN_FAILURE`, so the three give one event.
    reportChatSendFailure('text', new ChatSendError(`C${'A'.repeat(64)}`));
    reportChatSendFailure('text', new Error('CHAT_ACK_TIMEOUT'));
    jest.advanceTimersByTime(59_999);
    // At 59,999 ms the key is still held. The refused ask doesn't restart the window, so one
    // millisecond later, at 60,000, the next ask is admitted.
    reportChatSendFailure('text', new ChatSendError('CHAT_ACK_TIMEOUT'));
    jest.advanceTimersByTime(1);
    reportChatSendFailure('text', new ChatSendError('CHAT_ACK_TIMEOUT'));
    jest.useRealTimers();
    await recording.flush();
    expect(recording.events().map((event) => [event.tags.operation, event.tags.kind, event.tags.code])).toEqual([
      ['chatSend', 'text', 'CHAT_ACK_TIMEOUT'],
      ['chatSend', 'image', 'CHAT_ACK_TIMEOUT'],
      ['chatSend', 'text', 'CHAT_UNKNOWN_FAILURE'],
      ['chatSend', 'text', 'CHAT_ACK_TIMEOUT'],
    ]);
  });
});
