/*
 * Runs the message mapper over fixture messages and compares the resulting rows with what a screen
 * should draw. A table covers text, media, location, call and assistant messages in Chinese and
 * English; the later groups cover send state, sender names, quotes, revocations, notices and the
 * addresses a row may show. The tests share three pieces of global state, which the hooks set and
 * restore: the clock, the active language and the bound image preview lookup.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';

import { bindImagePreviewLookup } from './imagePreviewLookup';
import { mapChatMessageDtoToUI, type ChatMessageUI } from './messageRow';
import { ALLOWED, message, NOW, PEER, REFUSED_URLS, SELF, VIEWER } from './testFixtures';

// Pins the clock to the fixtures' NOW, so the expected times do not hang on the day the suite
// runs.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The preview lookup and the language live in modules, not in the test, so one left behind would
// change the rows of whichever test runs next. The language change is asynchronous and has to be
// awaited.
afterEach(async () => {
  jest.useRealTimers();
  bindImagePreviewLookup(null);
  await i18n.changeLanguage('zh');
});

/**
 * With both heights at 0 no confirmed message counts as read or delivered, so a test passes
 * heights only when it is about those flags.
 */
const row = (dto: ChatMessageDto, readHeight = 0, deliveredHeight = 0) =>
  mapChatMessageDtoToUI(dto, VIEWER, readHeight, deliveredHeight);

/** The fields every incoming row from PEER carries besides its own. */
const incoming = { id: 'm-1', time: '09:05', outgoing: false, senderID: 'u-peer', senderName: 'Bo', senderAvatarUrl: ALLOWED('bo.png') };

