/**
 * A text the devserver on 127.0.0.1 refused (the peer blocked the sender) stays in the chat as
 * failed after the app starts again, until the user removes it: with the message cache, and in a
 * build without the SQL engine (the browser's), whose outbox is kept in the key-value store.
 */
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { setSqlEngineAbsent } from '@/platform/sqlite';

import { closeChatLocalDb, initChatLocalDb, readOutboxEntries } from '../cache';
import { connectChat, disconnectChat } from '../connection';
import { waitFor } from '../connection/testing/chatPeer';
import { signInTestUser } from '../connection/testing/chatSession';
import { closeDevserverChat, startDevserverDirectChat } from '../connection/testing/devserverChat';
import { outboxMessageId } from '../records';
import { useChatStore } from '../store';

import { sendTextMessage } from '.';

jest.setTimeout(30_000);

let harness: DevserverHarness;
afterEach(() => closeDevserverChat(harness));

it.each([
  ['with the message cache', false],
  ['without the SQL engine', true],
])('keeps a refused text as failed through a restart until it is removed, %s', async (_, engineless) => {
  const chat = await startDevserverDirectChat();
  harness = chat.harness;
  const { sender, peer, conversationId } = chat;
  if (engineless) {
    await closeChatLocalDb();
    setSqlEngineAbsent();
    expect(await initChatLocalDb(sender.userId)).toBe(false);
  }
  await peer.data('/friend/block', { method: 'POST', body: { targetId: sender.userId } });
  const rows = () => useChatStore.getState().messagesByConversation[conversationId] ?? [];
  /** The app starts again, signed in as the sender: nothing of the last run is in memory. */
  const restart = async () => {
    disconnectChat();
    await closeChatLocalDb();
    signInTestUser(sender.userId, sender.accessToken);
    connectChat(sender.accessToken, sender.userId);
    await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  };

  connectChat(sender.accessToken, sender.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  await expect(sendTextMessage({ conversationId, text: '你在吗？' })).rejects.toMatchObject({ code: 'CHAT_BLOCKED' });
  const [entry] = (await readOutboxEntries()) ?? [];
  expect(entry).toBeDefined();

  await restart();
  await waitFor(() => rows().length > 0, 5000, 'the restored message');
  expect(rows()).toEqual([expect.objectContaining({ id: outboxMessageId(entry!.d), failed: true, content: { text: '你在吗？' } })]);

  useChatStore.getState().removeMessage(conversationId, outboxMessageId(entry!.d));
  await waitFor(() => rows().length === 0, 5000, 'the removal');
  await restart();
  expect(await readOutboxEntries()).toEqual([]);
  expect(rows()).toEqual([]);
});
