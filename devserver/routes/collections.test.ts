/**
 * @jest-environment node
 */
import sharp from 'sharp';

import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { acceptClientMessage } from '../chat/messaging';
import { chatAccounts, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
beforeEach(async () => {
  harness = await startDevserverHarness();
});
afterEach(() => harness.close());

const favourite = (messageId: string, fields: Record<string, unknown> = {}) => ({
  type: 'MESSAGE',
  title: 'hello',
  sourceID: messageId,
  payload: { kind: 'openim-message', messageID: messageId, messageType: 'sent', text: 'hello' },
  ...fields,
});

const save = (account: ChatTestAccount, body: unknown) => harness.api('/collections', { method: 'POST', token: account.accessToken, body });

async function storedImage(account: ChatTestAccount): Promise<string> {
  const bytes = await sharp({ create: { width: 8, height: 6, channels: 3, background: 'white' } }).png().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'p.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length } });
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
  return presign.key;
}

describe('favourites', () => {
  it('keeps a message of a conversation the user is in for that user only, and refuses bad input with a 4xx', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const { messageId } = sendText(harness, b, ab.id, 'hello');

    const cases: [string, ChatTestAccount, unknown, number][] = [
      ['no body fields', a, {}, 400],
      ['unknown type', a, favourite(messageId, { type: 'NOTE' }), 400],
      ['a payload of another kind', a, favourite(messageId, { payload: { kind: 'x', messageID: messageId, messageType: 'sent' } }), 400],
      ['a snapshot of another message', a, favourite(messageId, { payload: { kind: 'openim-message', messageID: 'other', messageType: 'sent' } }), 400],
      ['an unknown message', a, favourite('nope', { payload: { kind: 'openim-message', messageID: 'nope', messageType: 'sent' } }), 404],
      ['someone outside the chat', c, favourite(messageId), 404],
    ];
    for (const [name, account, body, status] of cases) {
      expect([name, (await save(account, body)).status]).toEqual([name, status]);
    }

    const made = await save(a, favourite(messageId));
    expect(made.status).toBe(200);
    const list = (await harness.api('/collections', { token: a.accessToken })).body.data;
    expect(list).toEqual([expect.objectContaining({ id: made.body.data.id, userID: a.userId, type: 'MESSAGE', sourceID: messageId, message: expect.objectContaining({ id: messageId }) })]);
    expect((await harness.api('/collections', { token: b.accessToken })).body.data).toEqual([]);
    expect((await harness.api(`/collections/${made.body.data.id}`, { method: 'DELETE', token: b.accessToken })).status).toBe(404);
    expect((await harness.api(`/collections/${made.body.data.id}`, { method: 'DELETE', token: a.accessToken })).status).toBe(200);
  });
});

describe('stickers saved from an image message', () => {
  it('copies the picture of a conversation the user is in, and refuses anyone else', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const key = await storedImage(a);
    const { messageId } = acceptClientMessage(
      harness.server.context,
      a.userId,
      buildChatSendRequest({ conversationId: ab.id, type: 'image', content: { key, width: 8, height: 6 }, d: createDeliveryId() }),
    );
    const text = sendText(harness, a, ab.id, 'not a picture');
    const fromMessage = (account: ChatTestAccount, id: string) =>
      harness.api('/stickers', { method: 'POST', token: account.accessToken, body: { messageId: id } });

    expect((await fromMessage(c, messageId)).status).toBe(404);
    expect((await fromMessage(b, text.messageId)).status).toBe(404);
    const made = await fromMessage(b, messageId);
    expect(made.status).toBe(200);
    expect(made.body.data).toEqual(expect.objectContaining({ width: 8, height: 6, url: expect.stringContaining('stickers/') }));
    expect((await harness.api('/stickers', { token: b.accessToken })).body.data).toHaveLength(1);
  });
});
