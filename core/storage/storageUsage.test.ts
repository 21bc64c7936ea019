/*
 * Checks how the storage code formats, measures and clears what the app keeps on the device, using
 * real files in a temporary folder tree behind a Node file system. Before each test a new tree is
 * installed and the storage state is reset, which leaves the encrypted store closed, so tests that
 * expect snapshot bytes or counts open it first. Registrations of still-needed files are gathered
 * in a shared list and stopped after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setFileSystem, UNAVAILABLE_FILE_SYSTEM } from '@/platform/files';
import { createAppFolders, createNodeFileSystem, type NodeFolders } from '@/platform/files/impl';

import {
  chatDatabaseDirectoryJoin,
  clearAppCache,
  clearLegacyImData,
  dbFileName,
  formatCacheSize,
  getAppCacheSize,
  getAppStorageUsage,
  getPageSnapshotRevision,
  getPageSnapshotStorageUsage,
  openFreshStorageForTests,
  registerRetainedCachePaths,
  resetStorageForTests,
  writePageSnapshot,
} from './index';

let root: string;
/**
 * Stop functions of the registrations a test made; a test that registers paths must push the
 * result here, or its paths would still apply in later tests.
 */
let registrations: (() => void)[] = [];
let folders: ReturnType<typeof createAppFolders>;

/**
 * Joining with ".." gives the parent folder, which is created first, so a test can name a deep
 * path directly. The content is zero bytes because only the length matters to the measurements.
 */
function file(path: string, bytes: number): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, Buffer.alloc(bytes));
}

/**
 * Lays the overrides over the current test's folders and installs the result. Nothing has to undo
 * it, since the next test's setup installs a default file system again.
 */
function useFolders(overrides: Partial<NodeFolders> = {}): void {
  setFileSystem(createNodeFileSystem({ ...folders, ...overrides }));
}

// The order matters: `useFolders` reads `folders`, which is built from `root`.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'usage-test-'));
  folders = createAppFolders(root);
  useFolders();
  resetStorageForTests();
});
afterEach(() => {
  for (const stop of registrations) stop();
  registrations = [];
  rmSync(root, { recursive: true, force: true });
});

