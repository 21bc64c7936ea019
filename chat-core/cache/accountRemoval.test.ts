/**
 * Removing a deleted account's message cache from the device, against real SQLCipher files in a
 * temporary database folder; and the key of all accounts, made, read back and removed.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { isAccountCacheFile, isAccountDatabaseFile } from './accountFiles';
import { startCacheRun } from './testing';

type Telemetry = { reportHandledFailure: jest.Mock };

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));
// Every run shares the one mocked report function; each test counts its own reports.
beforeEach(() => jest.clearAllMocks());

/** A fresh app run per test: its own database folder, secure key store state and reported kinds. */
function load() {
  const loaded = { ...startCacheRun() };
  const telemetry = loaded.telemetry as unknown as Telemetry;
  const folder = dirname(loaded.testing.databasePath('any'));
  return {
    ...loaded,
    telemetry,
    folder,
    chatFiles: () => readdirSync(folder).filter((name) => name.startsWith('chat-core-v1-')).sort(),
    storedKey: () => loaded.secure.secureStore.getItemAsync(loaded.key.CHAT_DATABASE_KEY_ITEM),
    reports: () => telemetry.reportHandledFailure.mock.calls.map(([operation, kind]) => `${operation}:${kind}`),
  };
}

/** Leaves files as a crash or an earlier set-aside would have: a journal, copies and their logs. */
function leaveFiles(folder: string, names: readonly string[]): void {
  for (const name of names) writeFileSync(join(folder, name), 'left behind');
}

describe('deleting an account’s cache', () => {
  it('removes its file and set-aside copies, keeps the other account’s file opening with the key, and takes the key with the last one', async () => {
    const run = load();
    const { cache, testing } = run;
    // "al" and "alice": one id begins the other, and neither claims the other's files.
    expect(await cache.initChatLocalDb('alice')).toBe(true);
    await cache.persistLocalMessages('c1', [testing.message('from-alice', 1)]);
    expect(await cache.initChatLocalDb('al')).toBe(true);
    await cache.persistLocalMessages('c1', [testing.message('from-al', 1)]);
    leaveFiles(run.folder, [
      'chat-core-v1-al.db-journal',
      'chat-core-v1-al.unreadable-1714550400000.db',
      'chat-core-v1-al.unreadable-1714550400000.db-wal',
      'chat-core-v1-alice.unreadable-1714550400001.db',
    ]);
    const key = await run.storedKey();
    run.deletions.useDeletedMessagesStore.setState({ deletedAtByUser: { al: { 'from-al': 1 }, alice: { 'from-alice': 1 } } });

    // The open database of the deleted account is closed first, after the write queued for it.
    void cache.outboxUpsert({ d: 'd1', conversationId: 'c1', payload: {}, createdAt: '2024-05-01T08:00:00.000Z' });
    expect(await cache.deleteChatLocalDb('al')).toBe(true);
    expect(run.chatFiles()).toEqual(['chat-core-v1-alice.db', 'chat-core-v1-alice.unreadable-1714550400001.db']);
    expect(await run.storedKey()).toBe(key);
    // The messages the deleted account removed on this device are forgotten with it.
    expect(run.deletions.useDeletedMessagesStore.getState().deletedAtByUser).toEqual({ alice: { 'from-alice': 1 } });

    const raw = testing.openRaw(testing.databasePath('alice'), key!);
    expect(raw.prepare('SELECT id FROM messages').all()).toEqual([{ id: 'from-alice' }]);
    raw.close();
    expect(await cache.initChatLocalDb('alice')).toBe(true);
    expect((await cache.readRecentLocalMessages('c1', 50)).map((message) => message.id)).toEqual(['from-alice']);

    // The deleted account's database is not made again by a late open.
    expect(await cache.initChatLocalDb('al')).toBe(false);
    expect(existsSync(testing.databasePath('al'))).toBe(false);

    expect(await cache.deleteChatLocalDb('alice')).toBe(true);
    expect(run.chatFiles()).toEqual([]);
    expect(await run.storedKey()).toBeNull();
    expect(run.reports()).toEqual([]);
  });

  it('waits for an open under way, so that the file opened is the one removed', async () => {
    const run = load();
    const { cache, testing } = run;
    const opened = cache.initChatLocalDb('racer');
    const written = opened.then(() => cache.persistLocalMessages('c1', [testing.message('late', 1)]));
    expect(await cache.deleteChatLocalDb('racer')).toBe(true);
    await Promise.all([opened, written]);
    expect(await cache.initChatLocalDb('racer')).toBe(false);
    expect(run.chatFiles()).toEqual([]);
    expect(await run.storedKey()).toBeNull();
  });

  it('reports a file that cannot be deleted and keeps the key', async () => {
    const run = load();
    const { cache, files } = run;
    expect(await cache.initChatLocalDb('stuck')).toBe(true);
    const real = await files.loadFileSystem();
    files.setFileSystem({ ...real, remove: () => Promise.reject(new Error('busy')) });

    expect(await cache.deleteChatLocalDb('stuck')).toBe(false);
    expect(run.reports()).toEqual(['chatLocalDb:delete']);
    expect(await run.storedKey()).not.toBeNull();
    expect(await cache.initChatLocalDb('stuck')).toBe(false);
  });

  it('tells the files of one account from those of others', () => {
    const cases: [string, boolean, boolean][] = [
      // name, of account "al", a database of some account
      ['chat-core-v1-al.db', true, true],
      ['chat-core-v1-al.db-wal', true, false],
      ['chat-core-v1-al.db-shm', true, false],
      ['chat-core-v1-al.db-journal', true, false],
      ['chat-core-v1-al.unreadable-1714550400000.db', true, false],
      ['chat-core-v1-al.unreadable-1714550400000.db-shm', true, false],
      ['chat-core-v1-al.unreadable-.db', false, false],
      ['chat-core-v1-alice.db', false, true],
      ['chat-core-v1-al-2.db', false, true],
      ['chat-core-v1-alice.unreadable-1714550400000.db', false, false],
      ['chat-core-v1-al.dbx', false, false],
      ['chat-core-v2-al.db', false, false],
    ];
    expect(cases.map(([name]) => [name, isAccountCacheFile(name, 'al'), isAccountDatabaseFile(name)])).toEqual(cases);
  });
});

describe('the key of all accounts', () => {
  it('is a failure, not a new key at every start, when it does not read back after it was written', async () => {
    const run = load();
    const store = run.secure.createMemorySecureStore();
    run.secure.setSecureStore({ ...store, setItemAsync: async () => undefined });

    expect(await run.cache.initChatLocalDb('unkeyed')).toBe(false);
    expect(run.reports()).toEqual(['chatLocalDb:key', 'chatLocalDb:cipher']);
    expect(String(run.telemetry.reportHandledFailure.mock.calls[0][2].message)).toMatch(/did not read back/);
    // No file was encrypted with a key that nobody kept.
    expect(run.chatFiles()).toEqual([]);
  });

  it('stays while another account’s database is on the device, also a closed one', async () => {
    const run = load();
    const { cache } = run;
    expect(await cache.initChatLocalDb('stays')).toBe(true);
    expect(await cache.initChatLocalDb('goes')).toBe(true);
    await cache.closeChatLocalDb();
    const key = await run.storedKey();
    expect(await cache.deleteChatLocalDb('goes')).toBe(true);
    expect(await run.storedKey()).toBe(key);
    expect(run.chatFiles()).toEqual(expect.arrayContaining(['chat-core-v1-stays.db']));
    expect(run.chatFiles().some((name) => name.includes('goes'))).toBe(false);
  });
});
