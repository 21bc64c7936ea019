/*
 * These tests drive the cache's opening and its failure reports against real database files, with
 * parts of the key store or the SQL engine replaced to provoke each case. Every test calls
 * `load()` first, because the open database and the set of reported kinds are module state that
 * would otherwise leak into the next test. Replacements go in before `initChatLocalDb`, whose
 * boolean says whether a usable cache came out of it. The assertions then compare that answer, the
 * mocked reports and, where a file matters, what lies on disk.
 */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { startCacheRun } from './testing';

type Telemetry = { reportHandledFailure: jest.Mock };

// Only the report function is replaced; the other telemetry exports stay real, so the modules that
// import them keep working.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));
// Every run shares the one mocked report function; each test counts its own reports.
beforeEach(() => jest.clearAllMocks());

/** A fresh module state per test: the reported kinds and the open database live for the app's run. */
function load() {
  const run = startCacheRun();
  return { ...run, telemetry: run.telemetry as unknown as Telemetry };
}

/**
 * Reduces each report to `operation:kind`, so an expected array checks order and count together.
 * The error itself is the third argument of the call, which tests read directly when the message
 * matters.
 */
function reports(telemetry: Telemetry): string[] {
  return telemetry.reportHandledFailure.mock.calls.map(([operation, kind]) => `${operation}:${kind}`);
}

describe('opening', () => {
  it('runs without a cache when the key store fails, answering every operation at once', async () => {
    const { cache, telemetry, secure } = load();
    const store = secure.createMemorySecureStore();
    // Only the read is replaced, so `loadChatDatabaseKey` rejects at its first step, before a new
    // key is drawn or stored.
    secure.setSecureStore({ ...store, getItemAsync: () => Promise.reject(new Error('locked')) });

    expect(await cache.initChatLocalDb('k1')).toBe(false);
    // The rejected read is reported as `key`; the missing key then ends the opening under
    // `cipher`, with the message about no key in place of that kind's default one.
    expect(reports(telemetry)).toEqual(['chatLocalDb:key', 'chatLocalDb:cipher']);
    expect(String(telemetry.reportHandledFailure.mock.calls[1][2].message)).toMatch(/^\[chat-db\] .*no key/);

    // Height 1 counts as confirmed. With height 0, `persistLocalMessages` would filter the message
    // out and answer true without ever asking for the database.
    const message = { id: 'm', conversationId: 'c', type: 'text', content: {}, height: 1, createdAt: '', sender: null };
    // The expected values stand in call order and are each operation's `absent` answer. Storing
    // messages counts as done without a cache, while applying a sync page or writing a revision
    // does not. `readOutboxEntries` gives null where `outboxList` turns the same state into an
    // empty list.
    expect(
      await Promise.all([
        cache.persistLocalMessages('c', [message]),
        cache.redactLocalQuotesOf('c', ['m'], 'gone'),
        cache.applyLocalSyncPage('c', { upserts: [], deletedIds: [], revision: 1 }),
        cache.writeLocalSyncRevision('c', 1),
        cache.resetLocalConversationCache('c', 1),
        cache.readOutboxEntries(),
        cache.readLocalSyncStates(),
        cache.outboxList(),
        cache.searchLocalChatMessages('x', 5),
        cache.readRecentLocalMessages('c', 5),
      ]),
    ).toEqual([true, true, false, false, false, null, null, [], [], []]);
  });

  it('never keeps a file open whose cipher is not active', async () => {
    const { cache, telemetry, sqlite } = load();
    const real = sqlite.getSqlEngine()!;
    // The file is really opened by the real engine; only the cipher check answers false, so the
    // refusal can come from nothing else.
    sqlite.setSqlEngine({
      ...real,
      open: async (options) => ({ ...(await real.open(options)), isCipherActive: async () => false }),
    });
    expect(await cache.initChatLocalDb('plain')).toBe(false);
    expect(reports(telemetry)).toEqual(['chatLocalDb:cipher']);
    expect(String(telemetry.reportHandledFailure.mock.calls[0][2].message)).toMatch(/SQLCipher not active/);
  });

  it('sets a file aside that the key no longer opens, once, and starts a fresh cache', async () => {
    const { cache, telemetry, secure, testing, key } = load();
    expect(await cache.initChatLocalDb('lost')).toBe(true);
    await cache.persistLocalMessages('c1', [testing.message('old', 1)]);
    await cache.closeChatLocalDb();

    // Without the stored item, the next opening draws a new key, which cannot decrypt the file
    // written under the old one.
    await secure.secureStore.deleteItemAsync(key.CHAT_DATABASE_KEY_ITEM);
    expect(await cache.initChatLocalDb('lost')).toBe(true);
    expect(await cache.readRecentLocalMessages('c1', 50)).toEqual([]);
    expect(await cache.persistLocalMessages('c1', [testing.message('new', 1)])).toBe(true);
    // Setting the file aside is reported under `open` even though the opening itself succeeds.
    expect(reports(telemetry)).toEqual(['chatLocalDb:open']);

    const files = readdirSync(dirname(testing.databasePath('lost')));
    // The old file is renamed, not deleted, and exactly one such copy may exist.
    expect(files.filter((name) => /^chat-core-v1-lost\.unreadable-\d+\.db$/.test(name))).toHaveLength(1);
    await cache.closeChatLocalDb();
  });

  it('refuses a user id that would reach outside the database folder', async () => {
    const { cache, telemetry } = load();
    // The id becomes part of the file name, so a path separator in it must be refused. The refusal
    // is a reported failure and a false answer, not an exception.
    expect(await cache.initChatLocalDb('../elsewhere')).toBe(false);
    expect(reports(telemetry)).toEqual(['chatLocalDb:open']);
  });
});

