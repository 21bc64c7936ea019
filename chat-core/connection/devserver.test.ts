/**
 * The connection loaded alone, with no start-up wiring, against the devserver on 127.0.0.1: a
 * connect loads the user's conversation list into the chat store through the real loaders.
 */
import { chatAccounts, openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';

import { useChatStore } from '../store';
import { connectChat } from '.';
import { waitFor } from './testing/chatPeer';
import { signInTestUser } from './testing/chatSession';
import { closeDevserverChat, startDevserverChat } from './testing/devserverChat';

// Above the 10 seconds that `waitFor` is given below, so a list that does not arrive fails there
// under its own label and not as a general test timeout.
jest.setTimeout(30_000);

let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverChat();
});

afterEach(() => closeDevserverChat(harness));

it('loads the conversation list of the signed-in user on connect', async () => {
  const [user, peer, stranger] = await chatAccounts(harness, 3);
  const direct = await openDirect(user, peer);
  // A conversation the user has no part in. The exact id comparison below fails if it shows up in
  // the list.
  await openDirect(peer, stranger);
  // Sent before the user connects, so the text has to come with the loaded list and not as a live
  // event.
  await sendText(harness, peer, direct.id, 'hello from the server');
  signInTestUser(user.userId, user.accessToken);

  connectChat(user.accessToken, user.userId);
  // `connectChat` returns before the handshake is done, so the store is polled until the list has
  // arrived.
  await waitFor(() => useChatStore.getState().conversations.length > 0, 10_000, 'conversation list');

  const { conversations, conversationsSnapshotLoaded, connectionPhase } = useChatStore.getState();
  expect(conversations.map((conversation) => conversation.id)).toEqual([direct.id]);
  expect(conversations[0]?.lastMessage?.content).toMatchObject({ text: 'hello from the server' });
  expect({ conversationsSnapshotLoaded, connectionPhase }).toEqual({ conversationsSnapshotLoaded: true, connectionPhase: 'connected' });
});
