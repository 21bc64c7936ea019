/**
 * Test support for the composer's controllers: a devserver on 127.0.0.1 with a group (the viewer,
 * "Bob" and "Carol") and a direct chat, the app signed in as the viewer against it with the real
 * chat store and encrypted cache, and the HTTP requests the app makes.
 */
import { act } from '@testing-library/react-native';

import { initChatLocalDb } from '@/chat-core/cache';
import { connectChat } from '@/chat-core/connection/connection';
import { signInTestUser } from '@/chat-core/connection/testing/chatSession';
import { waitFor } from '@/chat-core/connection/testing/chatPeer';
import { closeDevserverChat, endDevserverChatSession, pointAppAtDevserver, startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import { forgetTypingTimes } from '@/chat-core/reads';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { deviceIdsJoin } from '@/core/http/providers';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { userAppearanceBookkeepingForTests } from '@/features/economy/appearance/userAppearanceStore';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { until } from '@/core/http/testing/realTime';

export interface ComposerDevserver {
  harness: DevserverHarness;
  viewer: ChatTestAccount;
  bob: ChatTestAccount;
  carol: ChatTestAccount;
  groupId: string;
  directId: string;
  /** "METHOD /path" of every request the app sent, in order. */
  requests: string[];
  /**
   * Waits until every request the app sent has its answer back and the app had a moment to take
   * it; a request an answer leads to is waited for too. Bounded by `limitMs`, far above what the
   * answers take on a loaded machine.
   */
  answered(limitMs?: number): Promise<void>;
  /** Opens the viewer's chat socket and waits until it is connected. */
  connect(): Promise<void>;
  close(): Promise<void>;
}

export async function startComposerDevserver(): Promise<ComposerDevserver> {
  const harness = await startDevserverChat();
  return { ...(await startComposerChats(harness)), close: () => closeDevserverChat(harness) };
}

/**
 * The same accounts and chats on a devserver kept for a whole test file, each case with its own:
 * `close` ends the app's connection, cache and session, and leaves the devserver to the next case.
 */
export async function startComposerChats(harness: DevserverHarness): Promise<ComposerDevserver> {
  pointAppAtDevserver(harness);
  const [viewer, bob, carol] = await chatAccounts(harness, 3);
  const groupId: string = (await createGroup(viewer, [bob, carol], 'Team')).id;
  await bob.data(`/chat/conversations/${groupId}/my-alias`, { method: 'PATCH', body: { alias: 'Bob' } });
  await carol.data(`/chat/conversations/${groupId}/my-alias`, { method: 'PATCH', body: { alias: 'Carol' } });
  const directId: string = (await openDirect(viewer, bob)).id;

  const { requests } = countAppRequests(API_PREFIX);
  deviceIdsJoin.bind({ deviceId: async () => viewer.deviceId });
  resetChatStoreForTests();
  forgetTypingTimes();
  if (!(await initChatLocalDb(viewer.userId))) throw new Error('the message cache did not open');
  signInTestUser(viewer.userId, viewer.accessToken);
  const store = useChatStore.getState();
  store.setCurrentUserId(viewer.userId);
  store.upsertConversation({ id: groupId, type: 'GROUP' });
  store.upsertConversation({ id: directId, type: 'DIRECT' });

  return {
    harness,
    viewer,
    bob,
    carol,
    groupId,
    directId,
    requests,
    answered: (limitMs) => appCallsSettled(undefined, limitMs),
    connect: async () => {
      connectChat(viewer.accessToken, viewer.userId);
      await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
    },
    close: endDevserverChatSession,
  };
}

/**
 * Lets the answers of every request the app sent so far land inside act, and what they draw: a
 * row drawn a frame later asks for its sender's look, which the cache fetches in a batch a moment
 * later; that is waited for too.
 */
export async function answersLanded(server: ComposerDevserver): Promise<void> {
  await act(() => server.answered());
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await act(() => until(() => userAppearanceBookkeepingForTests().inFlight.length === 0));
  await act(() => server.answered());
}
