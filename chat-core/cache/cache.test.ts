/*
 * Drives the chat cache through its public functions against real database files and checks what a
 * later read, a reopened cache or the raw file shows. A test starts from an open cache of its own
 * account, writes messages, conversations, revisions or outbox entries, and reads them back. The
 * cache module holds one open database as shared state, so each test ends by closing it. Where the
 * bytes on disk matter, the file is opened directly, with or without the key from the secure
 * store.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { secureStore } from '@/platform/secureStore';

import {
  applyLocalSyncPage,
  closeChatLocalDb,
  deleteLocalMessages,
  initChatLocalDb,
  outboxList,
  outboxUpsert,
  pendingReadsList,
  pendingReadUpsert,
  persistLocalConversations,
  persistLocalMessages,
  readLocalConversations,
  readLocalSyncStates,
  readRecentLocalMessages,
  resetLocalConversationCache,
  searchLocalChatMessages,
  writeLocalSyncRevision,
} from '.';
import { CHAT_DATABASE_KEY_ITEM } from './key';
import { conversation, databasePath, message, openFreshCache, openRaw } from './testing';

// Only the failure reporter becomes a mock; the other telemetry exports stay real through
// requireActual.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));

// The open database is module state and would carry over into the next test. Closing also waits
// for writes that are still queued.
afterEach(async () => {
  await closeChatLocalDb();
});

describe('the encrypted file', () => {
  it('cannot be read without the key, and shows its rows again when reopened with it', async () => {
    const userId = await openFreshCache();
    // The image carries a localUri on purpose: it must be gone when the conversation is read back
    // below, where only the url is expected.
    const last = message('m2', 2, { type: 'image', content: { url: 'https://cdn.test/p.jpg', localUri: 'file:///x.jpg' } });
    await persistLocalConversations([conversation('c1', { lastMessage: last })]);
    expect(await persistLocalMessages('c1', [message('m1', 1), last])).toBe(true);
    await closeChatLocalDb();

    const path = databasePath(userId);
    // A plain SQLite file begins with these 15 characters and a NUL byte, so any other start shows
    // that even the header is encrypted.
    expect(readFileSync(path).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    const plain = openRaw(path);
    // Opening without the key raises nothing yet. The error comes when the first query reads a
    // page, which is why the query sits inside the expectation and the open does not.
    expect(() => plain.prepare('SELECT * FROM messages').all()).toThrow(/not a database/);
    plain.close();

    // The same user id leads to the same file name, and the key is loaded again from the secure
    // store, so the rows must survive a full close and open.
    expect(await initChatLocalDb(userId)).toBe(true);
    expect((await readRecentLocalMessages('c1', 50)).map((m) => m.id)).toEqual(['m1', 'm2']);
    const [stored] = await readLocalConversations();
    expect(stored?.id).toBe('c1');
    expect(stored?.lastMessage?.content).toEqual({ url: 'https://cdn.test/p.jpg' });
  });

  it('keeps every acknowledged write when the process dies between writes', async () => {
    const userId = await openFreshCache();
    // Each write is awaited before the next starts, so all 20 count as acknowledged when the files
    // are copied.
    for (let height = 1; height <= 20; height += 1) {
      expect(await persistLocalMessages('c1', [message(`crash-${height}`, height)])).toBe(true);
    }
    await outboxUpsert({ d: 'd-1', conversationId: 'c1', payload: { type: 'text' }, createdAt: '2024-05-01T08:00:00.000Z' });
    // What is on disk at this instant, while the database is still open, is what a crash leaves.
    const crashed = mkdtempSync(join(tmpdir(), 'veltrio-crash-'));
    // With a write-ahead log, committed rows can still sit in the -wal file and be absent from the
    // main one, so copying the main file alone could lose them. A companion that does not exist is
    // skipped.
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(databasePath(userId) + suffix)) copyFileSync(databasePath(userId) + suffix, join(crashed, `copy.db${suffix}`));
    }
    // The copy is as encrypted as the original, so it opens only with the key the cache stored.
    const key = (await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM))!;
    const copy = openRaw(join(crashed, 'copy.db'), key);
    expect(copy.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 20 });
    expect(copy.prepare('SELECT d FROM outbox').all()).toEqual([{ d: 'd-1' }]);
    copy.close();
  });

  it('opens one account at a time, and the open one again without touching the file', async () => {
    const first = await openFreshCache();
    await persistLocalMessages('c1', [message('a1', 1)]);
    // The first call finds its account already open and answers true at once, without queueing.
    // The second then closes that database and opens its own, so both are true although only
    // 'user-other' is open afterwards.
    const [again, other] = await Promise.all([initChatLocalDb(first), initChatLocalDb('user-other')]);
    expect([again, other]).toEqual([true, true]);
    // An empty result shows that the read now goes to the other account's file and that a1 did not
    // leak into it.
    expect(await readRecentLocalMessages('c1', 50)).toEqual([]);
    expect(await initChatLocalDb(first)).toBe(true);
    expect((await readRecentLocalMessages('c1', 50)).map((m) => m.id)).toEqual(['a1']);
  });
});

describe('the write queue', () => {
  it('writes in the order of the calls and finishes queued writes before the file closes', async () => {
    const userId = await openFreshCache();
    // None of these is awaited here, so all four are still pending when the close is requested.
    const writes = [
      persistLocalMessages('c1', [message('q1', 1, { revision: 1, content: { text: 'first' } })]),
      writeLocalSyncRevision('c1', 4),
      persistLocalMessages('c1', [message('q1', 1, { revision: 2, content: { text: 'second' } })]),
      pendingReadUpsert('c1', 1),
    ];
    // The close drops the current database before its first await, so a call made right after it
    // already finds none, while the queued steps keep the database they were given.
    const closed = closeChatLocalDb();
    // Calls after the release see no database and change nothing.
    expect(await persistLocalMessages('c1', [message('late', 2)])).toBe(true);
    // A pending read has no success flag and resolves undefined; the other three report true.
    expect(await Promise.all(writes)).toEqual([true, true, true, undefined]);
    await closed;

    expect(await initChatLocalDb(userId)).toBe(true);
    // One row remains for q1, with the text of revision 2, and 'late' is absent because it was
    // written after the release.
    expect((await readRecentLocalMessages('c1', 50)).map((m) => m.content.text)).toEqual(['second']);
    expect((await readLocalSyncStates())?.get('c1')?.revision).toBe(4);
    expect(await pendingReadsList()).toEqual([{ conversationId: 'c1', height: 1 }]);
  });
});

describe('storing messages', () => {
  it('guards rows by revision, never stores unconfirmed ones and strips local files', async () => {
    await openFreshCache();
    // Height 0 marks a message the server has not confirmed. It is left out, yet the call
    // succeeds, and 'u' does not appear in the rows read below.
    expect(await persistLocalMessages('c1', [message('u', 0)])).toBe(true);
    await persistLocalMessages('c1', [
      message('r', 1, { revision: 5, content: { text: 'five' } }),
      message('n', 2, { content: { text: 'none', localUri: 'file:///etc/passwd' } }),
    ]);
    // Revision 4 loses to the stored 5, so 'five' stays. A revision that is not a number counts as
    // 0, which equals the 0 of the stored row without one, so 'none again' replaces it.
    await persistLocalMessages('c1', [
      message('r', 1, { revision: 4, content: { text: 'four' } }),
      message('n', 2, { revision: 'x' as unknown as number, content: { text: 'none again' } }),
    ]);
    let rows = await readRecentLocalMessages('c1', 50);
    expect(rows.map((m) => m.content.text)).toEqual(['five', 'none again']);
    expect(rows[1]!.content).not.toHaveProperty('localUri');
    // An equal revision also overwrites: 5 against 5 takes the new text, and only a lower one is
    // refused.
    await persistLocalMessages('c1', [message('r', 1, { revision: 5, content: { text: 'five again' } })]);
    rows = await readRecentLocalMessages('c1', 50);
    expect(rows.map((m) => m.id)).toEqual(['r', 'n']);
    expect(rows[0]!.content.text).toBe('five again');
  });

  it('keeps the 500 highest heights and fails a batch that breaks the height index as a whole', async () => {
    await openFreshCache();
    // Heights 1 to 501 are one more than the cache keeps, so k1 has to go and k2 becomes the
    // oldest row.
    const batch = Array.from({ length: 501 }, (_, index) => message(`k${index + 1}`, index + 1));
    expect(await persistLocalMessages('c1', batch)).toBe(true);
    const kept = await readRecentLocalMessages('c1', 1000);
    expect(kept).toHaveLength(500);
    expect(kept[0]!.id).toBe('k2');

    // Height 501 already belongs to k501, so 'clash' breaks the index. The batch is one
    // transaction, so 'fresh' is undone with it; otherwise it would be the newest row in the next
    // read.
    expect(await persistLocalMessages('c1', [message('fresh', 900), message('clash', 501)])).toBe(false);
    expect((await readRecentLocalMessages('c1', 1)).map((m) => m.id)).toEqual(['k501']);
  });

  it('deletes by id from an instant on, whatever offset the times are written with', async () => {
    await openFreshCache();
    // 'early' is 07:59:59 UTC, one second before the limit, though its text sorts after it. 'late'
    // is exactly the limit, written without milliseconds. Comparing the texts would misjudge such
    // times, so instants must be compared.
    await persistLocalMessages('c1', [
      message('early', 1, { createdAt: '2024-05-01T09:59:59.000+02:00' }),
      message('late', 2, { createdAt: '2024-05-01T08:00:00Z' }),
      message('other', 3, { createdAt: '2024-05-01T09:00:00.000Z' }),
    ]);
    // The limit is inclusive, so 'late' goes. 'other' is newer but not named and stays, and the
    // repeated and empty ids do no harm.
    await deleteLocalMessages('c1', ['early', 'late', 'late', ''], { createdAtNotBefore: '2024-05-01T08:00:00.000Z' });
    expect((await readRecentLocalMessages('c1', 50)).map((m) => m.id)).toEqual(['early', 'other']);
  });
});

describe('sync pages and revisions', () => {
  it('adds above the cached top, refreshes below it and never adds to an empty conversation', async () => {
    await openFreshCache();
    await persistLocalMessages('c1', [message('s10', 10, { content: { text: 'old' } }), message('s20', 20)]);
    // The cached top is 20. s10 is cached and gets refreshed, s30 lies above the top and is added,
    // and s15 is neither, so it is dropped. The top still counts as 20 although the same page
    // deletes s20; a top of 10 would have let s15 in.
    expect(
      await applyLocalSyncPage('c1', {
        upserts: [
          message('s10', 10, { revision: 1, content: { text: 'edited' } }),
          message('s15', 15),
          message('s30', 30),
        ],
        deletedIds: ['s20'],
        clearedBeforeHeight: 0,
        revision: 7,
      }),
    ).toBe(true);
    expect((await readRecentLocalMessages('c1', 50)).map((m) => [m.id, m.content.text])).toEqual([
      ['s10', 'edited'],
      ['s30', 'text of s30'],
    ]);
    // The cleared height is inclusive: s10 at height 10 goes. Revision 3 is below the stored 7,
    // which therefore stays.
    await applyLocalSyncPage('c1', { upserts: [], deletedIds: [], clearedBeforeHeight: 10, revision: 3 });
    expect((await readRecentLocalMessages('c1', 50)).map((m) => m.id)).toEqual(['s30']);

    // c2 has no cached messages, so t1 is not added, but the revision is still recorded.
    await applyLocalSyncPage('c2', { upserts: [message('t1', 1)], deletedIds: [], revision: 4 });
    expect(await readRecentLocalMessages('c2', 50)).toEqual([]);
    expect(await readLocalSyncStates()).toEqual(
      new Map([
        ['c1', { revision: 7, hasMessages: true }],
        ['c2', { revision: 4, hasMessages: false }],
      ]),
    );
  });

  it('raises revisions only, except for a reset', async () => {
    await openFreshCache();
    await writeLocalSyncRevision('c1', 9);
    await writeLocalSyncRevision('c1', 5);
    expect((await readLocalSyncStates())?.get('c1')?.revision).toBe(9);
    await persistLocalMessages('c1', [message('x', 1)]);
    // A reset is the one call here that lowers a revision, from 9 to 2, and it drops the cached
    // messages with it.
    expect(await resetLocalConversationCache('c1', 2)).toBe(true);
    expect((await readLocalSyncStates())?.get('c1')).toEqual({ revision: 2, hasMessages: false });
  });
});

describe('search', () => {
  it('finds English, Chinese and Japanese text, and takes the query literally', async () => {
    await openFreshCache();
    // 'pct' and 'five' differ so that a percent sign taken as a wildcard would match both. 'img'
    // holds a matching word but is an image, a type the index leaves out, and 'ja' has its match
    // in the quoted text only.
    await persistLocalMessages('c1', [
      message('en', 1, { content: { text: 'Meet me at the station tomorrow' } }),
      message('zh', 2, { content: { text: '我们明天在车站见面吧' } }),
      message('ja', 3, { type: 'quote', content: { text: '了解です', quotedText: '明日は駅で会いましょう' } }),
      message('pct', 4, { content: { text: '打折50%优惠' } }),
      message('five', 5, { content: { text: '打折500优惠' } }),
      message('quoted', 6, { content: { text: 'she said "hello there" twice' } }),
      message('img', 7, { type: 'image', content: { text: 'station' } }),
    ]);
    const ids = async (query: string) => (await searchLocalChatMessages(query, 20)).map((m) => m.id);
    expect(await ids('station')).toEqual(['en']);
    // The query is trimmed and letter case is ignored.
    expect(await ids('  STATION tomorrow ')).toEqual(['en']);
    expect(await ids('车站')).toEqual(['zh']);
    expect(await ids('駅で会い')).toEqual(['ja']);
    expect(await ids('折50%')).toEqual(['pct']);
    expect(await ids('"hello there"')).toEqual(['quoted']);
    // Both words occur in 'en', but in the other order: the query is matched as one run of text,
    // not as separate words.
    expect(await ids('tomorrow station')).toEqual([]);
    expect(await ids('   ')).toEqual([]);
  });
});

describe('outbox and pending reads', () => {
  it('lists the outbox oldest first and keeps the highest pending read', async () => {
    await openFreshCache();
    // This is 08:00:01 UTC, one second before d-a, though as text 10:00:01 sorts after 08:00:02.
    // The list must order by instant, and it returns the time as it was written.
    await outboxUpsert({ d: 'd-b', conversationId: 'c1', payload: { n: 2 }, createdAt: '2024-05-01T10:00:01+02:00' });
    await outboxUpsert({
      d: 'd-a',
      conversationId: 'c1',
      payload: { n: 1 },
      createdAt: '2024-05-01T08:00:02.000Z',
      failedAfterHeight: 12,
    });
    expect(await outboxList()).toEqual([
      { d: 'd-b', conversationId: 'c1', payload: { n: 2 }, createdAt: '2024-05-01T10:00:01+02:00' },
      { d: 'd-a', conversationId: 'c1', payload: { n: 1 }, createdAt: '2024-05-01T08:00:02.000Z', failedAfterHeight: 12 },
    ]);
    await pendingReadUpsert('c1', 40);
    // A lower height must not replace a higher one, or messages already read would count as unread
    // again.
    await pendingReadUpsert('c1', 30);
    expect(await pendingReadsList()).toEqual([{ conversationId: 'c1', height: 40 }]);
  });
});
