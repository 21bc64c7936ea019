/*
 * Checks both halves of the forwarding rules against message records mapped to display rows the
 * way a viewer would see them. The first group asks for a yes or no per record; the second sends
 * records to one destination and compares what the recording send service collected. Before each
 * test a new harness and a new recording service are put in place, so `sent` starts empty and
 * holds only that test's sends.
 */
import { httpSendService, type SentMessage } from '@/chat-core/composer/testing';
import { mapChatMessageDtoToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import { message } from '@/chat-core/store/testing';
import type { ClientHarness } from '@/core/http/testing/clientHarness';

import { setChatFeatureServices } from '../services/joins';
import { closeChatHarness, startChatHarness } from '../testing/chatFixtures';
import { canForwardMessage, sendForwardedMessage } from './forwardRules';

let harness: ClientHarness;
let sent: SentMessage[];

beforeEach(async () => {
  // Every request gets the same confirmed answer with height 1, so a send can complete whatever
  // its kind.
  harness = await startChatHarness(() => ({ data: { id: 'srv', height: 1 } }));
  const send = httpSendService();
  sent = send.sent;
  // The rules look the send service up when they are called, so registering it here is enough to
  // route their sends into `sent`.
  setChatFeatureServices({ send: send.service });
});

afterEach(() => closeChatHarness(harness));

/**
 * The confirmed image below sets no height of its own yet must be forwardable, while the voice
 * case overrides the height with 0 to stand for an unconfirmed send.
 */
const dto = (fields: Partial<ChatMessageDto>) => message('c-src', 5, fields);
/**
 * Keeps the display row and its record together because sending reads the record first and falls
 * back to the row's text.
 */
const pending = (record: ChatMessageDto, viewer = 'user-1') => ({ message: mapChatMessageDtoToUI(record, viewer, 0), dto: record });

describe('which messages may be forwarded', () => {
  it.each([
    ['a text', dto({ type: 'text' }), true],
    ['a confirmed image', dto({ type: 'image', content: { key: 'k', width: 2, height: 2 } }), true],
    ['a voice still being sent', dto({ type: 'voice', content: { key: 'k', duration: 2 }, height: 0 }), false],
    ['a verification card', dto({ type: 'verification-card', content: { message: 'hi' } }), false],
    ['a QR card', dto({ type: 'qr-card', content: { token: 'abcdefghijklmnopq', qrType: 'group', name: 'G' } }), false],
    ['a burn-after-read message of the peer', dto({ type: 'text', burnDurationSec: 30 }), false],
    ['an own burn-after-read message', dto({ type: 'text', burnDurationSec: 30, sender: { id: 'user-1', nickname: 'Me' } }), true],
  ])('%s: %s', (_name, record, expected) => {
    // The viewer id decides whose message it is: the two burn-after-read cases differ only in the
    // sender, and the one sent by user-1 stays forwardable.
    const row = mapChatMessageDtoToUI(record, 'user-1', 0);
    expect(canForwardMessage(row, record)).toBe(expected);
  });
});

describe('how a message is sent again', () => {
  it('sends quotes as plain text, media by reference, cards unchanged and the rest as their text form', async () => {
    const cases = [
      dto({ type: 'quote', content: { text: '  the reply ', quotedText: 'x' } }),
      dto({ id: 'm-img', type: 'image', content: { key: 'k', thumbKey: 't', width: 2, height: 2 } }),
      dto({ type: 'location', content: { title: 'Park' } }),
      dto({ type: 'location', content: { latitude: 1.5, longitude: 2.5, title: 'Park', address: ' ' } }),
      dto({ type: 'friend-card', content: { userID: 'u9', nickname: 'Nine', faceURL: '' } }),
      dto({ type: 'transfer-card', content: { amount: 12, message: null } }),
    ];
    // Awaited one by one so that `sent` fills in the order of `cases`, which the comparison below
    // relies on.
    for (const record of cases) await sendForwardedMessage(pending(record), 'c-dest');
    // The first location has no coordinates and becomes text; the second has both and stays a
    // location, its blank address left out and its missing description sent as an empty string.
    expect(sent.map(({ type, body }) => [type, body])).toEqual([
      ['text', { text: 'the reply' }],
      ['image', { sourceMessageId: 'm-img', previewContent: { key: 'k', thumbKey: 't', width: 2, height: 2 } }],
      ['text', { text: '[位置] Park' }],
      ['location', { latitude: 1.5, longitude: 2.5, title: 'Park', description: '' }],
      ['friend-card', { content: { userID: 'u9', nickname: 'Nine', faceURL: '' } }],
      ['text', { text: '[转账] 12 积分' }],
    ]);
    // A card with neither a send form nor a text form must reject with the translated reason.
    await expect(sendForwardedMessage(pending(dto({ type: 'verification-card', content: { message: 'hi' } })), 'c-dest')).rejects.toThrow(
      '该消息类型暂不支持转发',
    );
  });
});
