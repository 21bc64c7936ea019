/*
 * Covers the update check in three layers: the Android release manifest, the decision that wraps
 * it or an App Store page, and the request that fetches the decision. The two parsers are called
 * directly with fixed hosts, so each refusal can be tied to one field. The last group goes through
 * a client harness with a scripted server and a manual device source, and also looks at what was
 * sent, or that nothing was.
 */
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { getDeviceId, resetDeviceIdForTests } from '@/features/accounts/services/deviceId';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import { sha256Hex } from '@/platform/digest';

import { checkForManagedUpdate, parseGitHubReleaseManifest, parseManagedUpdate } from './managedUpdate';

const HOSTS = { releaseHost: 'releases.example.test', appStoreHost: 'store.example.test' };

/**
 * Builds a consistent manifest. A version override also moves apkUrl, but versionCode is not
 * derived and has to be overridden with it. The code is major * 1_000_000 + minor * 1_000 + patch,
 * so 1.2.3 gives 1_002_003.
 */
function manifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const version = (overrides.version as string | undefined) ?? '1.2.3';
  return {
    platform: 'android',
    schemaVersion: 1,
    version,
    versionCode: 1_002_003,
    apkUrl: `https://releases.example.test/Brennick/veltrio-releases/releases/download/v${version}/veltrio.apk`,
    sha256: 'ab'.repeat(32),
    sizeBytes: 1234,
    ...overrides,
  };
}

const path = (version: string) => `/Brennick/veltrio-releases/releases/download/v${version}/veltrio.apk`;

describe('parseGitHubReleaseManifest', () => {
  // The result has no platform field, and the digest keeps its upper case; the installer ignores
  // case when it compares.
  it('accepts a consistent manifest and keeps the digest as received', () => {
    const upper = 'AB'.repeat(32);
    expect(parseGitHubReleaseManifest(manifest({ sha256: upper }), HOSTS)).toEqual({
      schemaVersion: 1,
      version: '1.2.3',
      versionCode: 1_002_003,
      apkUrl: `https://releases.example.test${path('1.2.3')}`,
      sha256: upper,
      sizeBytes: 1234,
    });
    // The lowest version accepted: 0.0.1 gives code 1, while 0.0.0 with code 0 is refused below.
    expect(parseGitHubReleaseManifest(manifest({ version: '0.0.1', versionCode: 1 }), HOSTS).versionCode).toBe(1);
  });

  // Several rows keep the code in step with the version so that only one rule can refuse them.
  // 1.1000.0 does add up to 2_000_000, but that is also the code of 2.0.0, so a minor of 1000 is
  // out of range. 9007199254.740.992 adds up to 2 ** 53, one past the largest safe integer. The
  // dot-dot path resolves to releases/x/veltrio.apk, outside the download folder.
  it.each([
    ['a list', []],
    ['null', null],
    ['a version code one off', manifest({ versionCode: 1_002_004 })],
    ['a version code given as text', manifest({ versionCode: '1002003' })],
    ['minor of 1000', manifest({ version: '1.1000.0', versionCode: 2_000_000 })],
    ['a leading zero', manifest({ version: '01.2.3' })],
    ['two numbers', manifest({ version: '1.2', versionCode: 1_002_000 })],
    ['version 0.0.0', manifest({ version: '0.0.0', versionCode: 0 })],
    ['a version past the safe integers', manifest({ version: '9007199254.740.992', versionCode: 9_007_199_254_740_992 })],
    ['schemaVersion as text', manifest({ schemaVersion: '1' })],
    ['schemaVersion 2', manifest({ schemaVersion: 2 })],
    ['63 digits', manifest({ sha256: 'a'.repeat(63) })],
    ['a digest that is not hexadecimal', manifest({ sha256: 'g'.repeat(64) })],
    ['size 0', manifest({ sizeBytes: 0 })],
    ['a negative size', manifest({ sizeBytes: -5 })],
    ['a fractional size', manifest({ sizeBytes: 1.5 })],
    ['a size as text', manifest({ sizeBytes: '1234' })],
    ['plain http', manifest({ apkUrl: `http://releases.example.test${path('1.2.3')}` })],
    ['another host', manifest({ apkUrl: `https://evil.example.test${path('1.2.3')}` })],
    ['a host that only starts alike', manifest({ apkUrl: `https://releases.example.test.evil.test${path('1.2.3')}` })],
    ['a port', manifest({ apkUrl: `https://releases.example.test:8443${path('1.2.3')}` })],
    ['a query', manifest({ apkUrl: `https://releases.example.test${path('1.2.3')}?x=1` })],
    ['a fragment', manifest({ apkUrl: `https://releases.example.test${path('1.2.3')}#x` })],
    ['credentials', manifest({ apkUrl: `https://user:pw@releases.example.test${path('1.2.3')}` })],
    ['the path of another version', manifest({ apkUrl: `https://releases.example.test${path('1.2.4')}` })],
    ['a dot-dot path', manifest({ apkUrl: `https://releases.example.test/Brennick/veltrio-releases/releases/download/v1.2.3/../v1.2.3/../../x/veltrio.apk` })],
    ['an encoded path', manifest({ apkUrl: `https://releases.example.test/Brennick/veltrio-releases/releases/download/v1.2.3%2Fveltrio.apk` })],
    ['an empty URL', manifest({ apkUrl: '' })],
    ['no URL at all', manifest({ apkUrl: 'not a url' })],
  ])('refuses %s', (_name, value) => {
    expect(() => parseGitHubReleaseManifest(value, HOSTS)).toThrow('Invalid GitHub release manifest');
  });
});

