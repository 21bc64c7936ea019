import type { BuildSettings } from './buildSettings';
import {
  buildRuntimeApiTargetId,
  EMULATOR_HOST,
  MISSING_API_ADDRESS_MESSAGE,
  parseMediaOrigins,
  resolveApiConfig,
} from './apiConfig';
import { API_URL, LIMITS, REALTIME_WS_URL } from './config';

// Private addresses are only classified here, never contacted.
const ip = (...octets: number[]) => octets.join('.');

const release = (overrides: Partial<BuildSettings> = {}): BuildSettings => ({
  apiAddress: 'https://api.example.com',
  mediaOrigins: undefined,
  allowCleartextTransport: undefined,
  e2eTargetMarker: undefined,
  development: false,
  ...overrides,
});

/** A build for the browser tests: release settings with clear text let through. */
const testBuild = (overrides: Partial<BuildSettings> = {}): BuildSettings => release({ allowCleartextTransport: '1', ...overrides });

const noDevHost = () => {
  throw new Error('a release build must not look for the development host');
};

describe('API addresses', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/api/v1'],
    ['https://api.example.com/', 'https://api.example.com/api/v1'],
    ['  https://api.example.com/// ', 'https://api.example.com/api/v1'],
    ['https://api.example.com/api/v1', 'https://api.example.com/api/v1'],
    ['https://api.example.com/api/v1//', 'https://api.example.com/api/v1'],
    ['https://api.example.com/edge', 'https://api.example.com/edge/api/v1'],
  ])('%j gives API_URL %j', (address, expected) => {
    expect(resolveApiConfig(release({ apiAddress: address }), noDevHost).API_URL).toBe(expected);
  });

  it.each([
    ['https://api.example.com', 'wss://api.example.com/realtime'],
    ['https://api.example.com:8443/base/', 'wss://api.example.com:8443/realtime'],
    ['http://127.0.0.1:3000', 'ws://127.0.0.1:3000/realtime'],
    ['http://localhost', 'ws://localhost/realtime'],
    ['http://[::1]:4000', 'ws://[::1]:4000/realtime'],
  ])('%j gives the realtime URL %j, ignoring the path', (address, expected) => {
    expect(resolveApiConfig(testBuild({ apiAddress: address }), noDevHost).REALTIME_WS_URL).toBe(expected);
  });

  it('keeps the configured address for the chat socket, without the added /api/v1', () => {
    expect(resolveApiConfig(release({ apiAddress: 'https://api.example.com//' }), noDevHost).CHAT_WS_URL).toBe(
      'https://api.example.com',
    );
  });

  it('stops a release build without an API address', () => {
    for (const apiAddress of [undefined, '', '   ']) {
      expect(() => resolveApiConfig(release({ apiAddress }), noDevHost)).toThrow(MISSING_API_ADDRESS_MESSAGE);
    }
    expect(MISSING_API_ADDRESS_MESSAGE.startsWith('[config]')).toBe(true);
  });

  it('falls back to port 3000 of the development host only in development builds', () => {
    const dev = resolveApiConfig(release({ apiAddress: undefined, development: true }), () => ip(192, 168, 1, 20));
    expect(dev.API_URL).toBe(`http://${ip(192, 168, 1, 20)}:3000/api/v1`);
    expect(dev.REALTIME_WS_URL).toBe(`ws://${ip(192, 168, 1, 20)}:3000/realtime`);
    expect(dev.CHAT_WS_URL).toBe(`http://${ip(192, 168, 1, 20)}:3000`);
    const emulator = resolveApiConfig(release({ apiAddress: '', development: true }), () => null);
    expect(emulator.API_URL).toBe(`http://${EMULATOR_HOST}:3000/api/v1`);
  });

  it('lets a development build keep an address it cannot parse, with the realtime fallback', () => {
    const dev = resolveApiConfig(release({ apiAddress: 'not a url', development: true }), () => 'devbox');
    expect(dev.API_URL).toBe('not a url/api/v1');
    expect(dev.REALTIME_WS_URL).toBe('ws://devbox:3000/realtime');
  });
});

