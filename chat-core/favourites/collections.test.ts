/**
 * Favourites built from chat rows, and the list, create and delete requests against a scripted
 * server on 127.0.0.1.
 */
import { closeChatHarness, startChatHarness } from '@/features/chat/testing/chatFixtures';
import { signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import i18n from '@/i18n';

import {
  buildCollectionInputFromMessage,
  collectionsMutatedSince,
  compactText,
  createCollection,
  deleteCollection,
  fetchCollections,
  getCachedCollections,
  type CollectableRow,
} from './collections';
import { until } from '@/core/http/testing/realTime';

/**
 * Checks favourites from both ends: the body built from a chat row, and the requests that save,
 * list and delete such bodies. The builder tests need no server. The request tests use a scripted
 * one whose answers a test can change or hold back, which lets a write or a new sign-in happen
 * while a list load is still waiting. Several expectations concern state kept between calls: the
 * in-memory list, the page snapshot and the time of the last accepted write.
 */
const context = { conversationID: 'c1', conversationTitle: 'Bob', sourceID: 'u-bob', conversationType: 'private' as const };
/**
 * The given fields are spread last, so a test can replace the default type 'received' or any other
 * default.
 */
const row = (fields: Partial<CollectableRow>): CollectableRow => ({ id: 'm1', type: 'received', time: '10:00', ...fields });
/**
 * The voiceKey property is added only when an argument is passed, which keeps "no key" distinct
 * from the empty string tested below.
 */
const build = (fields: Partial<CollectableRow>, voiceKey?: string) => buildCollectionInputFromMessage(row(fields), { ...context, ...(voiceKey === undefined ? {} : { voiceKey }) });

// Returning the promise makes Jest wait for the language; the expected titles and summaries are
// the English texts.
beforeAll(() => i18n.changeLanguage('en'));

describe('the create body of a saved row', () => {
  it('cuts titles and summaries at their limits after trimming', () => {
    const forty = 'x'.repeat(40);
    // Trimming comes before measuring: the padded text is 44 characters long, but the 40 that
    // remain fit the limit and stay uncut.
    expect(compactText(`  ${forty}  `, 40)).toBe(forty);
    expect(compactText(`${forty}y`, 40)).toBe(`${'x'.repeat(39)}...`);
    // Titles are limited to 40 and summaries to 120. A text of 121 exceeds both, so they keep 39
    // and 119 characters before the dots.
    expect(build({ text: 'y'.repeat(121) })).toMatchObject({ type: 'MESSAGE', title: `${'y'.repeat(39)}...`, summary: `${'y'.repeat(119)}...` });
    // A text of spaces counts as empty for the display fields: the title falls back and the
    // summary is left out altogether, while the payload keeps the text exactly as it was written.
    const blank = build({ text: '   ' })!;
    expect(blank.title).toBe('Chat message');
    expect('summary' in blank).toBe(false);
    expect(blank.payload.text).toBe('   ');
  });

  // The emoji takes two UTF-16 units and the cut falls after unit 39. After 37 letters it fills
  // units 38 and 39 and stays; after 38 letters it would be split between 39 and 40, so it goes
  // entirely and 38 letters remain. At the start it uses two of the 39 units, leaving room for 37
  // letters.
  it.each([
    ['a pair ending at the cut stays whole', `${'a'.repeat(37)}😀bb`, `${'a'.repeat(37)}😀...`],
    ['a pair across the cut is dropped whole', `${'a'.repeat(38)}😀b`, `${'a'.repeat(38)}...`],
    ['a pair before the cut stays whole', `😀${'a'.repeat(40)}`, `😀${'a'.repeat(37)}...`],
  ])('%s', (_name, text, title) => {
    expect(compactText(text, 40)).toBe(title);
  });

  // Each row gives only the fields that matter, and toMatchObject ignores the rest of the body. A
  // duration of 0.4 or none at all reads 1s, and 2.5 reads 3s. A transfer of 0 is a real amount
  // and reads "0 Credits", whereas a missing card falls back to the general text.
  it.each([
    [{ type: 'voice', voiceDuration: 0.4 }, { type: 'VOICE', title: 'Voice message', summary: '1s voice' }],
    [{ type: 'voice' }, { summary: '1s voice' }],
    [{ type: 'voice', voiceDuration: 2.5 }, { summary: '3s voice' }],
    [{ type: 'image', imageUrl: 'https://m.example/p.jpg', imageWidth: 4 }, { title: 'Image message', summary: 'Photo' }],
    [{ type: 'video', videoUrl: 'https://m.example/v.mp4' }, { type: 'VIDEO', title: 'Chat message' }],
    [{ type: 'location', locationTitle: 'Park', locationAddress: '1 Road' }, { title: 'Park', summary: '1 Road' }],
    [{ type: 'location' }, { title: 'Location message' }],
    [{ type: 'transfer-card', transferCard: { amount: 0, message: '' } as never }, { title: 'Credits transfer', summary: '0 Credits' }],
    [{ type: 'transfer-card' }, { summary: 'Credits transfer' }],
    [{ type: 'friend-card', friendCard: { nickname: 'Ann' } as never }, { title: 'Card: Ann', summary: 'Personal card' }],
    [{ type: 'friend-card' }, { title: 'Card: Friend' }],
  ] as [Partial<CollectableRow>, object][])('%j', (fields, expected) => {
    expect(build(fields)).toMatchObject(expected);
  });

  // A file path or inline data means nothing on another device, so only the http address is kept.
  // The dimensions survive even when the address is dropped.
  it('writes no address of this device into the saved record', () => {
    const image = (imageUrl: string) => build({ type: 'image', imageUrl, imageWidth: 4, imageHeight: 3 })!.payload.image;
    expect(image('file:///data/user/0/cache/p.jpg')).toEqual({ width: 4, height: 3 });
    expect(image('data:image/png;base64,iVBORw0KGgo=')).toEqual({ width: 4, height: 3 });
    expect(image('http://127.0.0.1:9/media/p.jpg')).toEqual({ url: 'http://127.0.0.1:9/media/p.jpg', width: 4, height: 3 });
    // The voice fields are renamed on the way: voiceUrl becomes sourceUrl, voiceDuration becomes
    // duration and voiceSize becomes dataSize. The local voicePath has no counterpart in the
    // record.
    const voice = build({ type: 'voice', voiceUrl: 'http://127.0.0.1:9/media/a.m4a', voicePath: '/data/rec/a.m4a', voiceDuration: 2, voiceSize: 9 })!.payload.voice;
    expect(voice).toEqual({ sourceUrl: 'http://127.0.0.1:9/media/a.m4a', duration: 2, dataSize: 9 });
  });

  it('gives no body for date rows and note cards, and a voice key only when one is given', () => {
    // Null tells the caller that this kind of row cannot be saved, so callers must check before
    // posting.
    expect(build({ type: 'date' })).toBeNull();
    expect(build({ type: 'note-card' })).toBeNull();
    // An empty voice key is treated like none, so the record has no key property holding an empty
    // string.
    expect(build({ type: 'voice', voiceUrl: 'https://m.example/a.m4a' }, '')!.payload.voice).toEqual({ sourceUrl: 'https://m.example/a.m4a' });
    expect(build({ type: 'voice', voiceUrl: 'https://m.example/a.m4a' }, 'voice/k1')!.payload.voice).toEqual({ key: 'voice/k1', sourceUrl: 'https://m.example/a.m4a' });
    // The comparison is exact, so any additional payload field with a value fails here. The
    // context's sourceID, 'u-bob', belongs to the payload and is separate from the body's own
    // sourceID.
    expect(build({ senderID: 'u-bob', senderName: 'Bob', text: 'hi' })!.payload).toEqual({
      kind: 'openim-message',
      messageID: 'm1',
      messageType: 'received',
      ...context,
      senderID: 'u-bob',
      senderName: 'Bob',
      time: '10:00',
      text: 'hi',
    });
  });
});

describe('saving', () => {
  let harness: ClientHarness;
  // The handler reads this variable on every request, so a test changes the next answer by
  // assigning to it.
  let status = 200;
  beforeAll(async () => {
    harness = await startChatHarness((request) => (request.path === '/collections' ? { status, data: { id: 'f1' } } : undefined));
  });
  afterAll(() => closeChatHarness(harness));

  it('posts the body without an idempotency key and counts only accepted writes', async () => {
    // One start time serves both halves. The failing write has to come first, because an accepted
    // one would already make collectionsMutatedSince(before) true.
    const before = Date.now();
    status = 500;
    await expect(createCollection(build({ text: 'hi' })!)).rejects.toThrow();
    expect(collectionsMutatedSince(before)).toBe(false);
    status = 200;
    await expect(createCollection(build({ text: 'hi' })!)).resolves.toEqual({ id: 'f1' });
    expect(collectionsMutatedSince(before)).toBe(true);
    const posted = harness.server.requests.filter((request) => request.method === 'POST');
    // The last POST is the accepted one. Its sourceID is the id of the row, 'm1', not the 'u-bob'
    // of the context.
    expect(posted.at(-1)!.json()).toMatchObject({ type: 'MESSAGE', title: 'hi', sourceID: 'm1' });
    expect(posted.at(-1)!.headers['idempotency-key']).toBeUndefined();
  });
});

/**
 * An address that the list keeps, as opposed to the foreign host used in the test below.
 */
const ALLOWED = 'http://127.0.0.1:9/media/p.jpg';
/**
 * A complete message by default, so each test overrides just the field it is about. It includes a
 * localUri so that its removal can be checked.
 */
const serverMessage = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  conversationId: 'c1',
  type: 'image',
  content: { url: ALLOWED, thumbUrl: ALLOWED, localUri: 'file:///p.jpg', width: 4 },
  height: 3,
  createdAt: '2027-01-01T08:00:00.000Z',
  sender: { id: 'u-bob', nickname: 'Bob', avatarUrl: ALLOWED },
  ...fields,
});
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  userID: 'user-1',
  type: 'MESSAGE',
  title: 'hi',
  summary: null,
  sourceID: 'm1',
  payload: { kind: 'openim-message', messageID: 'm1', messageType: 'image' },
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:00:00.000Z',
  ...fields,
});