describe('parseManagedUpdate', () => {
  // A null update ends the parsing before mandatory is looked at, so neither a missing value nor
  // the text 'yes' is an error.
  it('reads no update whatever mandatory holds', () => {
    expect(parseManagedUpdate({ update: null }, 'android', 5, HOSTS)).toBeNull();
    expect(parseManagedUpdate({ update: null, mandatory: 'yes' }, 'android', 5, HOSTS)).toBeNull();
  });

  it('returns the Android update with its manifest', () => {
    // The installed build is one below the manifest's 1_002_003, the smallest step that counts as
    // newer.
    const update = parseManagedUpdate({ update: manifest(), mandatory: true }, 'android', 1_002_002, HOSTS);
    expect(update).toMatchObject({ platform: 'android', mandatory: true, version: '1.2.3', url: `https://releases.example.test${path('1.2.3')}` });
    expect(update?.manifest?.sizeBytes).toBe(1234);
  });

  it('returns an App Store update in its normalised form', () => {
    // URL parsing puts the host in lower case, so STORE matches the configured host and the
    // normalised address is returned. A two-number version is accepted here, unlike in an Android
    // manifest, and 10 only has to exceed the installed 9.
    const update = parseManagedUpdate(
      { update: { platform: 'ios', versionCode: 10, version: '2.0', apkUrl: 'https://STORE.example.test/app/veltrio/id123' }, mandatory: false },
      'ios',
      9,
      HOSTS,
    );
    expect(update).toEqual({ platform: 'ios', mandatory: false, version: '2.0', url: 'https://store.example.test/app/veltrio/id123' });
  });

  // The messages follow the order of the checks: first the shape of the decision, then platform
  // and version code, then the manifest itself. A row that fails early never reaches the later
  // message.
  it.each([
    ['data that is no object', 'x', 'Invalid update decision'],
    ['an empty object', {}, 'Invalid update decision'],
    ['an update without mandatory', { update: manifest() }, 'Invalid update decision'],
    ['an update that is a list', { update: [], mandatory: true }, 'Invalid update decision'],
    ['a version code equal to the installed build', { update: manifest({ versionCode: 1_002_003 }), mandatory: false, installed: 1_002_003 }, 'Invalid update target'],
    ['another platform', { update: manifest({ platform: 'ios' }), mandatory: false }, 'Invalid update target'],
    ['a version code that is no safe integer', { update: manifest({ versionCode: 2 ** 53 }), mandatory: false }, 'Invalid update target'],
    ['a broken manifest', { update: manifest({ sizeBytes: 0 }), mandatory: false }, 'Invalid GitHub release manifest'],
  ])('refuses %s', (_name, decision, message) => {
    // The installed build travels inside the row's decision object. Rows without one, including
    // the plain string, fall back to 1, which is older than the valid codes used here.
    const installed = (decision as { installed?: number }).installed ?? 1;
    expect(() => parseManagedUpdate(decision, 'android', installed, HOSTS)).toThrow(message);
  });

  it.each([
    ['another host', 'https://evil.example.test/app/id1'],
    ['a path without the id', 'https://store.example.test/app/veltrio'],
    ['a query', 'https://store.example.test/app/id1?x=1'],
    ['plain http', 'http://store.example.test/app/id1'],
  ])('refuses an App Store page on %s', (_name, apkUrl) => {
    // Platform and version code are valid in each row, so only the page address can cause the
    // refusal.
    const decision = { update: { platform: 'ios', versionCode: 10, version: '2.0', apkUrl }, mandatory: false };
    expect(() => parseManagedUpdate(decision, 'ios', 1, HOSTS)).toThrow('Invalid App Store update');
  });
});

