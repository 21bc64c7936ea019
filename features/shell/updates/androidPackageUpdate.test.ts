/*
 * Runs the whole package installation against a release server and a real cache directory, with
 * the step that opens the installer replaced by a recorder. Each case sets what the server
 * answers, starts an installation and then looks at the recorded activities, the files left in the
 * cache and the number of downloads. The module under test keeps its running installation in a
 * module variable, so each case waits for its own to settle before the next begins.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { createNodeAndroidPackageOperations } from '@/platform/androidPackage/node';

import { downloadAndInstallAndroidUpdate, subscribeAndroidUpdateProgress } from './androidPackageUpdate';
import type { GitHubReleaseManifest } from './managedUpdate';
import { startReleaseServer, TEST_PACKAGE as PACKAGE, TEST_PACKAGE_DIGEST as DIGEST, testReleaseManifest, type ReleaseServer } from './testing/releaseServer';
import { until } from '@/core/http/testing/realTime';

const manifestFor = (overrides: Partial<GitHubReleaseManifest> = {}) => testReleaseManifest('2.0.0', overrides);

describe('downloadAndInstallAndroidUpdate', () => {
  let release: ReleaseServer;
  let cache: string;
  let activities: ReleaseServer['activities'];
  let filesAtInstall: string[][];

  // The callback reads activities, filesAtInstall and cache when it is called, so it uses the
  // values the latest beforeEach assigned.
  const operations = (platform = 'android') =>
    release.operations({
      platform,
      startActivity: async (activity) => {
        activities.push(activity);
        // The installation is still waiting for startActivity here, so the listing shows the
        // package before the final deletion removes it.
        filesAtInstall.push(await readdir(cache));
      },
    });

  beforeEach(async () => {
    release = await startReleaseServer();
    cache = release.cache;
    activities = [];
    filesAtInstall = [];
  });

  afterEach(async () => {
    await release.close();
  });

  it('removes stale packages, verifies, hands the file to the installer and deletes it after', async () => {
    // Only this name matches the stale pattern, which needs at least one digit between the prefix
    // and the extension. The next two files must survive both clean-ups.
    await writeFile(join(cache, 'veltrio-update-1000000.apk'), 'old');
    await writeFile(join(cache, 'veltrio-update-.apk'), 'keep');
    await writeFile(join(cache, 'notes.txt'), 'keep');
    const progress: number[] = [];
    const stop = subscribeAndroidUpdateProgress((written) => progress.push(written));
    // A digest that differs only in letter case is the same digest.
    await downloadAndInstallAndroidUpdate(manifestFor({ sha256: DIGEST.toUpperCase() }), operations());
    stop();
    expect(activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `file://${cache}veltrio-update-2000000.apk`,
        flags: 1,
        type: 'application/vnd.android.package-archive',
      },
    ]);
    // Sorted because readdir promises no order. The old 1000000 package is already gone, and the
    // new one is present.
    expect(filesAtInstall[0]?.sort()).toEqual(['notes.txt', 'veltrio-update-.apk', 'veltrio-update-2000000.apk']);
    expect((await readdir(cache)).sort()).toEqual(['notes.txt', 'veltrio-update-.apk']);
    expect(progress[progress.length - 1]).toBe(PACKAGE.length);
  });

  // The 404 stops at the status check. The short and long bodies differ from sizeBytes by one and
  // stop at the size check. The last row has the right size, so only the digest comparison can
  // refuse it, with the same message.
  it.each([
    ['a 404', { status: 404, body: Buffer.from('missing') }, {}, 'Android update download failed with status 404'],
    ['one byte short', { status: 200, body: PACKAGE.subarray(1) }, {}, 'Android update verification failed'],
    ['one byte long', { status: 200, body: Buffer.concat([PACKAGE, Buffer.from([0])]) }, {}, 'Android update verification failed'],
    ['another digest', { status: 200, body: PACKAGE }, { sha256: 'f'.repeat(64) }, 'Android update verification failed'],
  ])('fails on %s and leaves no file behind', async (_name, answer, overrides, message) => {
    release.answer = answer;
    await expect(downloadAndInstallAndroidUpdate(manifestFor(overrides), operations())).rejects.toThrow(message);
    expect(activities).toHaveLength(0);
    expect(await readdir(cache)).toEqual([]);
  });

  // Both refusals come before the shared slot is taken and before any request, which the zero hits
  // confirm.
  it('refuses other platforms and a missing cache before downloading', async () => {
    await expect(downloadAndInstallAndroidUpdate(manifestFor(), operations('ios'))).rejects.toThrow(
      'APK installation is only available on Android',
    );
    const noCache = createNodeAndroidPackageOperations({ platform: 'android', cacheDirectory: null });
    await expect(downloadAndInstallAndroidUpdate(manifestFor(), noCache)).rejects.toThrow('Android update cache is unavailable');
    expect(release.hits).toBe(0);
  });

  it('shares one download between callers that come while it runs', async () => {
    // The promise executor runs synchronously, so release1 is assigned before it is called below.
    let release1!: () => void;
    release.hold = new Promise((resolve) => (release1 = resolve));
    const ops = operations();
    const first = downloadAndInstallAndroidUpdate(manifestFor(), ops);
    // The first call fills the shared slot before its first await, so this one joins it although
    // nothing has been downloaded yet. Its own manifest is ignored: the installed file is named
    // after 2000000, not 3000000.
    const second = downloadAndInstallAndroidUpdate(manifestFor({ versionCode: 3_000_000 }), ops);
    await until(() => release.hits > 0);
    release1();
    await Promise.all([first, second]);
    expect(release.hits).toBe(1);
    expect(activities).toHaveLength(1);
    expect(activities[0]?.data).toContain('veltrio-update-2000000.apk');
    // The slot is free again: a later call downloads afresh.
    release.hold = null;
    await downloadAndInstallAndroidUpdate(manifestFor(), ops);
    expect(release.hits).toBe(2);
  });

  // The installer's error reaches the caller unchanged, because the deletion sits in a finally
  // block.
  it('fails with the installer and still deletes the file', async () => {
    const failing = release.operations({
      startActivity: async () => {
        throw new Error('no activity');
      },
    });
    await expect(downloadAndInstallAndroidUpdate(manifestFor(), failing)).rejects.toThrow('no activity');
    expect(await readdir(cache)).toEqual([]);
  });
});
