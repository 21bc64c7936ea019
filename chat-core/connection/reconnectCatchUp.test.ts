/**
 * The open conversation after the socket was down, against the devserver on 127.0.0.1: what
 * arrived meanwhile shows once the connection is back, also when the user's own texts went out
 * on the reconnect and were acknowledged before the catch-up came.
 */
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';

import { sendTextMessage } from '../outbox';
import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import { connectChat, suspendChat } from '.';
import { waitFor } from './testing/chatPeer';
import { closeDevserverChat, startDevserverDirectChat } from './testing/devserverChat';

jest.setTimeout(30_000);

let harness: DevserverHarness;
afterEach(() => closeDevserverChat(harness));

const textsOf = (rows: readonly ChatMessageDto[] | undefined) => (rows ?? []).map((row) => row.content.text);

it.each([
  ['with nothing sent meanwhile', [] as string[]],
  ['with two texts sent meanwhile', ['离线一', '离线二']],
])('shows the text that arrived while the socket was down, %s', async (_, ownTexts) => {
  const chat = await startDevserverDirectChat();
  harness = chat.harness;
  const { sender, peer, conversationId } = chat;
  const rows = () => useChatStore.getState().messagesByConversation[conversationId];
  useChatStore.getState().setActiveConversationId(conversationId);
  connectChat(sender.accessToken, sender.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  sendText(harness, peer, conversationId, '出发前');
  await waitFor(() => textsOf(rows()).includes('出发前'), 5000, 'the live text');

  suspendChat();
  const sends = ownTexts.map((text) => sendTextMessage({ conversationId, text }));
  sendText(harness, peer, conversationId, '你离线时');
  connectChat(sender.accessToken, sender.userId);
  await Promise.all(sends);

  await waitFor(() => textsOf(rows()).includes('你离线时'), 5000, 'the text that came while down');
  expect(textsOf(rows())).toEqual(['出发前', '你离线时', ...ownTexts]);
});
