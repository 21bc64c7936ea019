/**
 * The three ways an operation reaches the database: a read at once, a queued write, and a queued
 * transaction. Each answers `absent` at once without an open database, and reports its failure
 * under its kind and answers `failed`; none of them throws.
 */
import type { SqlExecutor } from '@/platform/sqlite';

import { enqueue, openChatDatabase, type OpenChatDatabase } from './connection';
import { reportCacheFailure, type CacheFailureKind } from './failures';

export interface Outcomes<T> {
  /** The answer without an open database. */
  absent: T;
  /** The answer after a failure. */
  failed: T;
}

export function none(): Outcomes<void> {
  return { absent: undefined, failed: undefined };
}

export function both<T>(value: T): Outcomes<T> {
  return { absent: value, failed: value };
}

async function settle<T>(kind: CacheFailureKind, outcomes: Outcomes<T>, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    reportCacheFailure(kind, error);
    return outcomes.failed;
  }
}

type Operation<T> = (open: OpenChatDatabase) => Promise<T>;

function run<T>(
  kind: CacheFailureKind,
  outcomes: Outcomes<T>,
  work: Operation<T>,
  schedule: (step: () => Promise<T>) => Promise<T>,
): Promise<T> {
  const open = openChatDatabase();
  if (!open) return Promise.resolve(outcomes.absent);
  return settle(kind, outcomes, () => schedule(() => work(open)));
}

/** Runs `work` at once, beside any queued write. */
export function read<T>(kind: CacheFailureKind, outcomes: Outcomes<T>, work: Operation<T>): Promise<T> {
  return run(kind, outcomes, work, (step) => step());
}

/** Runs `work` as one step of the write queue. */
export function queued<T>(kind: CacheFailureKind, outcomes: Outcomes<T>, work: Operation<T>): Promise<T> {
  return run(kind, outcomes, work, enqueue);
}

/** Runs `work` as one step of the write queue whose statements are all or nothing. */
export function transaction<T>(
  kind: CacheFailureKind,
  outcomes: Outcomes<T>,
  work: (tx: SqlExecutor, open: OpenChatDatabase) => Promise<T>,
): Promise<T> {
  return queued(kind, outcomes, (open) => open.db.transaction((tx) => work(tx, open)));
}
