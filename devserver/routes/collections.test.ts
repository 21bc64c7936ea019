/**
 * @jest-environment node
 */
import sharp from 'sharp';

import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { acceptClientMessage } from '../chat/messaging';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
// A new server for each test keeps the list checks exact, since they expect one saved item or
// none.
beforeEach(async () => {
  harness = await startDevserverHarness();
});
afterEach(() => harness.close());

/**
 * The defaults form a valid body: sourceID and payload.messageID name the same message, as the
 * route demands. The spread replaces a whole field and does not merge into it, so a case that
 * changes the payload has to give all of its required keys again.
 */
const favourite = (messageId: string, fields: Record<string, unknown> = {}) => ({
  type: 'MESSAGE',
  title: 'hello',
  sourceID: messageId,
  payload: { kind: 'openim-message', messageID: messageId, messageType: 'sent', text: 'hello' },
  ...fields,
});

/**
 * Returns the whole answer and not just its data, so that refusals can be checked by status and
 * code.
 */
const save = (account: ChatTestAccount, body: unknown) => harness.api('/collections', { method: 'POST', token: account.accessToken, body });

/**
 * Uploads a real picture the way a client does: draw it, ask for a presigned URL, PUT the bytes
 * there, and return the storage key for use in an image message. The file has to exist, because
 * saving a sticker copies it.
 */
async function storedImage(account: ChatTestAccount): Promise<string> {
  const bytes = await sharp({ create: { width: 8, height: 6, channels: 3, background: 'white' } }).png().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'p.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length } });
  // The size sent here is the one declared to the presign call. The cast only satisfies the
  // helper's parameter type; the value passed is still the Buffer.
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
  return presign.key;
}

describe('favourites', () => {
  it('keeps a message of a conversation the user is in for that user only, and refuses bad input with a 4xx', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const { messageId } = sendText(harness, b, ab.id, 'hello');

    // The first three bodies fail the schema. The fourth passes it but is refused because
    // payload.messageID ("other") differs from sourceID. The last two get the same 404, so an
    // outsider cannot tell an existing message from one that does not exist.
    const cases: [string, ChatTestAccount, unknown, number][] = [
      ['no body fields', a, {}, 400],
      ['unknown type', a, favourite(messageId, { type: 'NOTE' }), 400],
      ['a payload of another kind', a, favourite(messageId, { payload: { kind: 'x', messageID: messageId, messageType: 'sent' } }), 400],
      ['a snapshot of another message', a, favourite(messageId, { payload: { kind: 'openim-message', messageID: 'other', messageType: 'sent' } }), 400],
      ['an unknown message', a, favourite('nope', { payload: { kind: 'openim-message', messageID: 'nope', messageType: 'sent' } }), 404],
      ['someone outside the chat', c, favourite(messageId), 404],
    ];
    for (const [name, account, body, status] of cases) {
      // The case name is part of both arrays so that a failure shows which case broke.
      expect([name, (await save(account, body)).status]).toEqual([name, status]);
    }

    const made = await save(a, favourite(messageId));
    expect(made.status).toBe(200);
    const list = (await harness.api('/collections', { token: a.accessToken })).body.data;
    // Exactly one item is expected, so none of the refused attempts above was stored. The message
    // is filled in because the owner is still in the chat.
    expect(list).toEqual([expect.objectContaining({ id: made.body.data.id, userID: a.userId, type: 'MESSAGE', sourceID: messageId, message: expect.objectContaining({ id: messageId }) })]);
    expect((await harness.api('/collections', { token: b.accessToken })).body.data).toEqual([]);
    // The delete matches on the item's id and its owner together, so someone else's item looks
    // like a missing one. The owner's delete succeeding next shows that this call removed nothing.
    expect((await harness.api(`/collections/${made.body.data.id}`, { method: 'DELETE', token: b.accessToken })).status).toBe(404);
    expect((await harness.api(`/collections/${made.body.data.id}`, { method: 'DELETE', token: a.accessToken })).status).toBe(200);
  });
});