// Call, image and the other kinds go through the handler table of the mapper; "text" and
// "hologram" have no entry there and reach its fallback.
describe('display rows of every message kind', () => {
  // The parsed record also carries `durationSeconds: null`, though this content names no duration,
  // which is why the expected row below adds it.
  const call = { callId: 'k1', callType: 'VIDEO', sessionType: 'single', endReason: 'NO_ANSWER', initiatorID: 'u-peer' };
  // Each case holds a name, the message, the fields expected in Chinese beyond the shared incoming
  // ones, and the fields that differ in English. An empty last object means that nothing but the
  // time changes with the language.
  const cases: [string, ChatMessageDto, Partial<ChatMessageUI>, Partial<ChatMessageUI>][] = [
    ['text', message({ type: 'text', content: { text: 'hi ' } }), { type: 'received', text: 'hi ' }, {}],
    ['empty text', message({ type: 'text', content: {} }), { type: 'received', text: '' }, {}],
    [
      'quote without snapshot',
      message({ type: 'quote', content: { text: 'yes', quotedText: 'Al: tea?' } }),
      { type: 'received', text: 'yes', quotedText: 'Al: tea?' },
      {},
    ],
    [
      'image',
      message({ type: 'image', content: { url: ALLOWED('a.jpg'), thumbUrl: ALLOWED('t.jpg'), key: 'k', thumbKey: 'tk', width: 640, height: 0 } }),
      { type: 'image', imageUrl: ALLOWED('a.jpg'), imageThumbUrl: ALLOWED('t.jpg'), imageKey: 'k', imageThumbKey: 'tk', imageWidth: 640, imageHeight: 0 },
      {},
    ],
    [
      'expired video',
      message({ type: 'video', content: { url: ALLOWED('v.mp4'), expired: true, width: 1, height: 2, duration: 3, size: 4 } }),
      { type: 'video', mediaExpired: true, videoWidth: 1, videoHeight: 2, videoDuration: 3 },
      {},
    ],
    [
      'voice',
      message({ type: 'voice', content: { url: ALLOWED('v.m4a'), duration: 7, size: 'big' } }),
      { type: 'voice', voiceUrl: ALLOWED('v.m4a'), voiceDuration: 7 },
      {},
    ],
    [
      'location with latitude 91',
      message({ type: 'location', content: { latitude: 91, longitude: 10, title: 'Pier', address: 'Dock 3' } }),
      { type: 'location', locationTitle: 'Pier', locationAddress: 'Dock 3' },
      {},
    ],
    [
      'location with nothing',
      message({ type: 'location', content: { latitude: -90, longitude: 180 } }),
      { type: 'location', locationTitle: '位置消息', locationAddress: '未知位置', locationLatitude: -90, locationLongitude: 180 },
      { locationTitle: '位置消息', locationAddress: '未知位置' },
    ],
    [
      'file',
      message({ type: 'file', content: { name: 'plan.pdf' } }),
      { type: 'received', text: '📄 plan.pdf' },
      { text: '📄 plan.pdf' },
    ],
    ['file without name', message({ type: 'file', content: {} }), { type: 'received', text: '[文件]' }, { text: '[File]' }],
    [
      'call record',
      message({ type: 'call-record', content: call }),
      { type: 'call-record', callRecord: { ...call, durationSeconds: null } as never },
      {},
    ],
    [
      'call record ended "BUSY"',
      message({ type: 'call-record', content: { ...call, endReason: 'BUSY' } }),
      { type: 'received', text: '[暂不支持的消息类型]' },
      { text: '[Unsupported message type]' },
    ],
    [
      'invalid call record with a text',
      message({ type: 'call-record', content: { text: 'missed call' } }),
      { type: 'received', text: 'missed call' },
      {},
    ],
    [
      'unknown type',
      message({ type: 'hologram', content: {} }),
      { type: 'received', text: '[暂不支持的消息类型]' },
      { text: '[Unsupported message type]' },
    ],
    [
      'assistant note status CLOSED',
      message({ type: 'assistant-note-status', content: { title: ' Tea ', status: 'CLOSED' } }),
      { type: 'received', text: '你添加的笔记《Tea》已打烊。' },
      { text: i18n.t('assistant.noteClosed', { lng: 'en', title: 'Tea' }) },
    ],
    [
      'assistant note status unknown, untitled',
      message({ type: 'assistant-note-status', content: { status: 'GONE' } }),
      { type: 'received', text: '你添加的笔记《这篇笔记》已被作者下架。' },
      { text: i18n.t('assistant.noteUnlisted', { lng: 'en', title: '这篇笔记' }) },
    ],
    [
      'assistant alert',
      message({ type: 'assistant-info-alert', content: { summary: '', text: 'New posts' } }),
      { type: 'received', text: 'New posts' },
      {},
    ],
    [
      'assistant command result without texts',
      message({ type: 'assistant-command-result', content: {} }),
      { type: 'received', text: 'AI小助手有一条新提醒。' },
      { text: i18n.t('assistant.generic', { lng: 'en' }) },
    ],
  ];

  // The language is switched between two mappings of the same message, so a text fixed when the
  // module loads, instead of on each call, would fail the second comparison.
  it.each(cases)('%s', async (_name, dto, zh, enChanges) => {
    // The whole row is compared, so a surplus field fails as well: the expired video must lose its
    // address and its size 4, and latitude 91 must take the valid longitude 10 down with it.
    expect(row(dto)).toEqual({ ...incoming, ...zh });
    await i18n.changeLanguage('en');
    // Later spreads win: the English time replaces the one in `incoming`, and `enChanges` replaces
    // the Chinese texts.
    expect(row(dto)).toEqual({ ...incoming, ...zh, time: '09:05 AM', ...enChanges });
  });
});

