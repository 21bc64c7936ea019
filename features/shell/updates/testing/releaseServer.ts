/**
 * Test support: a release host played by a local HTTP server on 127.0.0.1 that serves one package
 * of known digest, and the device's package operations pointed at it.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releasePackagePath } from '@/core/rules/releaseManifest';
import { resetDeviceIdForTests } from '@/features/accounts/services/deviceId';
import { setAndroidPackageOperations, type AndroidPackageOperations, type InstallerActivity } from '@/platform/androidPackage';
import { createNodeAndroidPackageOperations } from '@/platform/androidPackage/node';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';

import type { GitHubReleaseManifest } from '../managedUpdate';

export const TEST_PACKAGE = Buffer.alloc(64 * 1024, 7);
export const TEST_PACKAGE_DIGEST = createHash('sha256').update(TEST_PACKAGE).digest('hex');
/** The release host the manifests name; downloads from it go to the local server. */
export const TEST_RELEASE_HOST = 'releases.example.test';
const RELEASE_ORIGIN = `https://${TEST_RELEASE_HOST}`;

export interface ReleaseServer {
  origin: string;
  hits: number;
  /** What the next downloads get: the body and the status. */
  answer: { status: number; body: Buffer };
  /** Holds every download until released. */
  hold: Promise<void> | null;
  /** The cache folder of the device, ending in a separator. */
  cache: string;
  /** Every installer hand-off, in order. */
  activities: InstallerActivity[];
  /** Package operations of an Android device downloading from this server, or from `origin`. */
  operations(options?: {
    platform?: string;
    origin?: string;
    startActivity?: (activity: InstallerActivity) => Promise<void>;
  }): AndroidPackageOperations;
  close(): Promise<void>;
}

export async function startReleaseServer(): Promise<ReleaseServer> {
  const cache = `${await mkdtemp(join(tmpdir(), 'apk-cache-'))}/`;
  const state: ReleaseServer = {
    origin: '',
    hits: 0,
    answer: { status: 200, body: TEST_PACKAGE },
    hold: null,
    cache,
    activities: [],
    operations: (options = {}) =>
      createNodeAndroidPackageOperations({
        platform: options.platform ?? 'android',
        cacheDirectory: cache,
        resolveUrl: (url) => url.replace(RELEASE_ORIGIN, options.origin ?? state.origin),
        startActivity:
          options.startActivity ??
          (async (activity) => {
            state.activities.push(activity);
          }),
      }),
    close: async () => undefined,
  };
  const server = http.createServer(async (_request, response) => {
    state.hits += 1;
    if (state.hold) await state.hold;
    response.writeHead(state.answer.status, { 'Content-Length': state.answer.body.length });
    response.end(state.answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(cache, { recursive: true, force: true });
  };
  return state;
}

/** A valid manifest of the test package; `version` also sets the version code and the path. */
export function testReleaseManifest(version = '2.0.0', overrides: Partial<GitHubReleaseManifest> = {}): GitHubReleaseManifest {
  const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
  return {
    schemaVersion: 1,
    version,
    versionCode: major * 1_000_000 + minor * 1_000 + patch,
    apkUrl: `${RELEASE_ORIGIN}${releasePackagePath(version)}`,
    sha256: TEST_PACKAGE_DIGEST,
    sizeBytes: TEST_PACKAGE.length,
    ...overrides,
  };
}

/** The build number of the installed package on the test device: version 1.2.2. */
export const TEST_INSTALLED_BUILD = '1002002';

/**
 * An Android production build of `TEST_INSTALLED_BUILD` that downloads packages from a local
 * release server; closing the server puts the device's own parts back.
 */
export async function startUpdateTestDevice(): Promise<ReleaseServer> {
  const release = await startReleaseServer();
  setAndroidPackageOperations(release.operations());
  setDeviceInfoSource(createManualDeviceInfo({ buildVersion: TEST_INSTALLED_BUILD, androidId: null }));
  resetDeviceIdForTests();
  process.env.EXPO_PUBLIC_APP_VARIANT = '';
  process.env.EXPO_PUBLIC_RELEASE_DOWNLOAD_HOST = TEST_RELEASE_HOST;
  const closeServer = release.close;
  release.close = async () => {
    setAndroidPackageOperations(null);
    setDeviceInfoSource(null);
    delete process.env.EXPO_PUBLIC_APP_VARIANT;
    delete process.env.EXPO_PUBLIC_RELEASE_DOWNLOAD_HOST;
    await closeServer();
  };
  return release;
}

/** The update server's answer naming `update` of the test package, or no update. */
export function managedUpdateAnswer(update: { version: string; mandatory: boolean } | null): unknown {
  if (!update) return { update: null };
  return { update: { platform: 'android', ...testReleaseManifest(update.version) }, mandatory: update.mandatory };
}