describe('favourites and the reader\'s access', () => {
  it('lists an item saved before its owner left the group with the message null', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const group = await createGroup(a, [b, c]);
    const { messageId } = sendText(harness, a, group.id, 'for the group');
    // Saved while B is still a member; the message is looked up again on each read, which is what
    // the rest of the test relies on.
    const made = await save(b, favourite(messageId));
    expect(made.status).toBe(200);
    expect(made.body.data.message).toMatchObject({ id: messageId });
    expect((await harness.api(`/chat/conversations/${group.id}/leave`, { method: 'POST', token: b.accessToken })).status).toBe(200);
    const [item] = (await harness.api('/collections', { token: b.accessToken })).body.data;
    // The saved row survives leaving the group, with its sourceID. Only the live message is
    // withheld, because B's membership is no longer active.
    expect(item).toMatchObject({ id: made.body.data.id, sourceID: messageId, message: null });
    // A former member cannot save from the group any more either.
    const refused = await save(b, favourite(sendText(harness, a, group.id, 'after leaving').messageId));
    expect([refused.status, refused.body.errorCode]).toEqual([404, 'COLLECTION_INVALID_MESSAGE_SOURCE']);
  });

  it('refuses with the favourites codes, and keeps the user\'s own burning message but not a peer\'s', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    // This has to come before the two messages are sent, because the route judges burning by what
    // is stored on the message itself.
    for (const account of [a, b]) {
      expect((await harness.api(`/chat/conversations/${ab.id}/burn`, { method: 'POST', token: account.accessToken, body: { seconds: 30 } })).status).toBe(200);
    }
    const mine = sendText(harness, a, ab.id, 'mine, burning').messageId;
    const theirs = sendText(harness, b, ab.id, 'theirs, burning').messageId;

    // C's attempt on a burning message gets the 404 and not the burning refusal: whether the user
    // can read the message is checked first, so the answer does not reveal that it burns.
    const cases: [string, ChatTestAccount, string, number, string][] = [
      ['a peer\'s burning message', a, theirs, 400, 'COLLECTION_EPHEMERAL_FORBIDDEN'],
      ['a message of another conversation', c, mine, 404, 'COLLECTION_INVALID_MESSAGE_SOURCE'],
      ['an unknown message', a, 'nope', 404, 'COLLECTION_INVALID_MESSAGE_SOURCE'],
    ];
    for (const [name, account, messageId, status, errorCode] of cases) {
      const answer = await save(account, favourite(messageId));
      expect([name, answer.status, answer.body.errorCode]).toEqual([name, status, errorCode]);
    }
    // The message burns as well, but its sender is the user saving it, so the refusal for a peer's
    // message does not apply.
    const kept = await save(a, favourite(mine));
    expect(kept.status).toBe(200);
    const deleted = await harness.api(`/collections/${kept.body.data.id}`, { method: 'DELETE', token: c.accessToken });
    // An item that exists but belongs to another user gives the same status and code as the
    // made-up id below.
    expect([deleted.status, deleted.body.errorCode]).toEqual([404, 'COLLECTION_NOT_FOUND']);
    const unknown = await harness.api('/collections/nope', { method: 'DELETE', token: a.accessToken });
    expect([unknown.status, unknown.body.errorCode]).toEqual([404, 'COLLECTION_NOT_FOUND']);
  });
});

describe('stickers saved from an image message', () => {
  it('copies the picture of a conversation the user is in, and refuses anyone else', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const key = await storedImage(a);
    // The image message is handed to the server's context directly, without a socket. Its key must
    // be that of the stored upload, and its sizes match the 8 by 6 picture drawn above.
    const { messageId } = acceptClientMessage(
      harness.server.context,
      a.userId,
      buildChatSendRequest({ conversationId: ab.id, type: 'image', content: { key, width: 8, height: 6 }, d: createDeliveryId() }),
    );
    const text = sendText(harness, a, ab.id, 'not a picture');
    const fromMessage = (account: ChatTestAccount, id: string) =>
      harness.api('/stickers', { method: 'POST', token: account.accessToken, body: { messageId: id } });

    expect((await fromMessage(c, messageId)).status).toBe(404);
    // B may read this message, so the 404 comes from its not being a picture, whereas C's above
    // comes from being outside the chat.
    expect((await fromMessage(b, text.messageId)).status).toBe(404);
    const made = await fromMessage(b, messageId);
    expect(made.status).toBe(200);
    // The picture was uploaded under the chat folder, so a URL containing stickers/ shows that the
    // sticker has a copy of its own.
    expect(made.body.data).toEqual(expect.objectContaining({ width: 8, height: 6, url: expect.stringContaining('stickers/') }));
    // One sticker in the list means that B's refused attempt with the text message left nothing
    // behind.
    expect((await harness.api('/stickers', { token: b.accessToken })).body.data).toHaveLength(1);
  });
});