describe('the list', () => {
  let harness: ClientHarness;
  let list: unknown[];
  /** Answers a list request only when the test lets it go, with the status it gives. */
  let held: ((status: number) => void) | null;
  // While true, list requests wait for release; writes are still answered at once.
  let holdLists: boolean;

  beforeEach(async () => {
    list = [];
    held = null;
    holdLists = false;
    harness = await startChatHarness(() => undefined);
    harness.server.handle((request, response) => {
      // The list is read when the answer is sent, not when the request arrives, so a held request
      // returns whatever the list contains at release. Failures carry their status as the envelope
      // code, successes carry 0.
      const answer = (status: number) => sendJson(response, status, envelope(status === 200 ? (request.method === 'GET' ? list : null) : null, status === 200 ? 0 : status));
      if (request.method === 'GET' && holdLists) held = answer;
      else answer(200);
    });
  });
  afterEach(() => closeChatHarness(harness));

  /** Waits until the held list request has arrived, then answers it. */
  const release = async (status: number) => {
    // Releasing does not clear held, so a test that holds a second request must set it to null
    // first, or this wait ends at once on the old one.
    await until(() => held !== null);
    held!(status);
  };

  // An unusable message costs only the message, never the item: revoked, deleted and malformed
  // ones become null, while an item that came without the field still lacks it. The order of the
  // server's list is preserved.
  it('keeps each item, clears gone messages, keeps a missing field missing and drops foreign addresses', async () => {
    list = [
      item('revoked', { message: serverMessage({ revokedAt: '2027-01-01T09:00:00.000Z' }) }),
      item('deleted', { message: serverMessage({ deleted: true }) }),
      item('malformed', { message: { id: 'm1' } }),
      item('absent'),
      item('foreign', {
        message: serverMessage({
          content: { url: 'https://evil.example.org/p.jpg', thumbUrl: 7, localUri: 'file:///p.jpg', width: 4 },
          sender: { id: 'u-bob', nickname: 'Bob', avatarUrl: 'https://evil.example.org/a.png' },
        }),
      }),
      item('kept', { message: serverMessage(), extra: 'as it came' }),
      item('note', { type: 'NOTE' }),
    ];
    const items = await fetchCollections();
    expect(items.map((entry) => entry.id)).toEqual(['revoked', 'deleted', 'malformed', 'absent', 'foreign', 'kept', 'note']);
    expect(items.slice(0, 3).map((entry) => entry.message)).toEqual([null, null, null]);
    expect('message' in items[3]!).toBe(false);
    expect(items[4]!.message).toMatchObject({ content: { width: 4 }, sender: { avatarUrl: null } });
    // The foreign url, the numeric thumbUrl and the localUri are all gone; only the width is left.
    // The exact comparison is needed because toMatchObject above would accept leftovers.
    expect(items[4]!.message!.content).toEqual({ width: 4 });
    expect(items[5]).toMatchObject({ extra: 'as it came', message: { content: { url: ALLOWED, thumbUrl: ALLOWED, width: 4 }, sender: { avatarUrl: ALLOWED } } });
    expect('localUri' in items[5]!.message!.content).toBe(false);
    // The cache holds the very array that was returned, so a caller that changes the array changes
    // the cache too.
    expect(getCachedCollections()).toBe(items);
  });

  it('fails on an answer that is no list of items and leaves the in-memory list', async () => {
    list = [item('a')];
    const items = await fetchCollections();
    // Three wrong shapes: an object in place of the array, a null entry and an entry without an
    // id. Unlike a malformed message, any of these fails the whole load.
    for (const answer of [{ items: [] }, [null], [{ title: 'no id' }]]) {
      list = answer as unknown[];
      await expect(fetchCollections()).rejects.toMatchObject({ name: 'ResponseShapeError' });
    }
    expect(getCachedCollections()).toBe(items);
  });

  it('fills the in-memory list only from an unfiltered load under the session it was made for', async () => {
    list = [item('v', { type: 'VIDEO' })];
    // A filtered result is only part of the list; caching it would make later readers take the
    // videos for everything saved.
    await fetchCollections('VIDEO');
    expect(harness.server.requests.at(-1)!.path).toBe('/collections?type=VIDEO');
    expect(getCachedCollections()).toBeNull();
    await fetchCollections();
    expect(getCachedCollections()).toHaveLength(1);
    // The new sign-in is for user-1 again, so the list must be tied to the session and not merely
    // to the user id.
    signIn('access-2', 'refresh-2', testUser('user-1'));
    expect(getCachedCollections()).toBeNull();
  });

  it('drops the in-memory list and the snapshot after a delete, and counts the write up to its moment', async () => {
    list = [item('a/b')];
    await fetchCollections();
    writePageSnapshot('user-1', 'collections', list);
    // Taken directly before the delete. The write may fall in the same millisecond, so the
    // comparison has to include equality for the check with this value to hold.
    const before = Date.now();
    await deleteCollection('a/b');
    const after = Date.now();
    // The slash in the id is encoded, which keeps 'a/b' a single path segment.
    expect(harness.server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/collections/a%2Fb' });
    expect(getCachedCollections()).toBeNull();
    expect(readPageSnapshot('user-1', 'collections')).toBeNull();
    // The write happened between the two readings of the clock: true up to it, false after.
    expect([collectionsMutatedSince(0), collectionsMutatedSince(before), collectionsMutatedSince(after + 1)]).toEqual([true, true, false]);
  });

  it('fills nothing from a load that a write overlapped', async () => {
    list = [item('a')];
    holdLists = true;
    const loading = fetchCollections();
    // Ensures that the list request is already under way before the write starts; otherwise the
    // two would not overlap.
    await until(() => held !== null);
    await createCollection(build({ text: 'hi' })!);
    await release(200);
    // The caller still gets its items, but they may predate the write, so they are not cached.
    await expect(loading).resolves.toHaveLength(1);
    expect(getCachedCollections()).toBeNull();
  });

  it('forgets the list on a 403 of the same session, and leaves a new session its snapshot', async () => {
    list = [item('a')];
    await fetchCollections();
    writePageSnapshot('user-1', 'collections', list);
    holdLists = true;
    // The first load succeeded and filled both stores, so the refusal that follows has something
    // to remove.
    let loading = fetchCollections();
    await release(403);
    await expect(loading).rejects.toMatchObject({ status: 403 });
    expect(getCachedCollections()).toBeNull();
    expect(readPageSnapshot('user-1', 'collections')).toBeNull();

    // Clears the answer function of the first refused request, so that the next wait really waits
    // for the second.
    held = null;
    loading = fetchCollections();
    await until(() => held !== null);
    // The old session's request is still held when this sign-in happens. Both sessions share the
    // snapshot key of user-1, so the late 403 must be recognised as belonging to the earlier
    // session, or it would delete what the new one has just written.
    signIn('access-2', 'refresh-2', testUser('user-1'));
    writePageSnapshot('user-1', 'collections', ['new session']);
    await release(403);
    await expect(loading).rejects.toMatchObject({ status: 403 });
    expect(readPageSnapshot('user-1', 'collections')?.value).toEqual(['new session']);
  });
});
