/**
 * The app's own chat connection and optimistic send pipeline against the devserver on 127.0.0.1:
 * what the user sends arrives on the server once each, in order, also when the transport drops
 * in the middle of the sends.
 */
import sharp from 'sharp';
import type { Socket } from 'socket.io-client';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';

import { outboxList } from '../cache';
import { connectChat } from '../connection/connection';
import { waitFor } from '../connection/testing/chatPeer';
import { closeDevserverChat, startDevserverDirectChat } from '../connection/testing/devserverChat';
import type { ChatMessageDto } from '../records';
import { getChatSocket } from '../socket/socketHolder';
import { useChatStore } from '../store';
import { httpExchange } from '@/devserver/testing/httpExchange';

import { sendImageMessage, sendTextMessage } from '.';

// These tests drive the real client connection and send functions against a devserver started anew
// for each test, with one account sending and the other standing by in the same direct chat.
// Results are read from up to three places: the server's messages as the peer sees them, the
// sender's rows in the chat store, and the outbox. The shared variables are reassigned before each
// test, so the helpers read them when called. A test must connect and wait for the store to report
// it before it sends.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let sender: ChatTestAccount;
let peer: ChatTestAccount;
let conversationId: string;

beforeEach(async () => {
  ({ harness, sender, peer, conversationId } = await startDevserverDirectChat());
});

afterEach(() => closeDevserverChat(harness));

const rows = (): ChatMessageDto[] => useChatStore.getState().messagesByConversation[conversationId] ?? [];

/**
 * Asks through the peer's account, so the answer shows what the server holds and not what the
 * sender's store believes. The page may be a bare array or an object with messages; sorting a copy
 * by height makes the result independent of the page's own order.
 */
async function serverTexts(): Promise<string[]> {
  const page = await peer.data(`/chat/conversations/${conversationId}/messages?limit=50`);
  const messages = (Array.isArray(page) ? page : page.messages) as ChatMessageDto[];
  return [...messages].sort((a, b) => a.height - b.height).map((message) => String(message.content.text));
}

it('delivers ten sends once each, in order, when the transport drops in the middle', async () => {
  connectChat(sender.accessToken, sender.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  const socket = getChatSocket() as unknown as Socket;
  let drops = 0;
  // Without this count the test would also pass if the close had no effect and nothing was
  // interrupted.
  socket.on('disconnect', () => {
    drops += 1;
  });

  const texts = Array.from({ length: 10 }, (_, index) => `message ${index + 1}`);
  // The sends are started without awaiting one another. The zero timer set at index 4 can fire
  // only after this loop has returned, so all ten calls are made before the engine closes.
  const sends = texts.map((text, index) => {
    const sent = sendTextMessage({ conversationId, text });
    // The transport goes away while the fifth is under way; the client reconnects by itself.
    if (index === 4) setTimeout(() => socket.io.engine.close(), 0);
    return sent;
  });
  await Promise.all(sends);

  expect(await serverTexts()).toEqual(texts);
  const own = rows().filter((row) => row.sender?.id === sender.userId);
  expect(own.map((row) => row.content.text)).toEqual(texts);
  expect(own.every((row) => row.height > 0 && !row.failed)).toBe(true);
  expect(await outboxList()).toEqual([]);
  expect(drops).toBe(1);
  expect(useChatStore.getState().connected).toBe(true);
});

it('puts the server\'s address on an own picture once confirmed, where the row drew its local file before', async () => {
  connectChat(sender.accessToken, sender.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  const bytes = await sharp({ create: { width: 8, height: 6, channels: 3, background: 'white' } }).jpeg().toBuffer();
  // The size comes from the encoded buffer, because the JPEG's length can't be told from 8 by 6
  // pixels; the upload's content-length uses the same value.
  const presign = await sender.data('/upload/presign', { method: 'POST', body: { filename: 'p.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: bytes.length } });
  const put = await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  expect(put.status).toBe(200);

  const confirmed = await sendImageMessage({ conversationId, key: presign.key, width: 8, height: 6, localUri: 'file:///data/picked/p.jpg' });
  // A confirmed row no longer draws a local file: without the server's copy it would show nothing.
  await waitFor(() => typeof rows().find((row) => row.id === confirmed.id)?.content.url === 'string', 5000, 'the server copy');
  const row = rows().find((held) => held.id === confirmed.id)!;
  expect(row.content.key).toBe(presign.key);
  // Fetching the address proves that it serves the picture, which a mere string in the row would
  // not.
  expect((await httpExchange(row.content.url as string, 'GET', {})).status).toBe(200);
});
