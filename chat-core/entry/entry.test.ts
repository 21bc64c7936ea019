/**
 * @jest-environment node
 *
 * Opening conversations and paging through their history against a devserver on 127.0.0.1.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { User } from '@/core/model/user';
import { chatAccounts, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

import type { ChatConversation, ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import { resetChatStoreForTests } from '../store/testing';

import {
  ensureDirectConversation,
  getAvatarMergeKey,
  hasMoreHistory,
  loadConversationMessages,
  loadOlderConversationMessages,
  markConversationAsRead,
  resetHistoryCursor,
  entryJoin,
} from '.';

// Runs conversation entry with two devserver accounts: Alice is the client and Bob writes the
// messages. In the describe block the join is bound to functions that send requests as Alice, put
// each history page into the chat store and record the calls, so a test can compare the heights
// asked for with what the store holds. The opening test after it binds nothing and goes through
// the app's own endpoints and auth session. Cursors, store and join outlive a test, so the
// describe block resets them after each one.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
/**
 * Holds one entry per history request: undefined for the newest page, otherwise the height below
 * which messages were asked for.
 */
let historyCalls: (number | undefined)[];
let reads: [string, number][];

describe('against the devserver', () => {
  beforeEach(async () => {
    harness = await startDevserverHarness();
    [alice, bob] = await chatAccounts(harness, 2);
    resetChatStoreForTests();
    historyCalls = [];
    reads = [];
    entryJoin.bind({
      createDirectChatConversation: (peerUserId) => alice.data('/chat/conversations/direct', { method: 'POST', body: { peerUserId } }),
      loadChatHistory: async (conversationId, { beforeHeight }) => {
        historyCalls.push(beforeHeight);
        // The heights expected in the tests depend on this page size of 20.
        const query = `limit=20${beforeHeight === undefined ? '' : `&beforeHeight=${beforeHeight}`}`;
        const page = await alice.data<{ messages: ChatMessageDto[]; nextBeforeHeight: number | null }>(
          `/chat/conversations/${conversationId}/messages?${query}`,
        );
        // Entry takes only the cursor from a page, so the messages must reach the store here;
        // markConversationAsRead later searches them for the highest height.
        await useChatStore.getState().ingestMessages(conversationId, page.messages);
        return page;
      },
      markConversationRead: (conversationId, height) => reads.push([conversationId, height]),
    });
  });

  afterEach(async () => {
    resetHistoryCursor();
    entryJoin.reset();
    resetChatStoreForTests();
    await harness.close();
  });

  async function directWithMessages(count: number): Promise<string> {
    const { conversationID } = await ensureDirectConversation(bob.userId);
    for (let index = 1; index <= count; index += 1) {
      // With 45 or 30 messages the clock moves once, just before m25 is sent.
      if (index % 25 === 0) harness.clock.advance(10_001);
      sendText(harness, bob, conversationID, `m${index}`);
    }
    return conversationID;
  }

  // With heights 1 to 45, the newest page holds 26 to 45 and leaves cursor 26, the next holds 6 to
  // 25 and leaves 6, and the last holds 1 to 5 and leaves none.
  it('pages from the newest page down to the start of the history, one load at a time', async () => {
    const id = await directWithMessages(45);
    expect(useChatStore.getState().conversations.map((held: ChatConversation) => held.id)).toEqual([id]);
    await loadConversationMessages(id);
    expect(hasMoreHistory(id)).toBe(true);
    const first = loadOlderConversationMessages(id);
    // Both calls must come before the first await: the second finds the running load and returns
    // that same promise, so only one request for 26 goes out.
    expect(loadOlderConversationMessages(id)).toBe(first);
    await first;
    await loadOlderConversationMessages(id);
    expect(hasMoreHistory(id)).toBe(false);
    // Without a cursor or a floor this resolves at once, which is why no fourth call is recorded.
    await loadOlderConversationMessages(id);
    expect(historyCalls).toEqual([undefined, 26, 6]);
    expect((useChatStore.getState().messagesByConversation[id] ?? []).length).toBe(45);

    // Without a height the mark goes to the highest stored message, 45. The explicit 0, -3 and 2.5
    // are not positive whole numbers, so they report nothing.
    markConversationAsRead(id);
    markConversationAsRead(id, 0);
    markConversationAsRead(id, -3);
    markConversationAsRead(id, 2.5);
    expect(reads).toEqual([[id, 45]]);
  });

  it('pages from a history floor first, and a full window stops the paging', async () => {
    const id = await directWithMessages(30);
    await loadConversationMessages(id);
    // The newest page of 30 messages leaves cursor 11, but a floor takes precedence, so the next
    // request asks below 5. The floor is cleared once that page has arrived.
    useChatStore.setState({ historyFloorByConversation: { [id]: 5 } });
    await loadOlderConversationMessages(id);
    expect(historyCalls).toEqual([undefined, 5]);
    expect(useChatStore.getState().historyFloorByConversation[id]).toBeUndefined();
    useChatStore.setState({ historyWindowFullByConversation: { [id]: true } });
    expect(hasMoreHistory(id)).toBe(false);
  });

  it('returns the id of a conversation opened just before an account switch without listing it', async () => {
    entryJoin.bind({
      createDirectChatConversation: async (peerUserId) => {
        const answer = await alice.data('/chat/conversations/direct', { method: 'POST', body: { peerUserId } });
        // Raising the epoch before the answer is returned makes openConversation see a different
        // session from the one it started in, so it skips the store but still returns the id.
        useAuthStore.setState({ sessionEpoch: useAuthStore.getState().sessionEpoch + 1 });
        return answer;
      },
    });
    const { conversationID } = await ensureDirectConversation(bob.userId);
    expect(conversationID).toEqual(expect.any(String));
    expect(useChatStore.getState().conversations).toEqual([]);
  });
});

it('opens a direct chat through the devserver with nothing else set up', async () => {
  const server = await startDevserverHarness();
  try {
    // Adding the difference brings the server's clock to the present, wherever it started, before
    // the accounts are created.
    server.clock.advance(Date.now() - server.clock.now);
    const [me, peer] = await chatAccounts(server, 2);
    setApiBaseUrlForTesting(`${server.server.url}${API_PREFIX}`);
    resetChatStoreForTests();
    useAuthStore.getState().setSession(
      { accessToken: me.accessToken, refreshToken: me.refreshToken },
      { id: me.userId, nickname: 'me', avatarUrl: null } as unknown as User,
    );
    const { conversationID } = await ensureDirectConversation(peer.userId);
    expect(useChatStore.getState().conversations.map((held: ChatConversation) => held.id)).toEqual([conversationID]);
    // Asking the server directly shows that the conversation exists there and not only in the
    // client's store.
    expect((await me.data(`/chat/conversations/${conversationID}`)).id).toBe(conversationID);
  } finally {
    // The base URL and the session are global, so they are put back even when an expectation
    // fails.
    setApiBaseUrlForTesting(null);
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
    await server.close();
  }
});

// The order of the checks matters: outgoing wins over the type 'received', and a sender id wins
// over the general 'peer'. Undefined means the row shares its avatar with no other.
it.each([
  [null, undefined],
  [{ type: 'date' }, undefined],
  [{ type: 'system-notice' }, undefined],
  [{ type: 'received', outgoing: true }, 'self'],
  [{ type: 'sent' }, 'self'],
  [{ type: 'received', senderID: 'u1' }, 'sender:u1'],
  [{ type: 'received' }, 'peer'],
])('merges the avatar of %j under %s', (row, key) => {
  expect(getAvatarMergeKey(row)).toBe(key);
});
