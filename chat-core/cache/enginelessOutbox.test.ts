/**
 * The outbox of a build without the SQL engine, on the real key-value store: the cache's own
 * outbox operations keep its entries per account, and they leave with a removal, a cleared
 * history, a removed conversation, a wipe of all chats and the account's deletion.
 */
import { openFreshStorageForTests, storage } from '@/core/storage';
import { setSqlEngineAbsent } from '@/platform/sqlite';

import {
  clearLocalConversationMessages,
  closeChatLocalDb,
  deleteChatLocalDb,
  initChatLocalDb,
  outboxDelete,
  outboxUpsert,
  readOutboxEntries,
  removeLocalConversation,
  wipeChatLocalDb,
} from '.';
import { enginelessOutboxKey } from './enginelessOutbox';
import type { OutboxEntry } from './codecs';

const ALICE = '0b6f3c4e-6d1a-4f43-9a3e-5a1f0d2c7b11';
const BOB = '7e2d9a10-3c5b-4e8f-8d21-c4b7a6f90e22';

const entry = (d: string, conversationId: string, createdAt: string, failedAfterHeight?: number): OutboxEntry => ({
  d,
  conversationId,
  payload: { conversationId, type: 'text', content: { text: d }, d },
  createdAt,
  ...(failedAfterHeight !== undefined ? { failedAfterHeight } : {}),
});
const ids = async () => ((await readOutboxEntries()) ?? []).map((held) => held.d);

beforeEach(async () => {
  await openFreshStorageForTests();
  setSqlEngineAbsent();
});

afterEach(() => closeChatLocalDb());

it("keeps each account's unsent messages, oldest first, one entry per delivery id", async () => {
  expect(await readOutboxEntries()).toBeNull();
  expect(await initChatLocalDb(ALICE)).toBe(false);
  await outboxUpsert(entry('d-2', 'c1', '2026-03-01T10:00:02Z'));
  await outboxUpsert(entry('d-1', 'c1', '2026-03-01T10:00:01Z', 7));
  await outboxUpsert(entry('d-2', 'c1', '2026-03-01T10:00:02Z', 9));
  expect(await readOutboxEntries()).toEqual([entry('d-1', 'c1', '2026-03-01T10:00:01Z', 7), entry('d-2', 'c1', '2026-03-01T10:00:02Z', 9)]);

  await initChatLocalDb(BOB);
  expect(await ids()).toEqual([]);
  await initChatLocalDb(ALICE);
  expect(await ids()).toEqual(['d-1', 'd-2']);
  // A stored value that is no list of rows counts as an empty outbox.
  storage.set(enginelessOutboxKey(BOB), '{"not":"rows"}');
  await initChatLocalDb(BOB);
  expect(await ids()).toEqual([]);
});

it.each<[string, () => Promise<void>, string[]]>([
  ['a removed message', () => outboxDelete('d-1'), ['d-2', 'd-3']],
  ["a conversation's cleared history", () => clearLocalConversationMessages('c1'), ['d-3']],
  ['a removed conversation', () => removeLocalConversation('c1'), ['d-3']],
  ['a wipe of all chats', () => wipeChatLocalDb(), []],
])('lets go of %s', async (_, removal, left) => {
  await initChatLocalDb(ALICE);
  for (const [index, conversationId] of ['c1', 'c1', 'c2'].entries()) {
    await outboxUpsert(entry(`d-${index + 1}`, conversationId, `2026-03-01T10:00:0${index}Z`));
  }
  await removal();
  expect(await ids()).toEqual(left);
});

it('goes with the deleted account, which is not bound again', async () => {
  await initChatLocalDb(ALICE);
  await outboxUpsert(entry('d-1', 'c1', '2026-03-01T10:00:00Z'));
  expect(await deleteChatLocalDb(ALICE)).toBe(true);
  expect(storage.contains(enginelessOutboxKey(ALICE))).toBe(false);
  // A send of the ending session that fails late stores nothing for the account.
  await outboxUpsert(entry('d-2', 'c1', '2026-03-01T10:00:01Z'));
  expect(storage.contains(enginelessOutboxKey(ALICE))).toBe(false);
  await initChatLocalDb(ALICE);
  expect(await readOutboxEntries()).toBeNull();
});
