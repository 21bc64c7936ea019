/*
 * Proves the joins on the real store and local database: a conversation and a message given to the
 * store come back out of the database's own read functions.
 */
import { closeChatLocalDb, readLocalConversations, readRecentLocalMessages } from './cache';
import { conversation, message, openFreshCache } from './cache/testing';
import { setChatStoreCache, setChatStorePendingMedia, useChatStore } from './store';
import { resetChatStoreForTests } from './store/testing';
import { installChatStoreNeighbours } from './wiring';

afterEach(async () => {
  setChatStoreCache(null);
  setChatStorePendingMedia(null);
  resetChatStoreForTests();
  await closeChatLocalDb();
});

it('lets the chat store write through to the encrypted cache', async () => {
  installChatStoreNeighbours();
  await openFreshCache();
  const store = useChatStore.getState();
  store.setCurrentUserId('me');
  store.upsertConversation(conversation('c1'));
  expect(await store.ingestMessages('c1', [message('m1', 1, { conversationId: 'c1' })])).toBe(true);
  // upsertConversation is not awaited above, so its row may land later than the message; the pause
  // lets it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await readLocalConversations()).map((row) => row.id)).toContain('c1');
  expect((await readRecentLocalMessages('c1', 10)).map((row) => row.id)).toEqual(['m1']);
});
