/**
 * The store alone, as a background task or a tool loads it: no start-up call joins it to the
 * cache, yet what it ingests lands in the account's SQLCipher file.
 */
import { CHAT_DATABASE_KEY_ITEM } from '../cache/key';
import { closeChatLocalDb, initChatLocalDb } from '../cache';
import { conversation, databasePath, message, openRaw } from '../cache/testing';
import { secureStore } from '@/platform/secureStore';

import { ABSENT_MESSAGE_CACHE, chatStoreCacheJoin, useChatStore } from '.';
import { resetChatStoreForTests } from './testing';

afterEach(async () => {
  resetChatStoreForTests();
  await closeChatLocalDb();
});

it('writes ingested messages through to the encrypted file without any start-up call', async () => {
  expect(await initChatLocalDb('writer')).toBe(true);
  const store = useChatStore.getState();
  store.setCurrentUserId('writer');
  store.upsertConversation(conversation('c1'));
  const rows = [message('m1', 1, { conversationId: 'c1' }), message('m2', 2, { conversationId: 'c1' })];
  expect(await store.ingestMessages('c1', rows)).toBe(true);
  await closeChatLocalDb();

  const key = await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM);
  const file = openRaw(databasePath('writer'), key ?? undefined);
  try {
    const stored = file.prepare('SELECT id FROM messages WHERE conversation_id = ? ORDER BY height').all('c1');
    expect(stored).toEqual([{ id: 'm1' }, { id: 'm2' }]);
  } finally {
    file.close();
  }
  // Without the key the file is unreadable: the rows were written encrypted.
  const plain = openRaw(databasePath('writer'));
  try {
    expect(() => plain.prepare('SELECT id FROM messages').all()).toThrow();
  } finally {
    plain.close();
  }
});

it('reports a write as not stored when the build has no cache', async () => {
  chatStoreCacheJoin.bind(ABSENT_MESSAGE_CACHE);
  const store = useChatStore.getState();
  store.setCurrentUserId('writer');
  store.upsertConversation(conversation('c1'));
  await expect(store.ingestMessages('c1', [message('m3', 3, { conversationId: 'c1' })])).resolves.toBe(false);
  // The row is still shown: only its safety on disk is denied.
  expect(useChatStore.getState().messagesByConversation.c1?.map((row) => row.id)).toEqual(['m3']);
});
