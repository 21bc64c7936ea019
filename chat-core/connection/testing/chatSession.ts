/**
 * Test support for the send pipeline: a signed-in user with the real encrypted cache open, a
 * chat peer on 127.0.0.1 as the socket's address, and the clean slate after each test.
 */
import type { User } from '@/core/model/user';
import { useAuthStore } from '@/stores/authStore';

import { closeChatLocalDb, type OutboxEntry } from '../../cache';
import { openFreshCache } from '../../cache/testing';
import { outboxMessageId } from '../../records/identity';
import { useChatStore } from '../../store';
import { connectChat, disconnectChat, resetChatConnectionForTests, suspendChat } from '../connection';
import { chatConversationLoaders, chatServerAccess } from '../joins';
import { startChatPeer, testToken, waitFor, type ChatPeer } from './chatPeer';

export function signInTestUser(id: string, accessToken = testToken(id), creditScore = 100): void {
  useAuthStore
    .getState()
    .setSession({ accessToken, refreshToken: 'refresh-1' }, { id, nickname: id, avatarUrl: null, creditScore } as unknown as User);
}

/** Ends the chat session of a test and puts the connection's flags back (its joins go back after each test). */
export function endChatTestConnection(): void {
  jest.useRealTimers();
  disconnectChat();
  resetChatConnectionForTests();
}

export interface ChatTestSession {
  peer: ChatPeer;
  userId: string;
  connect(token?: string): Promise<void>;
}

/** Registers the hooks; the returned object holds the current test's peer and user. */
export function setUpChatTestSession(cleanUp: () => void = () => undefined): ChatTestSession {
  const session = {
    connect: async (token?: string) => {
      connectChat(token ?? testToken(session.userId), session.userId);
      await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
    },
  } as ChatTestSession;
  beforeEach(async () => {
    session.peer = await startChatPeer();
    chatServerAccess.bind({ socketUrl: () => session.peer.url });
    // The list a connection asks for has no API server here: it fails at once, as a refused call
    // would, rather than leaving a call and its time-out running past the test.
    chatConversationLoaders.bind({
      loadChatConversations: async () => {
        throw new Error('No conversation list in this test');
      },
    });
    session.userId = await openFreshCache();
    signInTestUser(session.userId);
    useChatStore.getState().setCurrentUserId(session.userId);
  });
  afterEach(async () => {
    endChatTestConnection();
    cleanUp();
    await closeChatLocalDb();
    if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
    await session.peer.close();
  });
  return session;
}

/** What the start-up hydration shows for unconfirmed outbox entries: a failed row each. */
export async function showOutboxAsFailed(userId: string, entries: readonly OutboxEntry[]): Promise<void> {
  useChatStore.getState().setCurrentUserId(userId);
  await useChatStore.getState().ingestMessages(
    'c1',
    entries.map((entry) => ({
      id: outboxMessageId(entry.d),
      conversationId: entry.conversationId,
      height: 0,
      type: String(entry.payload.type),
      content: entry.payload.content as Record<string, unknown>,
      sender: { id: userId, nickname: userId },
      d: entry.d,
      createdAt: entry.createdAt,
      failed: true,
    })),
  );
}

/**
 * Keeps the chat connected to the signed-in session as the app's session bootstrap does: a new
 * token or user closes the socket and connects again with it. Answers the function that stops it.
 */
export function followSignedInSession(): () => void {
  let current = '';
  const follow = () => {
    const { accessToken, user } = useAuthStore.getState();
    const next = accessToken && user?.id ? `${user.id}\n${accessToken}` : '';
    if (next === current) return;
    if (current) suspendChat();
    current = next;
    if (accessToken && user?.id) connectChat(accessToken, user.id);
  };
  follow();
  return useAuthStore.subscribe(follow);
}
