/**
 * The one open message database of the module (the account opened last), its opening and
 * release, and the write queue through which every write reaches the file in the order of calls.
 */
import { dbFileName } from '@/core/storage/chatDatabaseLocation';
import { getSqlEngine, isKeyMismatchError, type SqlDatabase, type SqlEngine } from '@/platform/sqlite';

import {
  CIPHER_INACTIVE_MESSAGE,
  KEY_MISMATCH_MESSAGE,
  NO_KEY_MESSAGE,
  reportCacheFailure,
} from './failures';
import { loadChatDatabaseKey } from './key';
import { applySchema } from './schema';

/** The open database; callers outside the cache never see it. */
export interface OpenChatDatabase {
  db: SqlDatabase;
  userId: string;
  ftsAvailable: boolean;
  /** Always true: a file that is not encrypted is never kept open. */
  encrypted: true;
}

let current: OpenChatDatabase | null = null;
let opening: Promise<void> | null = null;
let queueTail: Promise<unknown> = Promise.resolve();

export function openChatDatabase(): OpenChatDatabase | null {
  return current;
}

/**
 * Runs `step` after every step queued before it has ended, whatever its outcome. The step's
 * failure reaches only its own caller.
 */
export function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = queueTail.then(step, step);
  queueTail = run.catch(() => undefined);
  return run;
}

async function drainQueue(): Promise<void> {
  let tail: Promise<unknown>;
  do {
    tail = queueTail;
    await tail;
  } while (tail !== queueTail);
}

async function closeQuietly(db: SqlDatabase): Promise<void> {
  try {
    await db.close();
  } catch {
    // Nothing is left to do with a file that does not close.
  }
}

/**
 * Releases the open database: calls from now on see none, steps already queued still run on
 * it, and the file is closed once the queue is idle.
 */
export async function closeChatLocalDb(): Promise<void> {
  const open = current;
  current = null;
  if (!open) return;
  await drainQueue();
  await closeQuietly(open.db);
}

/** Where a file that the key no longer opens is kept, under a name the storage settings count. */
function setAsideName(userId: string): string {
  return dbFileName(`${userId}.unreadable-${Date.now()}`);
}

async function openWithSchema(engine: SqlEngine, name: string, rawKey: string): Promise<OpenChatDatabase | null> {
  const db = await engine.open({ name, rawKey });
  try {
    if (!(await db.isCipherActive())) {
      reportCacheFailure('cipher', undefined, CIPHER_INACTIVE_MESSAGE);
      await closeQuietly(db);
      return null;
    }
    const ftsAvailable = await applySchema(db, (error) => reportCacheFailure('fts', error));
    return { db, userId: '', ftsAvailable, encrypted: true };
  } catch (error) {
    await closeQuietly(db);
    throw error;
  }
}

/** User ids name files, so only the plain form of an id is taken. */
const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

async function performOpen(userId: string): Promise<void> {
  await closeChatLocalDb();
  if (!USER_ID_PATTERN.test(userId)) {
    reportCacheFailure('open', new Error('[chat-db] user id unfit for a file name'));
    return;
  }
  const engine = getSqlEngine();
  // The browser build has no engine: the app runs without a cache there by design.
  if (!engine) return;

  let rawKey: string | null = null;
  try {
    rawKey = await loadChatDatabaseKey();
  } catch (error) {
    reportCacheFailure('key', error);
  }
  if (!rawKey) {
    reportCacheFailure('cipher', undefined, NO_KEY_MESSAGE);
    return;
  }

  const name = dbFileName(userId);
  try {
    let open: OpenChatDatabase | null;
    try {
      open = await openWithSchema(engine, name, rawKey);
    } catch (error) {
      if (!isKeyMismatchError(error)) throw error;
      // The key was lost and made again: the old file can never be read. It is set aside and the
      // account starts a fresh cache, rather than running without one at every start.
      reportCacheFailure('open', undefined, KEY_MISMATCH_MESSAGE);
      await engine.moveAside({ name }, setAsideName(userId));
      open = await openWithSchema(engine, name, rawKey);
    }
    if (open) current = { ...open, userId };
  } catch (error) {
    reportCacheFailure('open', error);
  }
}

/**
 * Makes the account's database the open one. Resolves true when it is open and encrypted, false
 * when the app runs without a cache. Never rejects.
 */
export async function initChatLocalDb(userId: string): Promise<boolean> {
  while (current?.userId !== userId) {
    if (opening) {
      await opening;
      continue;
    }
    opening = performOpen(userId)
      .catch(() => undefined)
      .finally(() => {
        opening = null;
      });
    await opening;
    break;
  }
  return current?.userId === userId;
}
