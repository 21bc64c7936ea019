/**
 * The app's update check and package install against the development server serving a release
 * folder: the server's manifest passes the app's checks, and the package arrives intact.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { createMemoryPlainKeyValueStore, setPlainKeyValueStore } from '@/platform/plainKeyValueStore';

import { downloadAndInstallAndroidUpdate } from './androidPackageUpdate';
import { checkForManagedUpdate } from './managedUpdate';
import { startUpdateTestDevice, TEST_PACKAGE, TEST_PACKAGE_DIGEST, TEST_RELEASE_HOST, type ReleaseServer } from './testing/releaseServer';

let devserver: DevserverHarness;
let device: ReleaseServer;
let folder: string;

/**
 * A query the server accepts: build 1002002 is version 1.2.2, and the installation value has the
 * 64 characters of a SHA-256 digest in hex. Each override then changes a single field.
 */
const query = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({ platform: 'android', channel: 'stable', build: '1002002', installation: 'a'.repeat(64), ...overrides }).toString();

/**
 * The release names neither digest nor size; the first test expects both to match the package
 * written beside it.
 */
async function putRelease(release: Record<string, unknown>, apk: Buffer | null = TEST_PACKAGE) {
  await writeFile(join(folder, 'release.json'), JSON.stringify(release));
  if (apk) await writeFile(join(folder, 'veltrio.apk'), apk);
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'release-'));
  process.env.DEVSERVER_RELEASE_DIR = folder;
  process.env.DEVSERVER_RELEASE_HOST = TEST_RELEASE_HOST;
  devserver = await startDevserverHarness();
  // Sets the installed build to 1002002 and an empty variant, so the app's own check asks on the
  // stable channel.
  device = await startUpdateTestDevice();
  setPlainKeyValueStore(createMemoryPlainKeyValueStore());
  // Sends the app's API client to the development server, so `checkForManagedUpdate` runs
  // unchanged over real HTTP.
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
});

// Undoes the process-wide settings as well as the servers, since a left-over base URL or variable
// would reach the next test. Closing the device also restores its package operations and device
// information.
afterEach(async () => {
  setApiBaseUrlForTesting(null);
  delete process.env.DEVSERVER_RELEASE_DIR;
  delete process.env.DEVSERVER_RELEASE_HOST;
  await device.close();
  await devserver.close();
  await rm(folder, { recursive: true, force: true });
});

describe('the release folder of the development server', () => {
  it('offers its package to an older build, which downloads, verifies and installs it', async () => {
    await putRelease({ version: '2.0.0', mandatory: true });
    const update = await checkForManagedUpdate();
    expect(update).toMatchObject({ platform: 'android', mandatory: true, version: '2.0.0' });
    // Version 2.0.0 gives 2 * 1,000,000 + 0 * 1,000 + 0 = 2,000,000, above the installed
    // 1,002,002, as `parseManagedUpdate` demands.
    expect(update?.manifest).toMatchObject({ sha256: TEST_PACKAGE_DIGEST, sizeBytes: TEST_PACKAGE.length, versionCode: 2_000_000 });

    // The release host is played by the development server itself.
    await downloadAndInstallAndroidUpdate(update!.manifest!, device.operations({ origin: devserver.server.url }));
    // The test device only records the hand-off to the installer, so one entry means the download
    // got as far as that step.
    expect(device.activities).toHaveLength(1);
  });

  // Version 1.2.2 gives 1,002,002, exactly the build in the query: an equal build is not offered
  // again.
  it.each([
    ['no release folder', null, {}],
    ['a build as new as the release', { version: '1.2.2' }, {}],
    ['another channel', { version: '2.0.0', channels: ['beta'] }, {}],
    ['an iOS build', { version: '2.0.0' }, { platform: 'ios' }],
  ])('answers no update for %s', async (_name, release, overrides) => {
    if (release) await putRelease(release);
    else delete process.env.DEVSERVER_RELEASE_DIR;
    // Asked directly, because `checkForManagedUpdate` can send neither another platform nor a
    // malformed field.
    const answer = await devserver.api(`/app-operations/update?${query(overrides)}`);
    expect(answer.status).toBe(200);
    // "No update" is a successful answer with an explicit null, which `parseManagedUpdate` turns
    // into null; a missing field would make it throw.
    expect(answer.body.data).toEqual({ update: null });
  });

  it.each([
    ['a build that is no number', { build: '12a' }],
    ['an installation value that is no digest', { installation: 'x' }],
    ['an unknown channel', { channel: 'nightly' }],
  ])('refuses %s', async (_name, overrides) => {
    // The release itself is valid and newer, so the 400 can come only from the overridden field.
    await putRelease({ version: '2.0.0' });
    expect((await devserver.api(`/app-operations/update?${query(overrides)}`)).status).toBe(400);
  });

  it('says what is wrong with a folder it cannot serve', async () => {
    // The patch number is missing. The query is valid here, so the fault is the server's and
    // answers 500, not 400.
    await putRelease({ version: '2.0' });
    const answer = await devserver.api(`/app-operations/update?${query()}`);
    expect(answer.status).toBe(500);
    expect(answer.body.message).toContain('major.minor.patch');
  });

  it('serves the package only at the path of the released version', async () => {
    await putRelease({ version: '2.0.0' });
    const good = await devserver.raw('/Brennick/veltrio-releases/releases/download/v2.0.0/veltrio.apk');
    expect(good.status).toBe(200);
    expect(good.headers['content-length']).toBe(String(TEST_PACKAGE.length));
    // The same file name under another version must not be found, or a manifest could name one
    // release and deliver another.
    expect((await devserver.raw('/Brennick/veltrio-releases/releases/download/v1.0.0/veltrio.apk')).status).toBe(404);
  });
});
