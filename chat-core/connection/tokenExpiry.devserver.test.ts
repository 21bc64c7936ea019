/**
 * The chat connection against the devserver across several lifetimes of its access token: each
 * time the token runs out the server ends the socket, the connection refreshes the token, and the
 * session (here a stand-in for the session bootstrap, which connects again whenever the token
 * changes) opens a new socket with it. Texts from both sides arrive once each, the one sent while
 * the socket was ending goes out once after the reconnect, none fails, and the session stays.
 */
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import { nextEvent } from '@/devserver/chat/testing/chatSockets';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';
import type { Socket } from 'socket.io-client';

import { outboxList } from '../cache';
import { sendTextMessage } from '../outbox';
import type { ChatMessageDto } from '../records';
import { getChatSocket } from '../socket/socketHolder';
import { useChatStore } from '../store';
import { connectChat, suspendChat } from '.';
import { waitFor } from './testing/chatPeer';
import { closeDevserverChat, startDevserverDirectChat } from './testing/devserverChat';

jest.setTimeout(60_000);

/** Above the client's 30-second margin, so a fresh token does not count as expired at once. */
const TOKEN_LIFETIME_MS = 45_000;
const LIFETIMES = 3;

let harness: DevserverHarness;
let sender: ChatTestAccount;
let peer: ChatTestAccount;
let conversationId: string;
let stopBootstrap: () => void;

beforeEach(async () => {
  ({ harness, sender, peer, conversationId } = await startDevserverDirectChat({ accessTokenTtlMs: TOKEN_LIFETIME_MS }));
  await useAuthStore.getState().setTokens({ accessToken: sender.accessToken, refreshToken: sender.refreshToken });
  // What the session bootstrap does: a new access token reaches the socket through a new connect.
  stopBootstrap = useAuthStore.subscribe((state, previous) => {
    if (!state.accessToken || state.accessToken === previous.accessToken) return;
    suspendChat();
    connectChat(state.accessToken, sender.userId);
  });
});

afterEach(async () => {
  stopBootstrap();
  await closeDevserverChat(harness);
});

const rows = (): ChatMessageDto[] => useChatStore.getState().messagesByConversation[conversationId] ?? [];
const textsIn = (messages: readonly ChatMessageDto[]) => messages.map((message) => String(message.content.text));

/** What the server stored, read from its database: every account's token has long run out. */
const serverTexts = () =>
  (
    harness.server.context.db
      .prepare("SELECT content FROM chat_messages WHERE conversation_id = ? AND type = 'text' ORDER BY height")
      .all(conversationId) as { content: string }[]
  ).map((row) => String(JSON.parse(row.content).text));

it('keeps a chat going across several token lifetimes: every text once, none failed, nobody signed out', async () => {
  connectChat(sender.accessToken, sender.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
  const expected: string[] = [];

  for (let lifetime = 1; lifetime <= LIFETIMES; lifetime += 1) {
    const own = `mine ${lifetime}`;
    await sendTextMessage({ conversationId, text: own });
    const theirs = `theirs ${lifetime}`;
    sendText(harness, peer, conversationId, theirs);
    await waitFor(() => textsIn(rows()).includes(theirs), 5000, theirs);

    const token = useAuthStore.getState().accessToken;
    const ended = nextEvent(getChatSocket() as unknown as Socket, 'disconnect', 10_000);
    harness.clock.advance(TOKEN_LIFETIME_MS);
    // Sent while the server is ending the socket: it waits for the new one.
    const late = `mine ${lifetime} as the token ran out`;
    const lateSend = sendTextMessage({ conversationId, text: late });
    await waitFor(
      () => useAuthStore.getState().accessToken !== token && useChatStore.getState().connected,
      10_000,
      `the socket of token ${lifetime + 1}`,
    );
    // The server ended the socket itself, which no client retry follows; the token brought it back.
    expect(await ended).toBe('io server disconnect');
    await lateSend;
    expected.push(own, theirs, late);
  }

  expect(serverTexts()).toEqual(expected);
  expect(textsIn(rows())).toEqual(expected);
  expect(rows().every((row) => row.height > 0 && !row.failed)).toBe(true);
  expect(await outboxList()).toEqual([]);
  expect(useAuthStore.getState().isAuthenticated).toBe(true);
  expect((await harness.api('/auth/me', { token: useAuthStore.getState().accessToken! })).status).toBe(200);
});
