/**
 * What a saved item shows, forwards and sends again, from the server's copy of its message or
 * from the stored payload.
 */
import type { Collection } from '@/chat-core/favourites/collections';
import i18n from '@/i18n';

import { canResendCollection, fallbackText, getCollectionForwardItem, kindOf, resolveCollectionContent, resolveCollectionSendPlan } from './collectionContent';

/**
 * Addresses built here pass the display row's media check in these tests, while those on the
 * foreign host come out undefined, null or empty.
 */
const ALLOWED = (path: string) => `http://127.0.0.1:9/media/${path}`;
const ME = 'user-1';

/**
 * With neither `message` nor `payload` set, the server copy counts as absent, which is a different
 * state from `message: null`. The `sourceID` equals the id used by the two builders below, because
 * forwarding media requires the server message's id to match it.
 */
const item = (fields: Partial<Collection> = {}): Collection => ({
  id: 'f1',
  userID: ME,
  type: 'MESSAGE',
  title: 'Chat message',
  sourceID: 'm1',
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:00:00.000Z',
  ...fields,
});
/**
 * The `kind` value is what lets the resolver read the chat fields; with another kind it takes
 * nothing but `text`. Extra fields are spread last, so a test can replace a default such as
 * `messageID`.
 */
const payload = (messageType: string, fields: Record<string, unknown> = {}) => ({
  kind: 'openim-message',
  messageID: 'm1',
  messageType,
  conversationID: 'c1',
  conversationTitle: 'Bob',
  sourceID: 'u-bob',
  conversationType: 'private',
  senderID: 'u-bob',
  senderName: 'Bob',
  time: '10:00',
  ...fields,
});
/**
 * A height above 0 is needed for media to be forwarded, and a sender other than `ME` makes a
 * burning message count as a peer's.
 */
const message = (type: string, content: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  conversationId: 'c1',
  type,
  content,
  height: 5,
  createdAt: '2027-01-01T08:00:00.000Z',
  sender: { id: 'u-bob', nickname: 'Bob' },
  ...fields,
});

beforeAll(() => i18n.changeLanguage('en'));

describe('an item whose message is gone', () => {
  it('shows its kind and text only, and can be neither forwarded nor sent', () => {
    // Null means the server looked and has no message, so the stored payload still supplies kind
    // and text but no row is built from it.
    const gone = item({ message: null, payload: payload('received', { text: 'kept words' }) });
    expect(resolveCollectionContent(gone, ME)).toEqual({ message: null, kind: 'text', text: 'kept words' });
    expect(getCollectionForwardItem(gone, ME)).toBeNull();
    // The gone state is checked before the payload is read, so even the usable text "kept words"
    // does not become a text plan.
    expect(resolveCollectionSendPlan(gone)).toEqual({ kind: 'unsupported', reason: 'unavailable-media' });
    expect(canResendCollection(gone)).toBe(false);
  });
});