describe('outgoing and incoming rows', () => {
  // Height 0 stands for a message the server has not accepted, and a height above 0 for a
  // confirmed one. The same message is moved through sending, failed and confirmed.
  it('shows the send state of an outgoing message and its read and delivered flags', () => {
    const sending = message({ id: 'local:d-1-a', type: 'text', content: { text: 'x' }, height: 0, sender: SELF, d: 'd-1-a' });
    // Both peer heights are 99, and 0 <= 99 holds, yet the row has no read or delivered flag:
    // these are set on confirmed messages alone.
    expect(row(sending, 99, 99)).toEqual({ id: 'local:d-1-a', type: 'sent', time: '09:05', text: 'x', outgoing: true, sendStatus: 1, deliveryId: 'd-1-a' });
    expect(row({ ...sending, failed: true })).toMatchObject({ sendStatus: 3 });
    expect(row({ ...sending, failed: true }).isRead).toBeUndefined();

    // Confirmation shows in the height; the delivery id `d` stays on the record.
    const confirmed = { ...sending, id: 'm-9', height: 12 };
    // The message has height 12. Read up to 12 includes it, delivered up to 11 does not; the next
    // line swaps the two heights, which shows that the flags are worked out independently.
    expect(row(confirmed, 12, 11)).toMatchObject({ sendStatus: 2, isRead: true, isDelivered: false });
    expect(row(confirmed, 11, 12)).toMatchObject({ isRead: false, isDelivered: true });
    // An outgoing row leaves the sender out altogether, so a renderer cannot count on `senderID`
    // being there.
    expect(row(confirmed)).not.toHaveProperty('senderID');
    expect(row(confirmed)).not.toHaveProperty('senderName');
  });

  it('names an incoming sender by the alias, else the nickname, and never gives it send flags', () => {
    // The alias has blanks around it and must come out trimmed, and the avatar is on a host the
    // allow-list refuses.
    const dto = message({ type: 'text', content: { text: 'x' }, sender: { ...PEER, alias: ' Bobby ', avatarUrl: 'https://evil.example.org/b.png' } });
    const shown = row(dto, 99, 99);
    expect(shown).toMatchObject({ senderName: 'Bobby', senderID: 'u-peer' });
    // `toHaveProperty` also finds a key whose value is undefined, so this demands that the refused
    // avatar leaves no key at all.
    expect(shown).not.toHaveProperty('senderAvatarUrl');
    // Heights of 99 would mark an outgoing message as read; on an incoming one they must have no
    // effect.
    for (const field of ['sendStatus', 'isRead', 'isDelivered']) expect(shown).not.toHaveProperty(field);
    // Without a viewer nothing is outgoing.
    expect(mapChatMessageDtoToUI({ ...dto, sender: SELF }, null, 0).outgoing).toBe(false);
  });

  it('counts reactions, marks the viewer\'s own, and copies the edit and burn fields', () => {
    // The viewer is among the two users of the first reaction and missing from the second, which
    // gives counts 2 and 1 and `mine` true and false.
    const dto = message({
      type: 'text',
      content: { text: 'x' },
      reactions: [{ emoji: '👍', userIds: ['a', VIEWER] }, { emoji: '🎉', userIds: ['a'] }],
      editedAt: '2026-12-30T09:06:00Z',
      burnDurationSec: 60,
      burnExpiresAt: null,
    });
    // `burnExpiresAt` must arrive as null instead of being dropped, because the mapper leaves out
    // undefined values but keeps null.
    expect(row(dto)).toMatchObject({
      reactions: [{ emoji: '👍', count: 2, mine: true }, { emoji: '🎉', count: 1, mine: false }],
      edited: true,
      burnDurationSec: 60,
      burnExpiresAt: null,
    });
    // An empty list gives no field, so a renderer can test for `reactions` without looking at its
    // length.
    expect(row({ ...dto, reactions: [] })).not.toHaveProperty('reactions');
  });

  it('shows a quote by its snapshot, and a revoked quote without height or sender', () => {
    // The snapshot and the content disagree on purpose: "stale" must lose to the text built from
    // the snapshot, "Al: tea?".
    const snapshot = { id: 'q1', height: 4, senderNickname: 'Al', type: 'text', preview: 'tea?', revoked: false };
    const dto = message({ type: 'quote', content: { text: 'yes', quotedText: 'stale' }, replyTo: snapshot });
    expect(row(dto)).toMatchObject({ quotedText: 'Al: tea?', quoteMessageId: 'q1', quoteHeight: 4, quoteRevoked: false, quoteSenderName: 'Al' });
    // An empty nickname must not leave a bare ": " before the preview, nor an empty sender name on
    // the row.
    const unnamed = row({ ...dto, replyTo: { ...snapshot, senderNickname: '' } });
    expect(unnamed.quotedText).toBe('tea?');
    expect(unnamed).not.toHaveProperty('quoteSenderName');
    // The snapshot still holds its preview, nickname and height here, so the row has to hide them
    // because of the `revoked` flag.
    const revoked = row({ ...dto, replyTo: { ...snapshot, revoked: true } });
    expect(revoked).toMatchObject({ quotedText: i18n.t('im.message.revokedQuote'), quoteMessageId: 'q1', quoteRevoked: true });
    expect(revoked).not.toHaveProperty('quoteHeight');
  });
});

