/*
 * Checks the ways in which content leaves the cache: expiry of burning messages, redaction of
 * quotes, removal of one conversation and a wipe of everything. The tests seed rows through the
 * public functions, trigger the removal, and then look at both what went and what had to stay.
 * Time is controlled by replacing Date.now, and failures by an engine that rejects chosen
 * statements once armed. The clearing tests also put media copies on disk, since those must go
 * with their outbox rows.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { persistPendingMediaFile, resolvePendingMediaUri } from '@/chat-core/pendingMedia';
import { platformFileSystem } from '@/platform/files/impl';

import {
  closeChatLocalDb,
  outboxList,
  outboxUpsert,
  pendingReadsList,
  pendingReadUpsert,
  persistLocalConversations,
  persistLocalMessages,
  purgeExpiredLocalMessages,
  readLocalConversations,
  readLocalSyncStates,
  readRecentLocalMessages,
  redactLocalQuotesOf,
  removeLocalConversation,
  searchLocalChatMessages,
  wipeChatLocalDb,
} from '.';
import { conversation, installFailingEngine, message, openFreshCache } from './testing';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));

/**
 * The ids come in height order, so comparing arrays checks the order as well as the content.
 */
async function ids(conversationId = 'c1'): Promise<string[]> {
  return (await readRecentLocalMessages(conversationId, 500)).map((m) => m.id);
}

// Without the restore, a clock fixed by one test would still stand in the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await closeChatLocalDb();
});

describe('burn purge', () => {
  // Fixes Date.now at one instant; calling it again moves the clock.
  const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));

  it('removes exactly the rows whose time has come, and the quotes of them', async () => {
    await openFreshCache();
    // Messages in c2 carry no burn fields and take the 60 seconds from their conversation, counted
    // only for those sent after the burn started.
    await persistLocalConversations([
      conversation('c1'),
      conversation('c2', { burnDurationSec: 60, burnStartedAt: '2024-05-01T08:00:00.000Z' }),
    ]);
    // 'own' expires at 08:00:30 UTC, 30 seconds after it was created. 'offset' expires at 08:00:20
    // UTC, written with a two-hour offset. 'never' has an explicit null, and 'plain' has no burn
    // fields.
    await persistLocalMessages('c1', [
      message('own', 1, { createdAt: '2024-05-01T08:00:00.000Z', burnDurationSec: 30 }),
      message('offset', 2, { burnExpiresAt: '2024-05-01T10:00:20.000+02:00' }),
      message('never', 3, { burnExpiresAt: null }),
      message('plain', 4),
      message('quoting', 5, {
        type: 'quote',
        replyTo: { id: 'own', height: 1, senderNickname: 'P', type: 'text', preview: 'x', revoked: false },
        content: { text: 'reply', quotedText: 'text of own' },
      }),
    ]);
    await persistLocalMessages('c2', [
      message('before', 1, { createdAt: '2024-05-01T07:59:59.000Z' }),
      message('after', 2, { createdAt: '2024-05-01T08:00:10.000Z' }),
    ]);

    // One millisecond before 'offset' expires, so nothing may go yet.
    at('2024-05-01T08:00:19.999Z');
    await purgeExpiredLocalMessages();
    expect(await ids()).toEqual(['own', 'offset', 'never', 'plain', 'quoting']);
    const own = (await readRecentLocalMessages('c1', 1000)).find((m) => m.id === 'own');
    expect(own?.burnExpiresAt).toBe('2024-05-01T08:00:30.000Z');
    const after = (await readRecentLocalMessages('c2', 10)).find((m) => m.id === 'after');
    // The message was created at 08:00:10, and the conversation's 60 seconds bring it to 08:01:10.
    expect(after?.burnExpiresAt).toBe('2024-05-01T08:01:10.000Z');

    // Exactly the expiry of 'own': a row goes at its instant, not after it.
    at('2024-05-01T08:00:30.000Z');
    await purgeExpiredLocalMessages();
    expect(await ids()).toEqual(['never', 'plain', 'quoting']);
    // The quoting message itself has not expired, so it stays, but its copy of the expired text
    // must not outlive the original.
    const quoting = (await readRecentLocalMessages('c1', 10)).find((m) => m.id === 'quoting');
    expect(quoting).not.toHaveProperty('replyTo');
    expect(quoting?.content.quotedText).toBe('');
    expect(await searchLocalChatMessages('own', 10)).toEqual([]);

    // Far in the future 'after' is gone, while 'before' stays because it was sent one second
    // before the burn started.
    at('2030-01-01T00:00:00.000Z');
    await purgeExpiredLocalMessages();
    expect(await ids()).toEqual(['never', 'plain', 'quoting']);
    expect(await ids('c2')).toEqual(['before']);
  });
});

