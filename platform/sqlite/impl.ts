// Node: SQLite3 Multiple Ciphers through better-sqlite3, set to the SQLCipher scheme, so a file
// written here has the same page format as one written by the phone's SQLCipher. The default
// directory is the file system module's database directory, so both agree on where files lie.
import Database from 'better-sqlite3-multiple-ciphers';
import { rename } from 'node:fs/promises';
import { join } from 'node:path';

import { stripScheme } from '../files/fileUri';
import { platformFileSystem } from '../files/impl';
import {
  rawKeyLiteral,
  SQL_COMPANION_SUFFIXES,
  type SqlDatabase,
  type SqlEngine,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '.';

type NativeDatabase = InstanceType<typeof Database>;
type Statement = ReturnType<NativeDatabase['prepare']>;

function folderOf(directory: string | undefined): string {
  const folder = directory ?? platformFileSystem.databaseDirectory();
  if (!folder) throw new Error('No database directory');
  return stripScheme(folder);
}

/** Runs promised work one piece at a time, in the order it was asked for. */
function createLock(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

function wrap(db: NativeDatabase, keyed: boolean): SqlDatabase {
  // Prepared statements are kept by their text: the cache repeats a few statements many times.
  const statements = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const run = (sql: string, params: readonly SqlValue[] = []): SqlRow[] => {
    const statement = prepare(sql);
    const values = [...params];
    if (statement.reader) return statement.all(values) as SqlRow[];
    statement.run(values);
    return [];
  };
  const executor: SqlExecutor = { execute: async (sql, params) => run(sql, params) };
  const exclusive = createLock();

  return {
    execute: executor.execute,
    transaction: (work) =>
      exclusive(async () => {
        run('BEGIN IMMEDIATE');
        try {
          const result = await work(executor);
          run('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) run('ROLLBACK');
          throw error;
        }
      }),
    // The engine answers `cipher_version` with no row; the cipher scheme in force tells instead.
    isCipherActive: async () => {
      if (!keyed) return false;
      try {
        const cipher = db.pragma('cipher', { simple: true });
        return cipher === 'sqlcipher';
      } catch {
        return false;
      }
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}

export const platformSqlEngine: SqlEngine = {
  defaultDirectory: () => platformFileSystem.databaseDirectory(),
  open: async ({ name, directory, rawKey }) => {
    const db = new Database(join(folderOf(directory), name));
    try {
      if (rawKey !== undefined) {
        const literal = rawKeyLiteral(rawKey);
        db.pragma("cipher = 'sqlcipher'");
        db.pragma('legacy = 4');
        db.pragma(`key = "${literal}"`);
      }
    } catch (error) {
      db.close();
      throw error;
    }
    return wrap(db, rawKey !== undefined);
  },
  moveAside: async ({ name, directory }, newName) => {
    const folder = folderOf(directory);
    await rename(join(folder, name), join(folder, newName));
    for (const suffix of SQL_COMPANION_SUFFIXES) {
      await rename(join(folder, name + suffix), join(folder, newName + suffix)).catch((error: unknown) => {
        if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
      });
    }
  },
};