describe('revoked messages and system notices', () => {
  // The three people are the viewer, the sender and somebody who is neither. The last case is
  // worded as a moderator's doing simply because the id matches nobody else.
  it.each([
    ['by the viewer', VIEWER, '你撤回了一条消息', 'You revoked a message'],
    ['by the sender, named by nickname not alias', 'u-peer', '"Bo"撤回了一条消息', '"Bo" revoked a message'],
    ['by a moderator', 'u-admin', '一条消息已被管理员撤回', 'A message was revoked by an admin'],
  ])('a revocation %s becomes a bare notice', async (_name, revokedBy, zh, en) => {
    // Revocation is decided before the type is looked at, so an image, a "system" message and a
    // card all end as the same four fields, without address, sender or `outgoing`. The alias
    // "Bobby" is there to show that the notice uses the nickname "Bo".
    for (const type of ['image', 'system', 'note-card']) {
      const dto = message({ type, content: { url: ALLOWED('a.jpg'), kind: 'group-created' }, sender: { ...PEER, alias: 'Bobby' }, revokedAt: '2026-12-30T09:06:00Z', revokedBy });
      expect(row(dto)).toEqual({ id: 'm-1', type: 'system-notice', time: '09:05', text: zh });
    }
    await i18n.changeLanguage('en');
    expect(row(message({ type: 'text', revokedAt: '2026-12-30T09:06:00Z', revokedBy })).text).toBe(en);
  });

  it('draws a server notice (no sender) as a notice, with the clear request worded for its viewer', () => {
    // With `sender: null` the message is a server notice; the same content with a sender is
    // treated as an ordinary message further down.
    const request = message({ type: 'system', sender: null, content: { kind: 'clear-request', actorId: VIEWER, requestId: 'r1' } });
    expect(row(request)).toEqual({
      id: 'm-1',
      type: 'system-notice',
      time: '09:05',
      text: '你申请了双向清空聊天记录，等待对方同意',
      clearRequest: { requestId: 'r1', fromSelf: true },
    });
    // The same request is mapped for another member: the actor is no longer the viewer, so the
    // wording turns round and `fromSelf` becomes false.
    expect(mapChatMessageDtoToUI(request, 'u-other', 0)).toMatchObject({ text: '对方申请双向清空聊天记录', clearRequest: { fromSelf: false } });
    // An answer carries the request id under `clearRequestAnswer`, by which it can be matched to
    // the request "r1".
    const answer = message({ type: 'system', sender: null, content: { kind: 'clear-request-answered', accepted: true, actorId: 'u-peer', requestId: 'r1' } });
    expect(row(answer)).toMatchObject({ text: '对方已同意双向清空，对方的聊天记录已清空', clearRequestAnswer: { requestId: 'r1' } });
    expect(row(message({ type: 'system', sender: null, content: { kind: 'group-created' } }))).toEqual({
      id: 'm-1',
      type: 'system-notice',
      time: '09:05',
      text: '群聊已创建',
    });
  });

  it('never draws a "system" message that a user sent as a notice', () => {
    // The fixture's default sender stays in place, which is the one difference from a real server
    // notice.
    const forged = message({ type: 'system', content: { kind: 'clear-request', actorId: 'u-peer', requestId: 'r1' } });
    const shown = row(forged);
    expect(shown).toMatchObject({ type: 'received', text: '[暂不支持的消息类型]', senderID: 'u-peer' });
    expect(shown).not.toHaveProperty('clearRequest');
    // When the forged content has a text, that text is shown, but in an ordinary received bubble
    // under the sender's name.
    expect(row({ ...forged, content: { kind: 'history-cleared', text: 'history cleared' } })).toMatchObject({ type: 'received', text: 'history cleared' });
  });
});

