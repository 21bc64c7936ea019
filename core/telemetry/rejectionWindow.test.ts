/*
 * Pins the length, the cap and the keying of the shared rejection window against a clock the tests
 * move by hand. The helper `allow` derives the message from the value and asks the window at once,
 * so a true answer has already used up a signature. The window is module state: calls within one
 * test build on each other, and the reset before each test keeps them apart.
 */
import {
  isBenignDomBridgeRejection,
  rejectionMessage,
  resetUnhandledRejectionTelemetry,
  shouldReportUnhandledRejection,
} from './rejectionWindow';

let now = 1_700_000_000_000;

beforeEach(() => {
  now = 1_700_000_000_000;
  // The mock reads `now` at call time, so adding to the variable moves the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  resetUnhandledRejectionTelemetry();
});

afterEach(() => jest.restoreAllMocks());

function allow(value: unknown): boolean {
  return shouldReportUnhandledRejection(value, rejectionMessage(value));
}

describe('the rejection window', () => {
  it('allows a rejection once per window and again once the window has ended', () => {
    const error = new Error('socket closed');
    expect(allow(error)).toBe(true);
    now += 59_999;
    expect(allow(new Error('socket closed'))).toBe(false);
    // 59,999 + 1 reaches 60,000 ms exactly, and the `>=` check starts a new window at that value.
    now += 1;
    expect(allow(new Error('socket closed'))).toBe(true);
  });

  it('allows 20 signatures per window and refuses the 21st', () => {
    const answers = Array.from({ length: 21 }, (_, index) => allow(new Error(`failure ${index}`)));
    expect(answers.filter(Boolean)).toHaveLength(20);
    expect(answers[20]).toBe(false);
  });

  it('is fixed, not sliding: a refused repeat does not extend it', () => {
    expect(allow('a')).toBe(true);
    now += 30_000;
    expect(allow('a')).toBe(false);
    now += 30_000;
    expect(allow('a')).toBe(true);
  });

  it('counts messages that agree in their first 120 characters as one signature', () => {
    const head = 'x'.repeat(120);
    expect(allow(new TypeError(`${head}A`))).toBe(true);
    expect(allow(new TypeError(`${head}B`))).toBe(false);
    expect(allow(new RangeError(`${head}C`))).toBe(true);
  });

  it('tells a text rejection from an error with the same message', () => {
    expect(allow('lost')).toBe(true);
    expect(allow(new Error('lost'))).toBe(true);
  });

  it('gives null the empty message and the signature "object:"', () => {
    expect(rejectionMessage(null)).toBe('');
    expect(rejectionMessage(undefined)).toBe('');
    expect(allow(null)).toBe(true);
    // The type of `{}` is also "object", so with an empty message it repeats the signature null
    // just used.
    expect(shouldReportUnhandledRejection({}, '')).toBe(false);
  });
});

describe('benign web-view bridge rejections', () => {
  it.each([
    ['injectJavaScript failed: DomWebView is gone', true],
    ['injectJavaScript failed', false],
    ['DomWebView unmounted', false],
  ])('%s → %s', (message, benign) => {
    expect(isBenignDomBridgeRejection(message)).toBe(benign);
  });
});
