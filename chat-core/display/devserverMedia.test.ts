/**
 * @jest-environment node
 *
 * A photo sent through the devserver reaches the other side's timeline with an address the
 * display mapping keeps (a development build takes the devserver's own host).
 */
import sharp from 'sharp';

import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';
import { acceptClientMessage } from '@/devserver/chat/messaging';
import { chatAccounts, openDirect } from '@/devserver/chat/testing/chatAccounts';
import { httpExchange, startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';

import { createChatMessageMapCache, mapChatMessageDtosToUI } from '.';

/**
 * Started anew for each test, so no accounts, chats or uploads carry over.
 */
let harness: DevserverHarness;
beforeEach(async () => {
  harness = await startDevserverHarness();
});
afterEach(() => harness.close());

it('maps a received photo of the devserver to a row with its picture', async () => {
  const [a, b] = await chatAccounts(harness, 2);
  const chat = await openDirect(a, b);
  // A real JPEG, whose byte count is declared in the presign request and sent again as the content
  // length of the upload.
  const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: 'white' } }).jpeg().toBuffer();
  const presign = await a.data('/upload/presign', { method: 'POST', body: { filename: 'p.jpg', contentType: 'image/jpeg', folder: 'chat', sizeBytes: bytes.length } });
  // The bytes go to the presigned address with the headers the presign answer asked for. The cast
  // only satisfies the helper's string parameter; a Buffer is passed.
  await httpExchange(presign.uploadUrl, 'PUT', { ...presign.requiredHeaders, 'content-length': String(bytes.length) }, bytes as unknown as string);
  // The content names the upload by its key and carries no address, so the picture address of the
  // row has to come from the receiving side.
  acceptClientMessage(
    harness.server.context,
    a.userId,
    buildChatSendRequest({ conversationId: chat.id, type: 'image', content: { key: presign.key, width: 40, height: 30 }, d: createDeliveryId() }),
  );
  const { messages } = await b.data(`/chat/conversations/${chat.id}/messages`);
  // Mapped as the recipient, with b's id and a fresh cache.
  const [row] = mapChatMessageDtosToUI(messages, b.userId, 0, createChatMessageMapCache(b.userId), 0);
  expect(row).toMatchObject({ type: 'image', imageKey: presign.key, imageWidth: 40, imageHeight: 30 });
  // Fetching the address shows that it leads to the picture, beyond having passed the mapping.
  expect((await httpExchange(row!.imageUrl!, 'GET', {})).status).toBe(200);
});