describe('media addresses', () => {
  // Each address is wrapped in its own array because `it.each` spreads a row into the arguments of
  // the test.
  it.each(REFUSED_URLS.map((url) => [url]))('drops the refused address %p from every media field', (url) => {
    const content = { url, thumbUrl: url };
    const shown = [row(message({ type: 'image', content })), row(message({ type: 'video', content })), row(message({ type: 'voice', content }))];
    // All three rows are checked for all five fields, so an address cannot slip into a field of
    // another kind either.
    for (const field of ['imageUrl', 'imageThumbUrl', 'videoUrl', 'videoThumbUrl', 'voiceUrl']) {
      for (const media of shown) expect(media).not.toHaveProperty(field);
    }
  });

  it('shows a local file only on this device\'s own unsent row', () => {
    // The content offers three addresses: a refused remote one, a local file, and a local file as
    // thumbnail. Only the second may appear, and only while the message is unsent.
    const content = { url: 'http://evil.example.org/a.jpg', localUri: 'file:///data/a.jpg', thumbUrl: 'file:///data/t.jpg' };
    const own = message({ id: 'local:d-1-a', type: 'image', content, height: 0, sender: SELF, d: 'd-1-a' });
    expect(row(own)).toMatchObject({ imageUrl: 'file:///data/a.jpg' });
    expect(row(own)).not.toHaveProperty('imageThumbUrl');
    // Both id forms of an unsent message, "local:" and "outbox-", open the local file.
    expect(row({ ...own, id: 'outbox-d-1-a', type: 'video' })).toMatchObject({ videoUrl: 'file:///data/a.jpg' });
    // The scheme is recognised in capitals too, and the address is passed on as written.
    expect(row({ ...own, type: 'voice', content: { localUri: 'FILE:///data/v.m4a' } })).toMatchObject({ voiceUrl: 'FILE:///data/v.m4a' });

    // The same content from the server, from a peer, or on a confirmed row names no local file.
    expect(row({ ...own, id: 'm-1', height: 12 })).not.toHaveProperty('imageUrl');
    // Each of these rows breaks one condition: the sender is not the viewer, then the id is not a
    // local one although the height is still 0, then `localUri` is no file address.
    expect(row({ ...own, sender: PEER })).not.toHaveProperty('imageUrl');
    expect(row({ ...own, id: 'm-1' })).not.toHaveProperty('imageUrl');
    expect(row({ ...own, content: { localUri: 'javascript:alert(1)' } })).not.toHaveProperty('imageUrl');
  });

  it('shows the remembered preview of an outgoing sticker only when the allow-list takes it', () => {
    // Records the arguments of each lookup, so the test can tell who asked for which delivery id.
    const lookups: unknown[] = [];
    // Answers for one delivery id with an allowed address and for any other with a refused one, so
    // a found preview is not enough by itself.
    bindImagePreviewLookup((deliveryId, userId) => {
      lookups.push([deliveryId, userId]);
      return deliveryId === 'd-2-b' ? ALLOWED('sticker.png') : 'https://evil.example.org/s.png';
    });
    // The empty content has no address of its own, which is what makes the mapper ask the lookup.
    const sticker = message({ id: 'local:d-2-b', type: 'image', content: {}, height: 0, sender: SELF, d: 'd-2-b' });
    expect(row(sticker).imageUrl).toBe(ALLOWED('sticker.png'));
    // Has to come before the rows below, since mapping "d-3-c" adds another entry to `lookups`.
    expect(lookups).toEqual([['d-2-b', VIEWER]]);
    expect(row({ ...sticker, d: 'd-3-c' })).not.toHaveProperty('imageUrl');
    // "d-2-b" would yield an allowed preview, but a row that is not outgoing does not ask for one.
    expect(row({ ...sticker, sender: PEER })).not.toHaveProperty('imageUrl');
  });
});
