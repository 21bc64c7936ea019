/**
 * The devserver's SQLite database (plain, not enciphered) in its data folder, brought to the
 * newest schema at open. `user_version` counts the steps already applied.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { MIGRATIONS } from './migrations';

export type DevserverDatabase = Database.Database;

export const DATABASE_FILE = 'devserver.sqlite';

export function migrate(db: DevserverDatabase, steps: readonly string[] = MIGRATIONS): number {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > steps.length) {
    throw new Error(`The data folder holds schema ${current}, newer than this devserver's ${steps.length}`);
  }
  for (let index = current; index < steps.length; index += 1) {
    db.transaction(() => {
      db.exec(steps[index]!);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
  return steps.length;
}

export function openDatabase(dataDir: string): DevserverDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}
