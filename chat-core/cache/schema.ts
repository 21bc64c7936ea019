/** The tables, columns and full-text index of the message database, applied at every open. */
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';

export const SCHEMA_VERSION = 3;

const TABLES = [
  'PRAGMA journal_mode = WAL',
  `CREATE TABLE IF NOT EXISTS conversations (
    id TEXT PRIMARY KEY,
    last_message_at TEXT,
    payload TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS messages (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL,
    height INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    type TEXT NOT NULL,
    text TEXT,
    payload TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sync_state (
    conversation_id TEXT PRIMARY KEY,
    min_height INTEGER NOT NULL,
    max_height INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS outbox (
    d TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS pending_reads (
    conversation_id TEXT PRIMARY KEY,
    height INTEGER NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_messages_conv_height ON messages (conversation_id, height)',
];

/** Columns added to files made before they existed, in this order. */
const ADDED_COLUMNS = [
  { table: 'outbox', column: 'failed_after_height', definition: 'INTEGER' },
  { table: 'messages', column: 'revision', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'sync_state', column: 'revision', definition: 'INTEGER NOT NULL DEFAULT 0' },
] as const;

const FULL_TEXT_INDEX = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS messages_fts USING fts5(text, content='messages', content_rowid='rowid')`,
  `CREATE TRIGGER IF NOT EXISTS messages_fts_ai AFTER INSERT ON messages BEGIN
    INSERT INTO messages_fts (rowid, text) VALUES (new.rowid, new.text);
  END`,
  `CREATE TRIGGER IF NOT EXISTS messages_fts_ad AFTER DELETE ON messages BEGIN
    INSERT INTO messages_fts (messages_fts, rowid, text) VALUES ('delete', old.rowid, old.text);
  END`,
  `CREATE TRIGGER IF NOT EXISTS messages_fts_au AFTER UPDATE ON messages BEGIN
    INSERT INTO messages_fts (messages_fts, rowid, text) VALUES ('delete', old.rowid, old.text);
    INSERT INTO messages_fts (rowid, text) VALUES (new.rowid, new.text);
  END`,
];

async function runAll(executor: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await executor.execute(statement);
}

async function hasColumn(db: SqlDatabase, table: string, column: string): Promise<boolean> {
  // Table names come from the fixed list above, never from outside.
  const columns = await db.execute(`PRAGMA table_info(${table})`);
  return columns.some((row) => row.name === column);
}

/**
 * Creates the full-text index when it is missing. An external-content index made over a table
 * that already holds rows would not know them, and its triggers would then fail every update or
 * delete of such a row, so the index is filled from the table in the same transaction.
 */
async function applyFullTextIndex(db: SqlDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    const existing = await tx.execute("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'messages_fts'");
    await runAll(tx, FULL_TEXT_INDEX);
    if (existing.length > 0) return;
    const rows = await tx.execute('SELECT 1 FROM messages LIMIT 1');
    if (rows.length > 0) await tx.execute("INSERT INTO messages_fts (messages_fts) VALUES ('rebuild')");
  });
}

/**
 * Applies the schema. Resolves with whether the full-text index is available; rejects when the
 * tables cannot be made. `onFullTextFailure` hears why the index is missing.
 */
export async function applySchema(db: SqlDatabase, onFullTextFailure: (error: unknown) => void): Promise<boolean> {
  await runAll(db, TABLES);
  for (const { table, column, definition } of ADDED_COLUMNS) {
    if (!(await hasColumn(db, table, column))) {
      await db.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
  await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  try {
    await applyFullTextIndex(db);
    return true;
  } catch (error) {
    onFullTextFailure(error);
    return false;
  }
}