describe('formatCacheSize', () => {
  // The unit is chosen before rounding, so one byte under 1 MB reads "1024 KB" and not "1 MB".
  // Small values keep one decimal (1.25 MB gives 1.3), 10.5 KB rounds to a whole 11, and TB is the
  // last unit, so larger values just grow in number.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Infinity, '0 B'],
    [Number.NaN, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1.5 * 1024, '1.5 KB'],
    [10 * 1024 - 1, '10 KB'],
    [10.5 * 1024, '11 KB'],
    [1024 ** 2 - 1, '1024 KB'],
    [1.25 * 1024 ** 2, '1.3 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 4, '1 TB'],
    [1024 ** 5, '1024 TB'],
  ])('%p bytes is %p', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('measuring', () => {
  it('splits chat data, cache and temporary files, and adds the page snapshot bytes to the cache', async () => {
    await openFreshStorageForTests();
    writePageSnapshot('u1', 'p', 'v', 1); // {"value":"v","at":1}: 20 code units, 40 bytes
    file(join(folders.documents, 'openim', 'db', 'old.db'), 300);
    file(join(folders.databases, dbFileName('42')), 1000);
    file(join(folders.databases, `${dbFileName('42')}-wal`), 200);
    // Its name does not match the chat database pattern, so these 5000 bytes must not show up in
    // `chatBytes`, which is 300 + 1000 + 200.
    file(join(folders.databases, 'other.db'), 5000);
    // A directory with a database-like name: the chat measurement drops directories whatever they
    // are called.
    mkdirSync(join(folders.databases, 'chat-core-v1-dir.db'));
    file(join(folders.caches, 'images', 'a.jpg'), 400);
    file(join(folders.temporary, 'upload.tmp'), 50);

    await expect(getAppStorageUsage()).resolves.toEqual({
      chatBytes: 1500,
      cacheBytes: 400 + 40,
      temporaryBytes: 50,
      totalBytes: 1500 + 440 + 50,
    });
    // Unlike `cacheBytes`, this figure includes the temporary directory: 400 + 50 of files and 40
    // of snapshots.
    await expect(getAppCacheSize()).resolves.toBe(400 + 50 + 40);
  });

  it('counts a folder that is both the cache and the temporary folder once', async () => {
    // The same folder in another spelling: the scheme and the trailing slash are stripped before
    // paths are compared, so it is recognised as the caches folder.
    useFolders({ temporary: `file://${folders.caches}/` });
    file(join(folders.caches, 'x.bin'), 100);

    const usage = await getAppStorageUsage();
    expect(usage).toMatchObject({ cacheBytes: 100, temporaryBytes: 0, totalBytes: 100 });
    await expect(getAppCacheSize()).resolves.toBe(100);
  });

  it('ignores what lies deeper than 16 levels', async () => {
    let deep = folders.caches;
    // Each file is as large as its level, so the sum shows which levels were counted. The caches
    // folder is depth 0; the call for `d17` gets depth 17, over the limit, and returns 0, which
    // leaves out the 17 and 18 byte files.
    for (let level = 1; level <= 18; level += 1) {
      deep = join(deep, `d${level}`);
      file(join(deep, 'f'), level);
    }
    // Levels 1..16 are measured: 1 + 2 + ... + 16.
    await expect(getAppCacheSize()).resolves.toBe((16 * 17) / 2);
  });

  it('leaves out directories the platform cannot give, and a database directory it lacks', async () => {
    useFolders({
      // A throwing lookup is treated like a missing directory, so the null entries drop out and
      // only the 7 temporary bytes remain.
      appCache: () => {
        throw new Error('no cache directory');
      },
      caches: null,
      databases: null,
    });
    file(join(folders.temporary, 't'), 7);
    await expect(getAppStorageUsage()).resolves.toEqual({ chatBytes: 0, cacheBytes: 0, temporaryBytes: 7, totalBytes: 7 });
  });

  it('a chat database directory that cannot be found counts 0', async () => {
    // The rejection is caught around the chat database part alone; otherwise it would fail the
    // whole combined measurement.
    chatDatabaseDirectoryJoin.bind({ load: () => Promise.reject(new Error('module failed to load')) });
    await expect(getAppStorageUsage()).resolves.toMatchObject({ chatBytes: 0 });
  });

  it('where the platform keeps no files, measures and clears the page snapshots alone', async () => {
    await openFreshStorageForTests();
    writePageSnapshot('u1', 'p', 'v', 1); // 40 bytes
    writePageSnapshot('u2', 'p', 'v', 1);
    // Installed after the snapshots are written; loading it yields no file system, so both results
    // come from the snapshot index: two accounts with 40 bytes each.
    setFileSystem(UNAVAILABLE_FILE_SYSTEM);
    await expect(getAppCacheSize()).resolves.toBe(80);
    await expect(getAppStorageUsage()).resolves.toEqual({ chatBytes: 0, cacheBytes: 80, temporaryBytes: 0, totalBytes: 80 });
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 2, failedEntries: 0 });
    await expect(getAppCacheSize()).resolves.toBe(0);
    await expect(clearLegacyImData()).resolves.toBeUndefined();
  });
});