describe('an older file', () => {
  it('gains the added columns and an index over the rows it already holds', async () => {
    const { cache, testing, key, secure } = load();
    // Made by an earlier build: first open creates the key; then the file is rebuilt the old way.
    expect(await cache.initChatLocalDb('older')).toBe(true);
    await cache.closeChatLocalDb();
    const rawKey = (await secure.secureStore.getItemAsync(key.CHAT_DATABASE_KEY_ITEM))!;
    const raw = testing.openRaw(testing.databasePath('older'), rawKey);
    // These tables lack `revision` on messages and sync state and `failed_after_height` on the
    // outbox, and no full-text table remains.
    raw.exec(`DROP TABLE messages_fts; DROP TABLE messages; DROP TABLE outbox; DROP TABLE sync_state;
      CREATE TABLE messages (id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, height INTEGER NOT NULL,
        created_at TEXT NOT NULL, type TEXT NOT NULL, text TEXT, payload TEXT NOT NULL);
      CREATE TABLE outbox (d TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, payload TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE sync_state (conversation_id TEXT PRIMARY KEY, min_height INTEGER NOT NULL, max_height INTEGER NOT NULL);`);
    const old = testing.message('kept', 1, { content: { text: 'hello from before' } });
    raw
      .prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(old.id, 'c1', 1, old.createdAt, 'text', 'hello from before', JSON.stringify(old));
    raw.close();

    expect(await cache.initChatLocalDb('older')).toBe(true);
    // The row was inserted while no index existed, so finding it proves that opening indexed the
    // rows already there.
    expect((await cache.searchLocalChatMessages('before', 5)).map((m) => m.id)).toEqual(['kept']);
    // Revision 2 must pass the guard against the older row's revision. The searches that follow
    // show the index dropping the old text as well as gaining the new.
    const edited = { ...old, revision: 2, content: { text: 'edited later' } };
    expect(await cache.persistLocalMessages('c1', [edited])).toBe(true);
    expect((await cache.searchLocalChatMessages('later', 5)).map((m) => m.content.text)).toEqual(['edited later']);
    expect(await cache.searchLocalChatMessages('before', 5)).toEqual([]);
    expect(await cache.writeLocalSyncRevision('c1', 3)).toBe(true);
    await cache.closeChatLocalDb();

    const check = testing.openRaw(testing.databasePath('older'), rawKey);
    expect(check.pragma('user_version', { simple: true })).toBe(3);
    // The select would throw if the column were missing; the empty result only means the outbox
    // has no rows.
    expect(check.prepare('SELECT failed_after_height FROM outbox').all()).toEqual([]);
    check.close();
  });
});

describe('failure reports', () => {
  it('reports a kind once while every caller still gets the failure result', async () => {
    const { cache, telemetry, testing } = load();
    const failing = testing.installFailingEngine((sql) => sql.startsWith('INSERT INTO pending_reads'));
    expect(await cache.initChatLocalDb('reports')).toBe(true);
    // Armed only after the opening, so the failure hits the pending-read insert alone.
    failing.arm(true);
    // The failing write must not spoil its neighbour in the queue: the revision write still
    // answers true, and the second failing upsert adds no report.
    const [first] = await Promise.all([cache.writeLocalSyncRevision('c1', 1), cache.pendingReadUpsert('c1', 2)]);
    await cache.pendingReadUpsert('c1', 3);
    expect(first).toBe(true);
    expect(reports(telemetry)).toEqual(['chatLocalDb:read-write']);
    expect(await cache.pendingReadsList()).toEqual([]);
    await cache.closeChatLocalDb();
  });
});
