/**
 * Favourites built from chat rows, and the create request against a scripted server on 127.0.0.1.
 */
import { closeChatHarness, startChatHarness } from '@/features/chat/testing/chatFixtures';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import i18n from '@/i18n';

import { buildCollectionInputFromMessage, collectionsMutatedSince, compactText, createCollection, type CollectableRow } from './collections';

/**
 * Spread whole into the expected payload further down, so its fields must stay exactly those the
 * builder copies; a voice key is therefore kept out of it.
 */
const context = { conversationID: 'c1', conversationTitle: 'Bob', sourceID: 'u-bob', conversationType: 'private' as const };
const row = (fields: Partial<CollectableRow>): CollectableRow => ({ id: 'm1', type: 'received', time: '10:00', ...fields });
/**
 * The key is added only when an argument is given, so an empty string still reaches the builder
 * and can be told from no key.
 */
const build = (fields: Partial<CollectableRow>, voiceKey?: string) => buildCollectionInputFromMessage(row(fields), { ...context, ...(voiceKey === undefined ? {} : { voiceKey }) });

// Titles and summaries come from the translations, so the English strings expected below need the
// language set first; returning the promise makes the tests wait for it.
beforeAll(() => i18n.changeLanguage('en'));

describe('the create body of a saved row', () => {
  it('cuts titles and summaries at their limits after trimming', () => {
    const forty = 'x'.repeat(40);
    expect(compactText(`  ${forty}  `, 40)).toBe(forty);
    // 41 characters exceed the limit of 40, so 39 are kept and three dots added: the result is 42
    // long, over the limit itself.
    expect(compactText(`${forty}y`, 40)).toBe(`${'x'.repeat(39)}...`);
    expect(build({ text: 'y'.repeat(121) })).toMatchObject({ type: 'MESSAGE', title: `${'y'.repeat(39)}...`, summary: `${'y'.repeat(119)}...` });
    // Trimming leaves nothing, so the title falls back to the general one and the summary key is
    // dropped altogether, while the payload keeps the blanks as typed.
    const blank = build({ text: '   ' })!;
    expect(blank.title).toBe('Chat message');
    expect('summary' in blank).toBe(false);
    expect(blank.payload.text).toBe('   ');
  });

  // Seconds are rounded and then raised to at least 1: 0.4 gives 1, 2.5 gives 3, none gives 1. An
  // amount of 0 is still a number and is shown, whereas a missing card falls back to the transfer
  // title.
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

  it('gives no body for date rows and note cards, and a voice key only when one is given', () => {
    expect(build({ type: 'date' })).toBeNull();
    expect(build({ type: 'note-card' })).toBeNull();
    // An empty key is treated as none, and fields without a value are removed, so only the address
    // remains.
    expect(build({ type: 'voice', voiceUrl: 'https://m.example/a.m4a' }, '')!.payload.voice).toEqual({ sourceUrl: 'https://m.example/a.m4a' });
    expect(build({ type: 'voice', voiceUrl: 'https://m.example/a.m4a' }, 'voice/k1')!.payload.voice).toEqual({ key: 'voice/k1', sourceUrl: 'https://m.example/a.m4a' });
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
  // Read by the server script on each request, so a test can change the answer between two calls.
  let status = 200;
  beforeAll(async () => {
    harness = await startChatHarness((request) => (request.path === '/collections' ? { status, data: { id: 'f1' } } : undefined));
  });
  afterAll(() => closeChatHarness(harness));

  it('posts the body without an idempotency key and counts only accepted writes', async () => {
    // Taken before both calls, since the write count and time are module state that is not reset.
    // The failing create has to run first: after an accepted one the check would already be true.
    const before = Date.now();
    status = 500;
    await expect(createCollection(build({ text: 'hi' })!)).rejects.toThrow();
    expect(collectionsMutatedSince(before)).toBe(false);
    status = 200;
    await expect(createCollection(build({ text: 'hi' })!)).resolves.toEqual({ id: 'f1' });
    expect(collectionsMutatedSince(before)).toBe(true);
    // The refused create also reached the server, so the accepted one is picked as the last POST.
    const posted = harness.server.requests.filter((request) => request.method === 'POST');
    expect(posted.at(-1)!.json()).toMatchObject({ type: 'MESSAGE', title: 'hi', sourceID: 'm1' });
    expect(posted.at(-1)!.headers['idempotency-key']).toBeUndefined();
  });
});