describe('clearAppCache', () => {
  it('clears snapshots and cache entries but keeps the stores\' folders at the top level', async () => {
    await openFreshStorageForTests();
    writePageSnapshot('u1', 'a', 1, 1);
    writePageSnapshot('u2', 'b', 1, 1);
    mkdirSync(join(folders.caches, 'mmkv'));
    file(join(folders.caches, 'mmkv', 'plintor'), 10);
    file(join(folders.caches, 'openim', 'x'), 10);
    // "Snapshots" is a kept name, but only at the top level of a cache directory; here it lies
    // inside `images`, so it goes with that folder.
    file(join(folders.caches, 'images', 'Snapshots'), 10);
    file(join(folders.caches, 'one.jpg'), 10);
    file(join(folders.temporary, 'two.tmp'), 10);

    // Two snapshots plus three top-level entries: `images`, `one.jpg` and `two.tmp`. A folder
    // counts as one entry however much it holds.
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 2 + 3, failedEntries: 0 });

    expect(getPageSnapshotStorageUsage().entries).toBe(0);
    expect(getPageSnapshotRevision()).toBe(1);
    expect(existsSync(join(folders.caches, 'mmkv', 'plintor'))).toBe(true);
    expect(existsSync(join(folders.caches, 'openim', 'x'))).toBe(true);
    expect(existsSync(join(folders.caches, 'images'))).toBe(false);
    expect(existsSync(join(folders.temporary, 'two.tmp'))).toBe(false);
  });

  it('keeps files still needed by the outbox, drafts, recordings or an update', async () => {
    file(join(folders.caches, 'outbox', 'queued.jpg'), 10);
    file(join(folders.caches, 'outbox', 'sent.jpg'), 10);
    file(join(folders.temporary, 'recording.m4a'), 10);
    file(join(folders.temporary, 'scratch'), 10);
    registrations.push(registerRetainedCachePaths(async () => [
      `file://${join(folders.caches, 'outbox', 'queued.jpg')}`,
      join(folders.temporary, 'recording.m4a'),
    ]));

    // Only `scratch` is counted. The `outbox` folder holds a needed file, so it is not removed as
    // a whole entry.
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 1, failedEntries: 0 });

    expect(existsSync(join(folders.caches, 'outbox', 'queued.jpg'))).toBe(true);
    expect(existsSync(join(folders.temporary, 'recording.m4a'))).toBe(true);
    expect(existsSync(join(folders.temporary, 'scratch'))).toBe(false);
  });

  it('touches no file when the still-needed files cannot be listed', async () => {
    file(join(folders.caches, 'outbox', 'queued.jpg'), 10);
    registrations.push(
      registerRetainedCachePaths(() => {
        // Thrown directly instead of through a rejected promise, so clearing must also handle a
        // registrant that fails before returning anything.
        throw new Error('outbox unreadable');
      }),
    );
    // Two directories: the app cache and the caches directory are one folder here.
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 0, failedEntries: 2 });
    expect(existsSync(join(folders.caches, 'outbox', 'queued.jpg'))).toBe(true);
  });

  it('clears a folder that is both cache and temporary once, and a temporary folder inside the cache in place', async () => {
    const inner = join(folders.caches, 'tmp-inside');
    useFolders({ temporary: inner });
    file(join(inner, 'a'), 1);
    file(join(folders.caches, 'b'), 1);

    // The two entries are `b` and the inner `a`. The temporary folder is emptied but stays in
    // place, although it is itself an entry of the caches folder.
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 2, failedEntries: 0 });
    expect(existsSync(inner)).toBe(true);
    expect(existsSync(join(inner, 'a'))).toBe(false);
  });

  it('counts deletions that fail, and each directory whose listing fails', async () => {
    file(join(folders.caches, 'stuck'), 1);
    file(join(folders.caches, 'gone'), 1);
    const real = createNodeFileSystem(folders);
    setFileSystem({
      ...real,
      // Only the chosen path fails and everything else goes to the real file system, so `gone` is
      // still deleted after or beside the failure.
      remove: (path) => (path.endsWith('stuck') ? Promise.reject(new Error('busy')) : real.remove(path)),
      list: (path) => (path === folders.temporary ? Promise.reject(new Error('denied')) : real.list(path)),
    });
    // The two failures are of different kinds: the deletion of `stuck`, and the whole temporary
    // directory, whose listing is refused.
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 1, failedEntries: 2 });
  });

  it('with the store closed clears no snapshots but still the directories, and raises the revision', async () => {
    file(join(folders.caches, 'c'), 1);
    await expect(clearAppCache()).resolves.toEqual({ clearedEntries: 1, failedEntries: 0 });
    // The revision is raised before the store is looked up, so a writer that noted the old value
    // can still tell that a clear happened.
    expect(getPageSnapshotRevision()).toBe(1);
  });
});

describe('clearLegacyImData', () => {
  it('deletes the legacy chat folder with its contents', async () => {
    file(join(folders.documents, 'openim', 'a', 'b'), 5);
    await clearLegacyImData();
    expect(existsSync(join(folders.documents, 'openim'))).toBe(false);
    expect(existsSync(folders.documents)).toBe(true);
  });

  it('does nothing without one, and rejects when the deletion fails', async () => {
    await expect(clearLegacyImData()).resolves.toBeUndefined();
    file(join(folders.documents, 'openim', 'a'), 5);
    const real = createNodeFileSystem(folders);
    // Here the failure reaches the caller, whereas `clearAppCache` turns failed deletions into a
    // count.
    setFileSystem({ ...real, remove: () => Promise.reject(new Error('read-only')) });
    await expect(clearLegacyImData()).rejects.toThrow('read-only');
  });
});