describe('transport guard at start-up', () => {
  it('refuses a clear-text public API address in a release build, naming API_URL', () => {
    expect(() =>
      resolveApiConfig(release({ apiAddress: 'http://user:secret@api.example.com/x' }), noDevHost),
    ).toThrow(
      '[config] 不安全的 API_URL: 明文地址「http://api.example.com/x/api/v1」在 release 构建中被拒绝。请改用 https/wss；' +
        '仅测试构建可将 EXPO_PUBLIC_ALLOW_CLEARTEXT_TRANSPORT 设为 1 以放行明文测试地址。',
    );
  });

  it.each([`http://${ip(192, 168, 0, 8)}:3000`, 'http://localhost:3000', 'http://127.0.0.1:3000', 'http://10.1.2.3'])(
    'refuses the local clear-text address %s in a release build and lets a test build use it',
    (apiAddress) => {
      expect(() => resolveApiConfig(release({ apiAddress }), noDevHost)).toThrow(/\[config\] 不安全的 API_URL: 明文地址/);
      expect(resolveApiConfig(testBuild({ apiAddress }), noDevHost).API_URL).toBe(`${apiAddress}/api/v1`);
    },
  );

  it('lets clear-text public addresses through with the clear-text switch set to 1, and only then', () => {
    const apiAddress = 'http://api.example.com';
    expect(resolveApiConfig(release({ apiAddress, allowCleartextTransport: '1' }), noDevHost).API_URL).toBe(
      'http://api.example.com/api/v1',
    );
    expect(() => resolveApiConfig(release({ apiAddress, allowCleartextTransport: 'true' }), noDevHost)).toThrow(
      /API_URL/,
    );
  });

  it('refuses a DNS name that merely looks like a private address', () => {
    expect(() => resolveApiConfig(release({ apiAddress: 'http://10.0.0.1.example.com' }), noDevHost)).toThrow(
      /明文地址「http:\/\/10\.0\.0\.1\.example\.com\/api\/v1」/,
    );
  });

  it('refuses an address a release build cannot parse', () => {
    expect(() => resolveApiConfig(release({ apiAddress: 'api.example.com' }), noDevHost)).toThrow(
      '[config] 不安全的 API_URL: 无法解析的地址「<invalid-url>」在 release 构建中被拒绝。请改用有效的 https/wss 地址。',
    );
    expect(() => resolveApiConfig(release({ apiAddress: 'ftp://api.example.com' }), noDevHost)).toThrow(/无法解析/);
  });
});

describe('media origins', () => {
  it('keeps only the origins of usable http(s) entries, in order', () => {
    expect(
      parseMediaOrigins(
        ' https://cdn.example.com/media/ ,ftp://files.example.com,, https://user@evil.example.com,' +
          'https://:pw@evil2.example.com,not a url,http://127.0.0.1:9000/bucket/,https://CDN2.example.com:443',
      ),
    ).toEqual(['https://cdn.example.com', 'http://127.0.0.1:9000', 'https://cdn2.example.com']);
    expect(parseMediaOrigins(undefined)).toEqual([]);
  });

  // The media allow-list takes these origins as the build's own, clear text included.
  const builds = {
    'a release build': release,
    'a test build': testBuild,
    'a development build': (overrides: Partial<BuildSettings>) => release({ development: true, ...overrides }),
  };
  it.each([
    ['https://cdn.example.com', 'a release build', ['https://cdn.example.com']],
    [`http://${ip(10, 0, 0, 5)}`, 'a release build', 'refused'],
    ['https://cdn.example.com,http://files.example.test', 'a release build', 'refused'],
    ['http://127.0.0.1:9000', 'a release build', 'refused'],
    ['http://127.0.0.1:9000', 'a test build', ['http://127.0.0.1:9000']],
    [`http://${ip(10, 0, 0, 5)}`, 'a development build', [`http://${ip(10, 0, 0, 5)}`]],
  ] as const)('the media origins %j in %s: %j', (mediaOrigins, build, expected) => {
    const resolve = () => resolveApiConfig(builds[build]({ apiAddress: 'https://api.example.com', mediaOrigins }), noDevHost).MEDIA_ORIGINS;
    if (expected !== 'refused') expect(resolve()).toEqual(expected);
    else expect(resolve).toThrow(/\[config\] 不安全的 MEDIA_ORIGINS: 明文地址「http:/);
  });
});

describe('runtime API target id', () => {
  it('encodes every character of the origin as four hex digits', () => {
    const id = buildRuntimeApiTargetId('https://a.b:8443/api/v1?x=1');
    expect(id).toBe(
      'veltrio_runtime_api_origin_' +
        [...'https://a.b:8443'].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join(''),
    );
    expect(id).toContain('003a002f002f');
  });

  it('is derived for the built configuration, with the marker off unless the setting is on', () => {
    const config = resolveApiConfig(release({ apiAddress: 'https://api.example.com' }), noDevHost);
    expect(config.RUNTIME_API_TARGET_ID).toBe(buildRuntimeApiTargetId('https://api.example.com'));
    expect(config.E2E_TARGET_MARKER_ENABLED).toBe(false);
    expect(resolveApiConfig(release({ e2eTargetMarker: '1' }), noDevHost).E2E_TARGET_MARKER_ENABLED).toBe(true);
  });
});

describe('the configuration module', () => {
  it('computes its values once from the build settings', () => {
    expect(API_URL).toBe('http://127.0.0.1:9/api/v1');
    expect(REALTIME_WS_URL).toBe('ws://127.0.0.1:9/realtime');
    expect(LIMITS.TRANSFER_MAX_AMOUNT).toBe(1000000);
    expect(Object.isFrozen(LIMITS)).toBe(true);
  });
});
