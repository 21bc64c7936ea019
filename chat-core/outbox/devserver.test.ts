/**
 * The app's own chat connection and optimistic send pipeline against the devserver on 127.0.0.1:
 * what the user sends arrives on the server once each, in order, also when the transport drops
 * in the middle of the sends.
 */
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
import { sendTextMessage } from '.';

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
  socket.on('disconnect', () => {
    drops += 1;
  });

  const texts = Array.from({ length: 10 }, (_, index) => `message ${index + 1}`);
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
