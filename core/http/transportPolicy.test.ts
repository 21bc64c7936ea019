/*
 * Pins the transport rules in three layers: the host test, the scheme-and-host class built on it,
 * and the guard that turns a class and a build policy into null or a refusal sentence. The
 * functions under test only parse text, so a case is an address and its expected answer. The guard
 * cases share three policies, which differ only in their two flags, so a changed result can be
 * traced to one flag.
 */
import { classifyTransport, evaluateTransportGuard, isPrivateOrLocalHost } from './transportPolicy';

// Private addresses are only classified here, never contacted.
const ip = (...octets: number[]) => octets.join('.');

describe('isPrivateOrLocalHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['10.0.0.1', true],
    [ip(192, 168, 31, 7), true],
    ['169.254.1.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['127.0.0.2', false],
    ['10.evil.example.com', false],
    ['10.0.0.1.example.com', false],
    ['192.168.example.com', false],
    ['10.0.0.256', false],
    ['localhost.example.com', false],
    ['8.8.8.8', false],
  ])('%s → %s', (host, expected) => {
    expect(isPrivateOrLocalHost(host)).toBe(expected);
  });
});

describe('classifyTransport', () => {
  // The ftp row is a valid URL; its scheme has no class, so it shares the answer of text that
  // cannot be read.
  it.each([
    ['https://api.example.com', 'secure'],
    ['wss://api.example.com/realtime', 'secure'],
    [`http://${ip(192, 168, 1, 2)}:3000`, 'insecure-local'],
    ['ws://localhost:3000/realtime', 'insecure-local'],
    ['http://api.example.com', 'insecure-remote'],
    ['ws://10.1.2.3.nip.example/realtime', 'insecure-remote'],
    ['ftp://api.example.com', 'unparseable'],
    ['::not a url::', 'unparseable'],
  ])('%s is %s', (url, expected) => {
    expect(classifyTransport(url)).toBe(expected);
  });
});

describe('evaluateTransportGuard', () => {
  const release = { development: false, allowCleartext: false };
  const testBuild = { development: false, allowCleartext: true };
  const development = { development: true, allowCleartext: false };

  it.each([
    ['https://api.example.com/api/v1', true, true, true],
    ['wss://api.example.com/realtime', true, true, true],
    ['http://127.0.0.1:3000/api/v1', false, true, true],
    ['ws://localhost:3000/realtime', false, true, true],
    ['http://[::1]:3000', false, true, true],
    [`http://${ip(10, 0, 0, 5)}`, false, true, true],
    [`http://${ip(192, 168, 1, 2)}:9000/bucket`, false, true, true],
    ['http://files.example.test/x', false, true, true],
    ['ftp://files.example.test/x', false, false, true],
  ])('%s passes a release build: %s, a test build: %s, a development build: %s', (url, inRelease, inTest, inDevelopment) => {
    // For ftp this gives [false, false, true]: the clear-text flag does not help, because the
    // unparseable check comes before it.
    expect([release, testBuild, development].map((policy) => evaluateTransportGuard(url, 'API_URL', policy) === null)).toEqual([
      inRelease,
      inTest,
      inDevelopment,
    ]);
  });

  it('refuses a clear-text private address in a release build with the text that names the clear-text setting', () => {
    // The slash after the host comes from URL parsing, which gives an address without a path the
    // path "/".
    expect(evaluateTransportGuard(`http://${ip(10, 0, 0, 5)}`, 'MEDIA_ORIGINS', release)).toBe(
      `[config] 不安全的 MEDIA_ORIGINS: 明文地址「http://${ip(10, 0, 0, 5)}/」在 release 构建中被拒绝。请改用 https/wss；` +
        '仅测试构建可将 EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT 设为 1 以放行明文测试地址。',
    );
  });

  it('passes everything in development builds', () => {
    // Even "garbage" passes, because the development flag returns before the address is parsed.
    for (const url of ['http://api.example.com', 'garbage']) {
      expect(evaluateTransportGuard(url, 'API_URL', { development: true, allowCleartext: false })).toBeNull();
    }
  });

  it('names the socket address it refuses and strips credentials, query and fragment', () => {
    // Port 81 stays in the text because it is not the default port of ws.
    const text = evaluateTransportGuard('ws://u:p@chat.example.com:81/realtime?t=secret#x', 'REALTIME_WS_URL', release);
    expect(text).toContain('不安全的 REALTIME_WS_URL: 明文地址「ws://chat.example.com:81/realtime」');
    expect(text).not.toContain('secret');
  });

  it('keeps refusing unparseable addresses when only clear text is allowed', () => {
    expect(evaluateTransportGuard('http://api.example.com', 'CHAT_WS_URL', { ...release, allowCleartext: true })).toBeNull();
    expect(evaluateTransportGuard('nope', 'CHAT_WS_URL', { ...release, allowCleartext: true })).toMatch(/<invalid-url>/);
  });
});
