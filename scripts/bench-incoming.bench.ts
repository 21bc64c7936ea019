/**
 * The cost of 10,000 incoming messages from the socket event to the encrypted cache: through the
 * dispatcher's batches, the chat store and the cache, beside the bare batched SQLCipher insert of
 * the same rows into the same kind of file, in one run, as a ratio (goal: within 2x). The
 * machines are shared and noisy, so each side is the best of a few rounds.
 */
import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';

import { closeChatLocalDb, initChatLocalDb } from '@/chat-core/cache';
import { bareInsertMessages, openBareCacheConnection } from '@/chat-core/cache/testing';
import { bindChatEvents, cancelConversationBackfill, revisionSyncJoin } from '@/chat-core/incoming';
import { CHAT_EVENTS } from '@/chat-core/protocol';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';

import { benchSize } from './benchSmoke';

jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn(), reportError: jest.fn() }));

const MESSAGES = benchSize(10_000, 100);
// The cache keeps 500 rows per conversation; 20 full conversations keep every row.
const CONVERSATIONS = 20;
const BARE_BATCH = 100;
const ROUNDS = benchSize(3, 1);
const GOAL = 2;

const sender = { id: 'peer', nickname: 'Peer' };

function incoming(prefix: string): ChatMessageDto[] {
  const start = Date.parse('2026-03-01T08:00:00.000Z');
  return Array.from({ length: MESSAGES }, (_, index) => ({
    id: `${prefix}-${index}`,
    conversationId: `${prefix}-c${index % CONVERSATIONS}`,
    type: 'text',
    content: { text: `incoming message number ${index}` },
    height: Math.floor(index / CONVERSATIONS) + 1,
    createdAt: new Date(start + index * 1000).toISOString(),
    sender,
    revision: Math.floor(index / CONVERSATIONS) + 1,
  }));
}

function bare(db: Parameters<typeof bareInsertMessages>[0], rows: ChatMessageDto[]): number {
  const started = performance.now();
  bareInsertMessages(db, rows, BARE_BATCH);
  return performance.now() - started;
}

/** From the first socket event until every message's cache write has settled. */
async function throughDispatch(userId: string, rows: ChatMessageDto[]): Promise<number> {
  resetChatStoreForTests();
  if (!(await initChatLocalDb(userId))) throw new Error('The cache did not open');
  const store = useChatStore.getState();
  store.setCurrentUserId('me');
  const conversations: ChatConversation[] = Array.from({ length: CONVERSATIONS }, (_, index) => ({
    id: rows[index]!.conversationId,
    type: 'DIRECT',
    peer: sender,
    unreadCount: 0,
  }));
  store.setConversations(conversations);
  // Let the list's own cache write finish before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const socket = new EventEmitter();
  let settled = 0;
  let failed = 0;
  const done = new Promise<void>((resolve) => {
    revisionSyncJoin.bind({
      noteLiveRevision: (_conversationId, _revision, applied) => {
        settled += 1;
        if (applied === false) failed += 1;
        if (settled === rows.length) resolve();
      },
    });
  });
  bindChatEvents(socket, () => true);
  const started = performance.now();
  for (const row of rows) socket.emit(CHAT_EVENTS.message, row);
  await done;
  const elapsed = performance.now() - started;
  if (failed > 0) throw new Error(`${failed} messages were not written to the cache`);
  cancelConversationBackfill();
  revisionSyncJoin.reset();
  await closeChatLocalDb();
  return elapsed;
}

test('incoming messages: dispatch, store and encrypted cache beside the bare insert', async () => {
  let best = { dispatch: Infinity, bare: Infinity };
  for (let round = 0; round < ROUNDS; round += 1) {
    const rows = incoming(`r${round}`);
    const db = await openBareCacheConnection(`bench-incoming-bare-${round}`);
    const bareMs = bare(db, rows);
    db.close();
    const dispatchMs = await throughDispatch(`bench-incoming-${round}`, rows);
    best = { dispatch: Math.min(best.dispatch, dispatchMs), bare: Math.min(best.bare, bareMs) };
  }
  const ratio = best.dispatch / best.bare;
  const verdict = ratio <= GOAL ? 'within goal' : 'OVER GOAL';
  const lines = [
    `incoming messages: ${MESSAGES} over ${CONVERSATIONS} conversations (best of ${ROUNDS})`,
    `  dispatch, store and encrypted cache: ${best.dispatch.toFixed(1)} ms`,
    `  bare batched SQLCipher insert:        ${best.bare.toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${verdict})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  useChatStore.getState().reset();
});
