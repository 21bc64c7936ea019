/**
 * Test support: a devserver on 127.0.0.1 as the address of the app's HTTP client and chat
 * connection, with its clock at the device's time, and the clean slate after each test.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { chatAccounts, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import type { DevserverSettings } from '@/devserver/context';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

import { closeChatLocalDb, initChatLocalDb } from '../../cache';
import { useChatStore } from '../../store';
import { chatServerAccess } from '../joins';
import { endChatTestConnection, signInTestUser } from './chatSession';

export async function startDevserverChat(settings: Partial<DevserverSettings> = {}): Promise<DevserverHarness> {
  const harness = await startDevserverHarness(settings);
  // Tokens are judged by the device's clock: the server's starts at the real time.
  harness.clock.advance(Date.now() - harness.clock.now);
  pointAppAtDevserver(harness);
  return harness;
}

/**
 * Makes a running devserver the address of the app's HTTP client and chat connection: a devserver
 * kept for a file's cases is pointed at again in each, as the joins go back after every test.
 */
export function pointAppAtDevserver(harness: DevserverHarness): void {
  setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  chatServerAccess.bind({ socketUrl: () => harness.server.url });
}

/** Ends the connection, closes the message cache and the session; the devserver runs on. */
export async function endDevserverChatSession(): Promise<void> {
  endChatTestConnection();
  await closeChatLocalDb();
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
}

/** Ends the connection, closes the message cache and the session, and stops the devserver. */
export async function closeDevserverChat(harness: DevserverHarness): Promise<void> {
  await endDevserverChatSession();
  setApiBaseUrlForTesting(null);
  await harness.close();
}

export interface DevserverDirectChat {
  harness: DevserverHarness;
  sender: ChatTestAccount;
  peer: ChatTestAccount;
  conversationId: string;
}

/**
 * A direct chat of two new accounts on the devserver: the sender is signed in with its message
 * cache open, and the chat store holds the conversation. The connection is left to the test.
 */
export async function startDevserverDirectChat(settings: Partial<DevserverSettings> = {}): Promise<DevserverDirectChat> {
  return startDirectChatOn(await startDevserverChat(settings));
}

/**
 * The same on a devserver kept for a whole test file, each case with its own two accounts; the
 * case ends with `endDevserverChatSession` and leaves the devserver to the next.
 */
export async function startDirectChatOn(harness: DevserverHarness): Promise<DevserverDirectChat> {
  pointAppAtDevserver(harness);
  const [sender, peer] = await chatAccounts(harness, 2);
  const conversationId = ((await openDirect(sender, peer)) as { id: string }).id;
  if (!(await initChatLocalDb(sender.userId))) throw new Error('the message cache did not open');
  signInTestUser(sender.userId, sender.accessToken);
  useChatStore.getState().setCurrentUserId(sender.userId);
  useChatStore.getState().upsertConversation({ id: conversationId, type: 'DIRECT' });
  return { harness, sender, peer, conversationId };
}
