import { createPlatformBinding } from '../binding';
import { platformSqlEngine } from './impl';

/** A value bound to a statement's placeholder. Values are always bound, never written into SQL. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Record<string, unknown>;

/** Runs one statement with its bound values and resolves with the rows it gives (none for a write). */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One open database file. */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it rejects, so
   * that none of its statements stays behind. Transactions of one database run one at a time.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Whether page encryption is active on this database with the key it was opened with. Each
   * engine answers in its own way; a failure of the check counts as not active. Never rejects.
   */
  isCipherActive(): Promise<boolean>;
  /** Closes the file; later calls fail. */
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** The file name inside `directory`. */
  name: string;
  /** The folder of the file; the engine's default directory when absent. */
  directory?: string;
  /**
   * The 32-byte key as 64 hexadecimal characters, given to the cipher as a raw key (no pass
   * phrase derivation); without it the file is opened unencrypted.
   */
  rawKey?: string;
}

/** The embedded SQL engine: SQLite dialect with SQLCipher page encryption, FTS5 and JSON functions. */
export interface SqlEngine {
  /** Where the engine opens a file by default, as a path or "file://" address; null when unknown. */
  defaultDirectory(): string | null;
  /** Opens or creates the file. Rejects when the file cannot be opened. */
  open(options: SqlOpenOptions): Promise<SqlDatabase>;
  /**
   * Renames a closed database file, with its companions (`SQL_COMPANION_SUFFIXES`), to `newName`
   * in the same folder. Missing companions are skipped.
   */
  moveAside(options: { name: string; directory?: string }, newName: string): Promise<void>;
}

/**
 * The database's companions that the engine keeps beside it under the same name: the write-ahead
 * log and its index, and the rollback journal that a write cut short leaves.
 */
export const SQL_COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/**
 * Whether a failure means that the file is not a database under the key it was opened with: a
 * wrong key, or a file that is not encrypted at all. Each engine says so in its own words.
 */
export function isKeyMismatchError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_NOTADB' || code === 26) return true;
  return typeof message === 'string' && /file is not a database|SQLITE_NOTADB/i.test(message);
}

const RAW_KEY = /^[0-9a-f]{64}$/i;

/** Whether a text has the form of a raw key (64 hexadecimal characters). */
export function isRawKey(value: unknown): value is string {
  return typeof value === 'string' && RAW_KEY.test(value);
}

/**
 * The key text in SQLCipher's raw-key notation. The key is checked against its exact form first:
 * it ends up in a statement or key buffer and must never be able to carry anything else.
 */
export function rawKeyLiteral(rawKey: string): string {
  if (!isRawKey(rawKey)) throw new Error('A raw database key must be 64 hexadecimal characters');
  return `x'${rawKey.toLowerCase()}'`;
}

// Held in a record, so that a build without an engine can be installed as well as another engine.
const binding = createPlatformBinding<{ engine: SqlEngine | null }>({ engine: platformSqlEngine });

/** The platform's SQL engine, or null where there is none (the browser build). */
export function getSqlEngine(): SqlEngine | null {
  return binding.get().engine;
}

/** Installs another engine (tests); `null` restores the platform's own. */
export function setSqlEngine(engine: SqlEngine | null): void {
  binding.set(engine === null ? null : { engine });
}

/** Runs as a build without an engine, the browser build (tests); `setSqlEngine(null)` restores it. */
export function setSqlEngineAbsent(): void {
  binding.set({ engine: null });
}