describe('quote redaction', () => {
  const reply = (id: string) => ({ id, height: 1, senderNickname: 'P', type: 'text', preview: 'hi', revoked: false });

  // The two quoting rows refer to q in different ways, one by a reply snapshot and one by
  // replyToId alone. 'mentions' has q only in its text and in an unrelated field, so it must never
  // be taken for a quote.
  async function seed(): Promise<void> {
    await persistLocalMessages('c1', [
      message('q', 1, { content: { text: 'original' } }),
      message('by-snapshot', 2, { type: 'quote', replyTo: reply('q'), content: { text: 'mine', quotedText: 'original' } }),
      message('by-id', 3, { replyToId: 'q', content: { text: 'also mine', quotedText: 'original' } }),
      message('mentions', 4, { content: { text: 'the id q appears here', note: 'q' } }),
    ]);
  }

  it('marks revoked quotes and removes gone ones, re-indexing the own text', async () => {
    await openFreshCache();
    await seed();
    // Repeated and empty ids are accepted and change nothing.
    expect(await redactLocalQuotesOf('c1', ['q', 'q', ''], 'revoked')).toBe(true);
    const rows = await readRecentLocalMessages('c1', 10);
    // A revoked quote keeps its snapshot, marked and with an empty preview, so the reply still
    // shows what it refers to.
    expect(rows[1]!.replyTo).toMatchObject({ id: 'q', revoked: true, preview: '' });
    expect(rows[2]!.content.quotedText).toBe('');
    expect(rows[2]).not.toHaveProperty('replyTo');
    // Only the original still matches, so the search index has lost the quoted copies too, not
    // just the stored payloads.
    expect((await searchLocalChatMessages('original', 10)).map((m) => m.id)).toEqual(['q']);

    expect(await redactLocalQuotesOf('c1', ['q'], 'gone')).toBe(true);
    expect((await readRecentLocalMessages('c1', 10))[1]).not.toHaveProperty('replyTo');
  });

  it('falls back to deleting quoting rows by their reply fields and says the change did not apply', async () => {
    // The redaction rewrites payloads with json_set. The failure is armed only after opening and
    // seeding, so those steps run normally.
    const failing = installFailingEngine((sql) => sql.includes('json_set'));
    await openFreshCache();
    await seed();
    failing.arm(true);
    expect(await redactLocalQuotesOf('c1', ['q'], 'revoked')).toBe(false);
    // The row q goes along with the two that quote it. Losing cached rows is accepted here, as
    // keeping the quoted text is not.
    expect(await ids()).toEqual(['mentions']);
  });
});

describe('clearing', () => {
  // Gives both conversations a message and an unsent delivery with its own media copy, so a test
  // can tell a targeted removal from a full one.
  async function seedAll(userId: string): Promise<void> {
    await persistLocalConversations([conversation('c1'), conversation('c2')]);
    await persistLocalMessages('c1', [message('w1', 1)]);
    await persistLocalMessages('c2', [message('w2', 1)]);
    await pendingReadUpsert('c1', 1);
    const source = join(platformFileSystem.temporaryDirectory()!, `${userId}.jpg`);
    await writeFile(source, 'jpeg');
    for (const [d, conversationId] of [['d-1', 'c1'], ['d-2', 'c2']] as const) {
      await outboxUpsert({ d, conversationId, payload: {}, createdAt: '2024-05-01T08:00:00.000Z' });
      // The copy gets a fixed name with the source's extension, whatever the original file was
      // called.
      expect(await persistPendingMediaFile(userId, d, `file://${source}`, 'photo.jpg', 1)).toBe('media.jpg');
    }
  }

  it('removes a conversation with its unsent messages and their media copies', async () => {
    const userId = await openFreshCache();
    await seedAll(userId);
    await removeLocalConversation('c1');
    expect((await readLocalConversations()).map((c) => c.id)).toEqual(['c2']);
    expect(await ids()).toEqual([]);
    expect((await outboxList()).map((entry) => entry.d)).toEqual(['d-2']);
    // The removed conversation's media copy no longer resolves, while the other delivery's copy is
    // untouched.
    expect(await resolvePendingMediaUri(userId, 'd-1', 'media.jpg')).toBeUndefined();
    expect(await resolvePendingMediaUri(userId, 'd-2', 'media.jpg')).toMatch(/^file:\/\/.*d-2\/media\.jpg$/);
  });

  it('wipes all five tables or, when one statement fails, none of them', async () => {
    // Matches one exact statement, so the wipe fails partway through.
    const failing = installFailingEngine((sql) => sql === 'DELETE FROM pending_reads');
    const userId = await openFreshCache();
    await seedAll(userId);

    failing.arm(true);
    // A wipe rejects rather than resolving false, so a caller cannot mistake leftover data for
    // success.
    await expect(wipeChatLocalDb()).rejects.toThrow('[chat-db] wipe failed');
    // The rows of the other tables are back, which shows that the deletes share one transaction.
    expect(await readLocalConversations()).toHaveLength(2);
    expect(await ids()).toEqual(['w1']);
    expect(await outboxList()).toHaveLength(2);

    failing.arm(false);
    await wipeChatLocalDb();
    expect(await readLocalConversations()).toEqual([]);
    expect([...(await ids()), ...(await ids('c2'))]).toEqual([]);
    expect((await readLocalSyncStates())?.size).toBe(0);
    expect(await pendingReadsList()).toEqual([]);
    expect(await outboxList()).toEqual([]);
    const uri = await resolvePendingMediaUri(userId, 'd-2', 'media.jpg');
    expect(uri).toBeUndefined();
    // Looks at the disk directly, since an unresolved uri alone would not prove that the
    // delivery's folder is gone.
    expect(existsSync(join(platformFileSystem.documentDirectory()!, 'chat-outbox', userId, 'd-1'))).toBe(false);
  });

  it('resolves without an open cache, as there is nothing on the device to wipe', async () => {
    await expect(wipeChatLocalDb()).resolves.toBeUndefined();
  });
});
