// Phone: op-sqlite built with SQLCipher and FTS5 (enabled under "op-sqlite" in package.json).
// Only this file imports it: the browser build must never reach the library.
import { ANDROID_DATABASE_PATH, IOS_LIBRARY_PATH, open, type DB, type Scalar } from '@op-engineering/op-sqlite';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { stripScheme } from '../files/fileUri';
import {
  rawKeyLiteral,
  SQL_COMPANION_SUFFIXES,
  type SqlDatabase,
  type SqlEngine,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '.';

function executorOf(target: { execute(sql: string, params?: Scalar[]): Promise<{ rows: SqlRow[] }> }): SqlExecutor {
  return {
    execute: async (sql, params?: readonly SqlValue[]) => (await target.execute(sql, params ? [...params] : undefined)).rows,
  };
}

function wrap(db: DB): SqlDatabase {
  const executor = executorOf(db);
  return {
    execute: executor.execute,
    transaction: async (work) => {
      let result: Awaited<ReturnType<typeof work>> | undefined;
      // op-sqlite commits when the callback resolves and rolls back when it rejects.
      await db.transaction(async (tx) => {
        result = await work(executorOf(tx));
      });
      return result as Awaited<ReturnType<typeof work>>;
    },
    isCipherActive: async () => {
      try {
        const rows = (await db.execute('PRAGMA cipher_version')).rows;
        const version = rows[0]?.cipher_version;
        return typeof version === 'string' && version.length > 0;
      } catch {
        return false;
      }
    },
    close: async () => {
      await db.closeAsync();
    },
  };
}

function defaultDirectory(): string | null {
  return (Platform.OS === 'ios' ? IOS_LIBRARY_PATH : ANDROID_DATABASE_PATH) || null;
}

function fileUri(directory: string, name: string): string {
  const folder = stripScheme(directory).replace(/\/+$/, '');
  return `file://${folder}/${name}`;
}

export const platformSqlEngine: SqlEngine = {
  defaultDirectory,
  open: async ({ name, directory, rawKey }) => {
    // The key goes in as a buffer of the raw-key notation, which SQLCipher takes as the key bytes.
    const encryptionKey = rawKey === undefined ? undefined : rawKeyLiteral(rawKey);
    const db = open({ name, location: directory ? stripScheme(directory) : undefined, encryptionKey });
    return wrap(db);
  },
  moveAside: async ({ name, directory }, newName) => {
    const folder = directory ?? defaultDirectory();
    if (!folder) throw new Error('No database directory');
    await new File(fileUri(folder, name)).move(new File(fileUri(folder, newName)));
    for (const suffix of SQL_COMPANION_SUFFIXES) {
      const companion = new File(fileUri(folder, name + suffix));
      if (companion.exists) await companion.move(new File(fileUri(folder, newName + suffix)));
    }
  },
};