describe('checkForManagedUpdate', () => {
  let harness: ClientHarness;
  // Shared by the whole group, so beforeEach puts the build number back after a case has changed
  // it.
  const device = createManualDeviceInfo({ buildVersion: '1002002', androidId: null });

  beforeEach(async () => {
    // The default answer is a successful "no update"; a case that needs another answer replaces
    // the handler.
    harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope({ update: null })));
    setDeviceInfoSource(device);
    device.update({ buildVersion: '1002002' });
    resetDeviceIdForTests();
    process.env.EXPO_PUBLIC_APP_VARIANT = '';
  });

  afterEach(async () => {
    // The device source and the environment variable outlive a single test, so they are put back
    // before the harness closes.
    setDeviceInfoSource(null);
    delete process.env.EXPO_PUBLIC_APP_VARIANT;
    await harness.close();
  });

  it('asks without a token, in the fixed query order, with a hashed installation value', async () => {
    process.env.EXPO_PUBLIC_APP_VARIANT = 'beta';
    await expect(checkForManagedUpdate()).resolves.toBeNull();
    const request = harness.server.requests[0]!;
    expect(request.headers.authorization).toBeUndefined();
    // The recorded path is relative, so a base is needed to parse it; the host x plays no part in
    // the checks.
    const url = new URL(request.path, 'http://x');
    expect(url.pathname).toBe('/app-operations/update');
    // Compares the keys as an ordered list, so a reordered, missing or extra parameter fails.
    expect([...url.searchParams.keys()]).toEqual(['platform', 'channel', 'build', 'installation']);
    expect(url.searchParams.get('platform')).toBe('android');
    expect(url.searchParams.get('channel')).toBe('beta');
    expect(url.searchParams.get('build')).toBe('1002002');
    const deviceId = (await getDeviceId()) as string;
    // The device id is hashed, prefixed with veltrio-update: and hashed again. The expected value
    // is recomputed from getDeviceId, so the id must stay the same between the request and this
    // line.
    expect(url.searchParams.get('installation')).toBe(await sha256Hex(`veltrio-update:${await sha256Hex(deviceId)}`));
    expect(url.searchParams.get('installation')).not.toContain(deviceId);
  });

  it.each([
    ['a pre-production build', { variant: 'preprod', build: '1002002' }],
    ['build number 0', { variant: '', build: '0' }],
    ['no build number', { variant: '', build: null }],
    ['a build number that is no number', { variant: '', build: '12a' }],
  ])('does not ask in %s', async (_name, { variant, build }) => {
    process.env.EXPO_PUBLIC_APP_VARIANT = variant;
    device.update({ buildVersion: build });
    await expect(checkForManagedUpdate()).resolves.toBeNull();
    // The default server answer would also resolve to null, so only the empty request list proves
    // that the check stopped before asking.
    expect(harness.server.requests).toHaveLength(0);
  });

  // The offered code equals the installed 1_002_002. It also disagrees with version 1.2.3, yet the
  // error names the target, because the comparison with the installed build comes before the
  // manifest checks.
  it('rejects an answer that is not newer than the installed build', async () => {
    harness.server.handle((_request, response) =>
      sendJson(response, 200, envelope({ update: { ...manifest(), versionCode: 1_002_002 }, mandatory: false })),
    );
    await expect(checkForManagedUpdate()).rejects.toThrow('Invalid update target');
  });
});
