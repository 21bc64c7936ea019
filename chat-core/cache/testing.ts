/**
 * Test support: records, a raw look at a database file, an engine that fails on demand, a fresh
 * app run of the cache, and the bare connection the benchmarks compare the cache with.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { join } from 'node:path';

import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { stripScheme } from '@/platform/files/fileUri';
import { secureStore } from '@/platform/secureStore';
import { getSqlEngine, setSqlEngine, type SqlDatabase, type SqlEngine, type SqlExecutor } from '@/platform/sqlite';

import { CHAT_DATABASE_DIRECTORY, closeChatLocalDb, dbFileName, initChatLocalDb } from '.';
import { messageRowValues } from './codecs';
import { CHAT_DATABASE_KEY_ITEM } from './key';

let clock = Date.parse('2024-05-01T08:00:00.000Z');

export function message(id: string, height: number, fields: Partial<ChatMessageDto> = {}): ChatMessageDto {
  clock += 1000;
  return {
    id,
    conversationId: 'c1',
    type: 'text',
    content: { text: `text of ${id}` },
    height,
    createdAt: new Date(clock).toISOString(),
    sender: { id: 'peer', nickname: 'Peer' },
    ...fields,
  };
}

export function conversation(id: string, fields: Partial<ChatConversation> = {}): ChatConversation {
  return { id, type: 'DIRECT', ...fields };
}

export function databasePath(userId: string): string {
  return join(stripScheme(CHAT_DATABASE_DIRECTORY!), dbFileName(userId));
}

/** Opens a database file directly, with the raw key when one is given. */
export function openRaw(path: string, rawKey?: string): InstanceType<typeof Database> {
  const db = new Database(path);
  if (rawKey) {
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma(`key = "x'${rawKey}'"`);
  }
  return db;
}

/** Installs the Node engine with statements matching `fails` rejecting, while `armed()` holds. */
export function installFailingEngine(fails: (sql: string) => boolean): { arm(on: boolean): void } {
  const real = getSqlEngine() as SqlEngine;
  let armed = false;
  const guard = (executor: SqlExecutor): SqlExecutor => ({
    execute: (sql, params) =>
      armed && fails(sql) ? Promise.reject(new Error('injected failure')) : executor.execute(sql, params),
  });
  const engine: SqlEngine = {
    ...real,
    open: async (options) => {
      const db = await real.open(options);
      const wrapped: SqlDatabase = {
        ...db,
        ...guard(db),
        transaction: (work) => db.transaction((tx) => work(guard(tx))),
      };
      return wrapped;
    },
  };
  setSqlEngine(engine);
  return {
    arm: (on) => {
      armed = on;
    },
  };
}

export interface CacheRun {
  cache: typeof import('.');
  telemetry: typeof import('@/core/telemetry');
  secure: typeof import('@/platform/secureStore');
  sqlite: typeof import('@/platform/sqlite');
  files: typeof import('@/platform/files');
  testing: typeof import('./testing');
  key: typeof import('./key');
  deletions: typeof import('../deletions');
}

/**
 * A fresh app run of the cache: its own copy of every module, so the open database, the kinds
 * already reported, the secure key store and the database folder start anew.
 */
export function startCacheRun(): CacheRun {
  let run!: CacheRun;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    run = {
      cache: require('.'),
      telemetry: require('@/core/telemetry'),
      secure: require('@/platform/secureStore'),
      sqlite: require('@/platform/sqlite'),
      files: require('@/platform/files'),
      testing: require('./testing'),
      key: require('./key'),
      deletions: require('../deletions'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return run;
}

let opened = 0;

/** Opens the database of an account not used before in this test file; resolves with its id. */
export async function openFreshCache(): Promise<string> {
  opened += 1;
  const userId = `user-${opened}`;
  if (!(await initChatLocalDb(userId))) throw new Error('The cache did not open');
  return userId;
}

/**
 * Benchmarks: opens the account's cache file once through the cache (making its schema and key),
 * then hands it over to a bare SQLCipher connection of the same format.
 */
export async function openBareCacheConnection(userId: string): Promise<InstanceType<typeof Database>> {
  if (!(await initChatLocalDb(userId))) throw new Error('The cache did not open');
  await closeChatLocalDb();
  const key = await secureStore.getItemAsync(CHAT_DATABASE_KEY_ITEM);
  const db = openRaw(databasePath(userId), key ?? undefined);
  db.pragma('journal_mode = WAL');
  return db;
}

/** Benchmarks: the plain batched insert of the rows, in transactions of `batchSize`. */
export function bareInsertMessages(db: InstanceType<typeof Database>, rows: readonly ChatMessageDto[], batchSize: number): void {
  const insert = db.prepare(
    'INSERT INTO messages (id, conversation_id, height, created_at, type, text, payload, revision) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const values = rows.map((row) => messageRowValues(row.conversationId, row));
  const write = db.transaction((chunk: typeof values) => {
    for (const value of chunk) insert.run(value);
  });
  for (let index = 0; index < values.length; index += batchSize) write(values.slice(index, index + batchSize));
}