describe('an item known only from its payload', () => {
  it('draws a text row under the saved id, forwards it without a record and sends the text', () => {
    // The blanks around the word matter: stored text is tested for a visible character but passed
    // on untrimmed, unlike summaries and titles, which are trimmed.
    const saved = item({ payload: payload('received', { text: ' hello ' }) });
    const content = resolveCollectionContent(saved, ME);
    expect(content).toMatchObject({ kind: 'text', text: ' hello ', message: { id: 'm1', type: 'received', text: ' hello ', senderID: 'u-bob' } });
    // `toMatchObject` would not notice an extra `dto`, hence the explicit key check. A record is
    // attached for a server message or a card, and this row has neither.
    expect('dto' in content).toBe(false);
    expect(getCollectionForwardItem(saved, ME)).toEqual({ message: content.message });
    expect(resolveCollectionSendPlan(saved)).toEqual({ kind: 'text', text: ' hello ' });
  });

  it('shows an allowed image, does not forward it, and sends it by the saved id', () => {
    const image = (url: string) => item({ payload: payload('image', { image: { url, width: 4, height: 3 } }) });
    const content = resolveCollectionContent(image(ALLOWED('p.jpg')), ME);
    expect(content).toMatchObject({ kind: 'image', imageUri: ALLOWED('p.jpg'), width: 4, height: 3 });
    // A refused address is dropped by the display row, so the field is missing while the item
    // itself still resolves.
    expect(resolveCollectionContent(image('https://evil.example.org/p.jpg'), ME).imageUri).toBeUndefined();
    // Showing and forwarding differ here: the address is allowed, but media is forwarded only with
    // a server copy present.
    expect(getCollectionForwardItem(image(ALLOWED('p.jpg')), ME)).toBeNull();
    // The id comes from the item's `sourceID`, as there is no server message to ask first; for the
    // same reason the preview content is empty.
    expect(resolveCollectionSendPlan(image(ALLOWED('p.jpg')))).toEqual({ kind: 'media', type: 'image', sourceMessageId: 'm1', previewContent: {} });
  });

  it('names the row after the item when the payload is of another kind', () => {
    // Another payload kind gives no message type or id, so the type falls back to text and the row
    // id is built as "collection:" plus the item id.
    const content = resolveCollectionContent(item({ payload: { kind: 'web-page', text: 'a page' } }), ME);
    expect(content).toMatchObject({ kind: 'text', text: 'a page', message: { id: 'collection:f1', type: 'received', text: 'a page' } });
  });

  it('draws a card from the payload, sanitised, and forwards it with its record', () => {
    const card = { userID: 'u-ann', nickname: 'Ann', faceURL: 'https://evil.example.org/a.png', persona: null, displayIcons: [] };
    const saved = item({ payload: payload('friend-card', { friendCard: card }) });
    const content = resolveCollectionContent(saved, ME);
    expect(content.kind).toBe('friend-card');
    // The record's content is replaced by the card the row shows, so what is forwarded carries the
    // emptied `faceURL` and not the stored one.
    expect(content.dto?.content).toMatchObject({ userID: 'u-ann', nickname: 'Ann', faceURL: '' });
    expect(getCollectionForwardItem(saved, ME)).toEqual({ message: content.message, dto: content.dto });
    // A card is forwarded only if its identifying field is filled; here the empty `userID` leaves
    // nothing to point at.
    const nobody = item({ payload: payload('friend-card', { friendCard: { ...card, userID: '' } }) });
    expect(getCollectionForwardItem(nobody, ME)).toBeNull();
  });
});

describe('an item with its server message', () => {
  it('forwards a confirmed image with the addresses the row allows, and never a height-0 video or another message', () => {
    const content = { url: ALLOWED('p.jpg'), thumbUrl: 'https://evil.example.org/t.jpg', width: 4, height: 3 };
    const saved = item({ message: message('image', content) });
    const forward = getCollectionForwardItem(saved, ME)!;
    // The refused `thumbUrl` is deleted from the record, while the sizes pass through untouched.
    expect(forward.dto?.content).toEqual({ url: ALLOWED('p.jpg'), width: 4, height: 3 });
    expect(forward.message).toMatchObject({ type: 'image', imageUrl: ALLOWED('p.jpg') });
    expect(resolveCollectionSendPlan(saved)).toEqual({ kind: 'media', type: 'image', sourceMessageId: 'm1', previewContent: content });
    // Height 0 fails the `height > 0` test for forwarding, yet the video is still displayed with
    // its address and duration.
    const video = item({ type: 'VIDEO', message: message('video', { url: ALLOWED('v.mp4'), width: 4, height: 3, duration: 2 }, { height: 0 }) });
    expect(resolveCollectionContent(video, ME)).toMatchObject({ kind: 'video', videoUri: ALLOWED('v.mp4'), duration: 2 });
    expect(getCollectionForwardItem(video, ME)).toBeNull();
    // The item names m2 but the server message is m1, so the ids disagree and forwarding is
    // refused.
    expect(getCollectionForwardItem(item({ sourceID: 'm2', message: message('image', content) }), ME)).toBeNull();
  });

  it('does not forward a burning message of another sender', () => {
    const burning = item({ message: message('text', { text: 'soon gone' }, { burnDurationSec: 10 }) });
    expect(resolveCollectionContent(burning, ME).text).toBe('soon gone');
    expect(getCollectionForwardItem(burning, ME)).toBeNull();
    // Same burn time, but the sender is the current user, so the peer rule does not apply and the
    // text is forwarded with its record.
    const mine = item({ message: message('text', { text: 'mine' }, { burnDurationSec: 10, sender: { id: ME, nickname: 'Me' } }) });
    expect(getCollectionForwardItem(mine, ME)?.dto?.content).toEqual({ text: 'mine' });
  });
});

