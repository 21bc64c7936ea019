/**
 * The one open message database of the module (the account opened last), its opening and
 * release, the removal of a deleted account's files, and the write queue through which every
 * write reaches the file in the order of calls.
 */
import { dbFileName } from '@/core/storage/chatDatabaseLocation';
import { getSqlEngine, isKeyMismatchError, type SqlDatabase, type SqlEngine } from '@/platform/sqlite';

import { forgetLocalDeletionsOf } from '../deletions';
import { removeAccountCacheFiles, setAsideFileName, USER_ID_PATTERN } from './accountFiles';
import { bindEnginelessOutbox, removeEnginelessOutboxOf } from './enginelessOutbox';
import {
  CIPHER_INACTIVE_MESSAGE,
  KEY_MISMATCH_MESSAGE,
  NO_KEY_MESSAGE,
  reportCacheFailure,
} from './failures';
import { loadChatDatabaseKey, removeChatDatabaseKey } from './key';
import { applySchema } from './schema';

/** The open database; callers outside the cache never see it. */
export interface OpenChatDatabase {
  db: SqlDatabase;
  userId: string;
  ftsAvailable: boolean;
  /** Always true: a file that is not encrypted is never kept open. */
  encrypted: true;
}

interface SerialQueue {
  /**
   * Runs `step` after every step queued before it has ended, whatever its outcome. The step's
   * failure reaches only its own caller.
   */
  run<T>(step: () => Promise<T>): Promise<T>;
  /** Resolves once no step is queued, including steps queued while waiting. */
  idle(): Promise<void>;
}

function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run: (step) => {
      const run = tail.then(step, step);
      tail = run.catch(() => undefined);
      return run;
    },
    idle: async () => {
      let seen: Promise<unknown>;
      do {
        seen = tail;
        await seen;
      } while (seen !== tail);
    },
  };
}

let current: OpenChatDatabase | null = null;
/** The writes, in the order of the calls. */
const writes = createSerialQueue();
/** Opens and removals, one at a time: a removal never meets an open of the same files halfway. */
const lifecycle = createSerialQueue();
/** Accounts deleted while the app runs: their databases are never opened (or made) again. */
const deletedUserIds = new Set<string>();

export function openChatDatabase(): OpenChatDatabase | null {
  return current;
}

/** Runs `step` as one step of the write queue. */
export function enqueue<T>(step: () => Promise<T>): Promise<T> {
  return writes.run(step);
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
  bindEnginelessOutbox(null);
  const open = current;
  current = null;
  if (!open) return;
  await writes.idle();
  await closeQuietly(open.db);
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

async function performOpen(userId: string): Promise<void> {
  // A late open for a deleted account (a hydration or sync step of its ending session) would
  // make its file again.
  if (deletedUserIds.has(userId)) return;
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
      await engine.moveAside({ name }, setAsideFileName(userId, Date.now()));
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
  if (getSqlEngine() === null) {
    // No file to open: the account's outbox is the one it keeps in the key-value store.
    bindEnginelessOutbox(deletedUserIds.has(userId) ? null : userId);
    return false;
  }
  if (current?.userId !== userId) {
    // An open or removal under way ends first; the database it left open may be this one.
    await lifecycle
      .run(async () => {
        if (current?.userId !== userId) await performOpen(userId);
      })
      .catch(() => undefined);
  }
  return current?.userId === userId;
}

async function performRemoval(userId: string): Promise<boolean> {
  if (current?.userId === userId) await closeChatLocalDb();
  const engine = getSqlEngine();
  // The browser build has no engine and so no database files, only the outbox.
  if (!engine) {
    removeEnginelessOutboxOf(userId);
    return true;
  }
  try {
    const { databasesLeft } = await removeAccountCacheFiles(engine, userId);
    // The key opens every account's file; it goes with the last of them.
    if (!databasesLeft) await removeChatDatabaseKey();
    return true;
  } catch (error) {
    reportCacheFailure('delete', error);
    return false;
  }
}

/**
 * Removes the message cache of an account deleted on the server: its database is closed (after
 * the writes queued for it) and its file, the copies set aside and their companions are deleted;
 * when no account's database is left, the key goes too. The account's database is not opened
 * again while the app runs. Sign-out and account switches never call this: an account's cache
 * waits for its next sign-in. Resolves false when a file or the key could not be removed.
 * The account's local deletions go with its messages.
 */
export async function deleteChatLocalDb(userId: string): Promise<boolean> {
  forgetLocalDeletionsOf(userId);
  if (!USER_ID_PATTERN.test(userId)) {
    reportCacheFailure('delete', new Error('[chat-db] user id unfit for a file name'));
    return false;
  }
  deletedUserIds.add(userId);
  return lifecycle.run(() => performRemoval(userId));
}
