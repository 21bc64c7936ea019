/**
 * @jest-environment node
 */
import sharp from 'sharp';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { acceptClientMessage } from '../chat/messaging';
import { chatAccounts, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { connectChatSocket, nextEvent } from '../chat/testing/chatSockets';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * A new devserver for every test, so uploads and conversations never carry over from one to the
 * next.
 */
let harness: DevserverHarness;
beforeEach(async () => {
  harness = await startDevserverHarness();
});
afterEach(() => harness.close());

/**
 * Takes the same two steps as a client: ask for an upload address, then PUT the bytes there. It
 * returns the key, which is what a message names; the image is a real JPEG of 8 by 6 pixels.
 */
async function upload(account: ChatTestAccount, folder = 'chat'): Promise<string> {
  const bytes = await sharp({ create: { width: 8, height: 6, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await account.data('/upload/presign', { method: 'POST', body: { filename: 'p.jpg', contentType: 'image/jpeg', folder, sizeBytes: bytes.length } });
  // The headers named by the presign answer are sent back with the file, and the length matches
  // the `sizeBytes` declared before. The cast is for the type checker alone: the body is a buffer
  // and is passed as one.
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);
  return presign.key;
}

/**
 * Hands the message to the server directly, without a socket. The call is synchronous, so it
 * returns the message id at once and a refusal is thrown, which the `toThrow` checks below rely
 * on. Each call makes a new delivery id, so two sends are two messages.
 */
const send = (from: ChatTestAccount, conversationId: string, type: string, content: Record<string, unknown>, forwardFromMessageId?: string) =>
  acceptClientMessage(harness.server.context, from.userId, buildChatSendRequest({ conversationId, type, content, d: createDeliveryId(), forwardFromMessageId }));

/**
 * Checks that there is an address before fetching it, so a message without one fails clearly. The
 * request carries no access token, as when an image element loads the address.
 */
async function served(url: unknown): Promise<number> {
  expect(typeof url).toBe('string');
  return (await httpExchange(url as string, 'GET', {})).status;
}

describe('media in chat messages', () => {
  it('gives B addresses of A\'s image on every road, and of its forward into another chat', async () => {
    const [a, b, c] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const key = await upload(a);
    const socket = await connectChatSocket(harness, b.accessToken);
    // The wait begins before the message is sent; started afterwards, it could miss the broadcast.
    const broadcast = nextEvent(socket, CHAT_EVENTS.message);
    const { messageId } = send(a, ab.id, 'image', { key, width: 8, height: 6 });
    try {
      expect(await served((await broadcast).content.url)).toBe(200);
    } finally {
      // The socket is closed even when the check fails, so it isn't still open when the harness
      // shuts down.
      socket.close();
    }
    const history = await b.data(`/chat/conversations/${ab.id}/messages`);
    expect(await served(history.messages[0].content.url)).toBe(200);
    const sync = await b.data(`/chat/conversations/${ab.id}/sync?afterRevision=0`);
    // History, sync and the conversation list must all give the same address for the image, not
    // merely one that works.
    expect(sync.messages[0].content).toMatchObject({ key, url: history.messages[0].content.url });
    const list = await b.data('/chat/conversations');
    expect(list[0].lastMessage.content.url).toBe(history.messages[0].content.url);

    const bc = await openDirect(b, c);
    // The forward is sent with empty content, so the width and height checked below can only come
    // from the original message.
    send(b, bc.id, 'image', {}, messageId);
    const forwarded = (await c.data(`/chat/conversations/${bc.id}/messages`)).messages[0];
    expect(forwarded.content).toMatchObject({ width: 8, height: 6 });
    // The forwarded message has a key of its own, and C, who is not in the first chat, gets an
    // address that works.
    expect(forwarded.content.key).not.toBe(key);
    expect(await served(forwarded.content.url)).toBe(200);
  });

  // Each case builds its content from two accounts: the first is the other member, the second is
  // the one who sends. In the thumbnail case the main key is the sender's own, so the refusal has
  // to come from the thumbnail.
  it.each([
    ['another user\'s upload', async (other: ChatTestAccount) => ({ key: await upload(other) })],
    ['another user\'s upload as the thumbnail', async (other: ChatTestAccount, own: ChatTestAccount) => ({ key: await upload(own), thumbKey: await upload(other) })],
    ['an own upload outside the chat folder', async (_other: ChatTestAccount, own: ChatTestAccount) => ({ key: await upload(own, 'avatars') })],
    ['a key that names nothing stored', async () => ({ key: 'chat/none.jpg' })],
    ['a key that is no text', async () => ({ key: 42 })],
  ])('refuses a message naming %s', async (_name, contentOf) => {
    const [a, b] = await chatAccounts(harness, 2);
    const ab = await openDirect(a, b);
    const content = await contentOf(a, b);
    expect(() => send(b, ab.id, 'image', content)).toThrow(expect.objectContaining({ status: 403, errorCode: 'CHAT_INVALID_PAYLOAD' }));
    // Read from the other member's side: a refused message must not be left in the conversation.
    expect((await a.data(`/chat/conversations/${ab.id}/messages`)).messages).toEqual([]);
  });

  it('keeps a forward to the type of the forwarded message', async () => {
    const [a, b] = await chatAccounts(harness, 2);
    const ab = await openDirect(a, b);
    const { messageId } = send(a, ab.id, 'image', { key: await upload(a) });
    // The forwarded message is an image and the request says text. The status is 400 here, unlike
    // the 403 for media the sender may not use.
    expect(() => send(b, ab.id, 'text', {}, messageId)).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('development media routes', () => {
  it('put image, video and location messages of a member into a conversation, with their media stored', async () => {
    const [a, b, stranger] = await chatAccounts(harness, 3);
    const ab = await openDirect(a, b);
    const seeded = await harness.raw('/__dev/chat/media-messages', {
      method: 'POST',
      body: {
        conversationId: ab.id,
        senderId: a.userId,
        messages: [
          { type: 'image', width: 4000, height: 3000 },
          { type: 'video', width: 1080, height: 1920, duration: 65 },
          { type: 'location', latitude: 31.2, longitude: 121.4, address: '31.2, 121.4' },
        ],
      },
    });
    expect(seeded.status).toBe(200);
    // The three messages come back in the order they were seeded, which is what this destructuring
    // relies on.
    const [image, video, location] = (await b.data(`/chat/conversations/${ab.id}/messages`)).messages;
    expect(image).toMatchObject({ type: 'image', sender: { id: a.userId }, content: { width: 4000, height: 3000 } });
    expect(await served(image.content.url)).toBe(200);
    expect(await served(image.content.thumbUrl)).toBe(200);
    expect(video).toMatchObject({ type: 'video', content: { width: 1080, height: 1920, duration: 65 } });
    expect(await served(video.content.thumbUrl)).toBe(200);
    // The description was not given when seeding; it repeats the address.
    expect(location.content).toEqual({ latitude: 31.2, longitude: 121.4, address: '31.2, 121.4', description: '31.2, 121.4' });

    // The location itself is well formed, so the 404 is about the sender, who is not a member of
    // the conversation.
    const outsider = await harness.raw('/__dev/chat/media-messages', {
      method: 'POST',
      body: { conversationId: ab.id, senderId: stranger.userId, messages: [{ type: 'location', latitude: 0, longitude: 0 }] },
    });
    expect(outsider.status).toBe(404);
    const malformed = await harness.raw('/__dev/chat/media-messages', {
      method: 'POST',
      body: { conversationId: ab.id, senderId: a.userId, messages: [{ type: 'image', width: -1, height: 2 }] },
    });
    expect(malformed.status).toBe(400);
    // The size is valid this time, but the video has no duration, unlike the one seeded above.
    const incomplete = await harness.raw('/__dev/chat/media-messages', {
      method: 'POST',
      body: { conversationId: ab.id, senderId: a.userId, messages: [{ type: 'video', width: 2, height: 2 }] },
    });
    expect(incomplete.status).toBe(400);
  });

  it('serves light and dark stub tiles at both densities', async () => {
    const tile = async (path: string) => {
      // Collects the raw bytes of the answer, because decoding a PNG as text would damage it. The
      // promise settles when the response ends, or rejects when the request fails.
      const answer = await new Promise<Buffer>((resolve, reject) => {
        void import('node:http').then(({ get }) =>
          get(`${harness.server.url}/__dev/tiles/${path}`, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => resolve(Buffer.concat(chunks)));
          }).on('error', reject),
        );
      });
      // An empty answer gives null, which the checks below would fail on. The metadata is left as
      // a promise inside the result, hence the second await where the width is read.
      return answer.length > 0 ? sharp(answer).stats().then((stats) => ({ ...stats, meta: sharp(answer).metadata() })) : null;
    };
    const light = await tile('rastertiles/voyager/15/27433/13392@2x.png');
    const dark = await tile('dark_all/15/27433/13392.png');
    expect((await light!.meta).width).toBe(512);
    expect((await dark!.meta).width).toBe(256);
    // The mean of the first colour channel stands for brightness: the light tile must have the
    // higher one. No exact colour is fixed.
    expect(light!.channels[0]!.mean).toBeGreaterThan(dark!.channels[0]!.mean);
    expect((await harness.raw('/__dev/tiles/nothing.png')).status).toBe(404);
  });
});