describe('send plans from the payload', () => {
  // `fields` come last inside the voice, so passing `duration: undefined` really removes the
  // default 3.
  const voice = (fields: Record<string, unknown>) => item({ type: 'VOICE', payload: payload('voice', { voice: { sourceUrl: ALLOWED('a.m4a'), duration: 3, ...fields } }) });

  // Order of the checks decides these rows. A server copy makes a voice go by message id before
  // its key is looked at; without one, a missing key means legacy, and a missing duration becomes
  // 1. An id starting "local:" is refused. Location and transfer have no plan of their own, so
  // they fall to the first non-blank of text, summary and title, trimmed: " 5 Credits " gives "5
  // Credits". With all three blank the plan is still a text, an empty one.
  it.each([
    ['a keyless voice', voice({}), { kind: 'unsupported', reason: 'legacy-voice' }],
    ['a voice with its key', voice({ key: 'voice/k1', dataSize: 900 }), { kind: 'voice', key: 'voice/k1', duration: 3, dataSize: 900 }],
    ['a voice with its key and no duration', voice({ key: 'voice/k1', duration: undefined }), { kind: 'voice', key: 'voice/k1', duration: 1 }],
    ['a keyless voice the server still has', { ...voice({}), message: message('voice', { url: ALLOWED('a.m4a') }) }, { kind: 'media', type: 'voice', sourceMessageId: 'm1', previewContent: { url: ALLOWED('a.m4a') } }],
    ['a video never confirmed', item({ type: 'VIDEO', sourceID: 'local:d-1', payload: payload('video', { messageID: 'local:d-1' }) }), { kind: 'unsupported', reason: 'unavailable-media' }],
    ['a location', item({ title: 'Park', summary: '1 Road', payload: payload('location') }), { kind: 'text', text: '1 Road' }],
    ['a transfer', item({ title: 'Credits transfer', summary: ' 5 Credits ', payload: payload('transfer-card') }), { kind: 'text', text: '5 Credits' }],
    ['nothing to say', item({ title: ' ', payload: payload('received', { text: '  ' }) }), { kind: 'text', text: '' }],
  ] as [string, Collection, object][])('%s', (_name, saved, plan) => {
    expect(resolveCollectionSendPlan(saved)).toEqual(plan);
  });

  it('sends a stored note card as note cards are shown, and one without a note id not at all', () => {
    const card = { noteId: 'n1', title: 'Trip', coverUrl: 'https://evil.example.org/c.jpg', groupNames: ['private'], script: 'x' };
    const plan = resolveCollectionSendPlan(item({ payload: payload('note-card', { noteCard: card }) }));
    expect(plan).toMatchObject({ kind: 'note', noteCard: { noteId: 'n1', title: 'Trip', coverUrl: null, groupNames: [] } });
    // The `kind` test narrows the union so that `noteCard` can be read; on its own it would also
    // give false for another plan, which the match above rules out.
    expect(plan.kind === 'note' && 'script' in plan.noteCard).toBe(false);
    expect(resolveCollectionSendPlan(item({ payload: payload('note-card', { noteCard: { title: 'Trip' } }) }))).toEqual({ kind: 'unsupported', reason: 'unavailable-media' });
  });

  it('gives the stored friend card as it is', () => {
    const card = { userID: 'u-ann', nickname: 'Ann', faceURL: '', persona: null, displayIcons: [] };
    // Unlike the note card, this one is copied from the payload without passing a sanitiser or the
    // display row.
    expect(resolveCollectionSendPlan(item({ payload: payload('friend-card', { friendCard: card }) }))).toEqual({ kind: 'friend', friendCard: card });
  });
});

describe('kinds and fallback texts', () => {
  // A type in neither the media and card set nor the text set becomes "other", so a new message
  // type lands there until it is added.
  it.each([
    ['image', 'image'],
    ['quote', 'text'],
    ['received', 'text'],
    ['location', 'location'],
    ['note-card', 'other'],
    ['call-record', 'other'],
  ])('%s is of the kind %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  // Placeholders must match the whole trimmed text, so "[Image]" is skipped but "[Image] of a
  // park" is kept. Case and repeated spaces do not matter in the English forms, and "Location
  // message" is not among the patterns. A skipped or null summary gives way to the title.
  it.each([
    [{ summary: '[Image]', title: 'CHAT MESSAGE' }, ''],
    [{ summary: ' [图片] ', title: '语音消息' }, ''],
    [{ summary: 'Voice   message', title: '消息' }, ''],
    [{ summary: 'Location message', title: 'Chat message' }, 'Location message'],
    [{ summary: null, title: ' Card: Ann ' }, 'Card: Ann'],
    [{ summary: '[Image] of a park', title: '' }, '[Image] of a park'],
  ])('%j gives %j', (fields, text) => {
    expect(fallbackText(fields as Collection)).toBe(text);
  });
});
