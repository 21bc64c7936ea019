/**
 * Benchmark of the message cache against the bare SQLCipher engine, measured in the same run on
 * the same kind of file, printed as ratios (these machines are shared and noisy):
 * - ingest: 10,000 messages through the cache beside the bare batched insert of the same rows;
 * - search: queries over 100,000 rows beside the bare full-text query.
 * Goals: ingest within 2x and search within 1.5x of the bare engine.
 */
import './nodeBuildSettings';

import { performance } from 'node:perf_hooks';

import { closeChatLocalDb, initChatLocalDb, persistLocalMessages, searchLocalChatMessages } from '@/chat-core/cache';
import { bareInsertMessages, openBareCacheConnection } from '@/chat-core/cache/testing';
import type { ChatMessageDto } from '@/chat-core/records';

import { benchSize } from './benchSmoke';

const INGEST_MESSAGES = benchSize(10_000, 200);
const SEARCH_ROWS = benchSize(100_000, 1_000);
const QUERIES = benchSize(200, 10);
/**
 * BATCH has to divide this number, because ingest files a whole batch under the conversation of
 * its first row. With 500 and 100 a full conversation makes five batches; a batch of 300 would put
 * rows 300 to 599, from two conversations, under one.
 */
const PER_CONVERSATION = 500;
const BATCH = 100;
const SEARCH_LIMIT = 50;
const ROUNDS = benchSize(3, 1);

// A fixed pseudo-random vocabulary, so every run searches the same texts.
let seed = 42;
/**
 * Advances the shared seed and scales it to at least 0 and below 1, so the floor of it times a
 * length is a valid index. From 42 the first step gives 1250496027, about 0.582, so the first word
 * gets 2 + floor(1.747) = 3 syllables. Words, sentences and queries draw on this one sequence, so
 * an added or moved draw changes all that follow.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}
const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'ru', 'sa', 'ti', 'vo', 'ze', 'qu', 'an', 'el'];
const WORDS = Array.from({ length: 3000 }, () =>
  Array.from({ length: 2 + Math.floor(random() * 3) }, () => SYLLABLES[Math.floor(random() * SYLLABLES.length)]).join(''),
);
const sentence = () => Array.from({ length: 6 + Math.floor(random() * 10) }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');

/**
 * Heights restart at 1 in each conversation while the times run on, one second a row: row 499 is
 * height 500 of c0, row 500 is height 1 of c1.
 */
function messages(count: number, prefix: string): ChatMessageDto[] {
  const start = Date.parse('2024-05-01T00:00:00.000Z');
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index}`,
    conversationId: `${prefix}-c${Math.floor(index / PER_CONVERSATION)}`,
    type: 'text',
    content: { text: sentence() },
    height: (index % PER_CONVERSATION) + 1,
    createdAt: new Date(start + index * 1000).toISOString(),
    sender: { id: 'peer', nickname: 'Peer' },
    revision: 1,
  }));
}

function batches(rows: ChatMessageDto[]): ChatMessageDto[][] {
  const out: ChatMessageDto[][] = [];
  for (let index = 0; index < rows.length; index += BATCH) out.push(rows.slice(index, index + BATCH));
  return out;
}

/**
 * Awaiting the result lets one clock serve both the synchronous bare calls and the asynchronous
 * cache calls.
 */
async function time(work: () => Promise<void> | void): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function ingest(round: number): Promise<{ cache: number; bare: number }> {
  // The rows are built before either clock starts, and both sides store the same ones under names
  // of their own for the round.
  const rows = messages(INGEST_MESSAGES, `ingest${round}`);
  const bareDb = await openBareCacheConnection(`bench-bare-${round}`);
  const bare = await time(() => bareInsertMessages(bareDb, rows, BATCH));
  bareDb.close();

  if (!(await initChatLocalDb(`bench-cache-${round}`))) throw new Error('The cache did not open');
  const cache = await time(async () => {
    for (const batch of batches(rows)) {
      // A refused batch stops the run, since skipped writes would make the cache look faster.
      if (!(await persistLocalMessages(batch[0]!.conversationId, batch))) throw new Error('A batch failed');
    }
  });
  await closeChatLocalDb();
  return { cache, bare };
}

async function search(): Promise<{ cache: number; bare: number; queries: number }> {
  const db = await openBareCacheConnection('bench-search');
  bareInsertMessages(db, messages(SEARCH_ROWS, 'search'), BATCH);
  const queries = Array.from({ length: QUERIES }, () => WORDS[Math.floor(random() * WORDS.length)]!);
  const bareQuery = db.prepare(
    `SELECT m.payload FROM messages_fts JOIN messages m ON m.rowid = messages_fts.rowid
      WHERE messages_fts MATCH ? ORDER BY m.created_at DESC LIMIT ?`,
  );
  let bare = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    // The quotes make the word a full-text string, not query syntax.
    bare = Math.min(bare, await time(() => queries.forEach((query) => bareQuery.all(`"${query}"`, SEARCH_LIMIT))));
  }
  db.close();

  // Opened under the name the bare connection has just filled and closed: nothing is ingested
  // here, so the cache's search relies on those rows.
  if (!(await initChatLocalDb('bench-search'))) throw new Error('The cache did not open');
  let cache = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    cache = Math.min(
      cache,
      await time(async () => {
        for (const query of queries) await searchLocalChatMessages(query, SEARCH_LIMIT);
      }),
    );
  }
  await closeChatLocalDb();
  return { cache, bare, queries: queries.length };
}

function line(name: string, cache: number, bare: number, goal: number): string {
  // The verdict uses the unrounded ratio: 30.08 ms against 20 ms is 1.504, which prints as 1.50x
  // and is still over a goal of 1.5.
  const ratio = cache / bare;
  const verdict = ratio <= goal ? 'within goal' : 'OVER GOAL';
  return `${name}: cache ${cache.toFixed(1)} ms, bare engine ${bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal ${goal}x, ${verdict})`;
}

async function main(): Promise<void> {
  let best = { cache: Infinity, bare: Infinity };
  for (let round = 0; round < ROUNDS; round += 1) {
    const result = await ingest(round);
    // Each side keeps its own minimum, so the two may come from different rounds: 30 and 20 ms,
    // then 28 and 22 ms, give 28 against 20.
    best = { cache: Math.min(best.cache, result.cache), bare: Math.min(best.bare, result.bare) };
  }
  console.log(line(`ingest of ${INGEST_MESSAGES} messages (best of ${ROUNDS})`, best.cache, best.bare, 2));
  const found = await search();
  console.log(line(`search of ${found.queries} queries over ${SEARCH_ROWS} rows (best of ${ROUNDS})`, found.cache, found.bare, 1.5));
}

main().catch((error: unknown) => {
  console.error(error);
  // Only an error sets a failing exit code; a missed goal is just printed.
  process.exitCode = 1;
});
