/*
 * Checks that store actions run inside a batch build on one another while subscribers hear of them
 * once. Each test starts from two listed conversations, c and d, with 'me' as the current user.
 * The outcome of a batch is also compared with that of the same actions run singly.
 */
import { batchChatStoreUpdates, useChatStore } from '.';
import { conversation, message, resetChatStoreForTests } from './testing';

const store = () => useChatStore.getState();

beforeEach(() => {
  resetChatStoreForTests();
  store().setCurrentUserId('me');
  store().setConversations([conversation('c'), conversation('d')], 0);
});

describe('a batch of store updates', () => {
  it('lets each action see the ones before it and publishes them as one change', async () => {
    const published: number[] = [];
    // One entry per notification, so the length of this array counts the changes published.
    const stop = useChatStore.subscribe((state) => published.push(state.conversations.length));
    const applied = batchChatStoreUpdates(() => [
      store().applyIncomingMessage(message('c', 1)),
      store().applyIncomingMessage(message('c', 2)),
      store().applyIncomingMessage(message('d', 1)),
    ]);
    stop();
    expect(applied).toEqual([true, true, true]);
    expect(published).toHaveLength(1);
    // c received heights 1 and 2 and d height 1, hence 2 and 1 unread.
    const unread = Object.fromEntries(store().conversations.map((row) => [row.id, row.unreadCount]));
    expect(unread).toEqual({ c: 2, d: 1 });
    expect(store().conversations.find((row) => row.id === 'c')?.lastMessage?.height).toBe(2);
  });

  it('leaves the store as the same actions one by one would', () => {
    const incoming = [message('c', 1), message('d', 1), message('c', 2)];
    batchChatStoreUpdates(() => incoming.forEach((row) => store().applyIncomingMessage(row)));
    const batched = store().conversations;
    // The second run has to start from the same state as the first, or the comparison would prove
    // nothing.
    resetChatStoreForTests();
    store().setCurrentUserId('me');
    store().setConversations([conversation('c'), conversation('d')], 0);
    incoming.forEach((row) => store().applyIncomingMessage(row));
    expect(store().conversations).toEqual(batched);
  });
});
