/**
 * The files one account's message cache leaves in the database folder: its database, the copies
 * set aside when the key no longer opened it, and the engine's companions of both. They are named
 * here, so that setting a file aside and removing a deleted account's files agree on the names.
 */
import { CHAT_DATABASE_FILE_PREFIX, dbFileName } from '@/core/storage/chatDatabaseLocation';
import { loadFileSystem } from '@/platform/files';
import { SQL_COMPANION_SUFFIXES, type SqlEngine } from '@/platform/sqlite';

/** User ids name files, so only the plain form of an id is taken (never a dot or a slash). */
export const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

const SET_ASIDE_MARK = '.unreadable-';
const DATABASE_SUFFIX = '.db';

/** Where a file that the key no longer opens is kept, under a name the storage settings count. */
export function setAsideFileName(userId: string, at: number): string {
  return dbFileName(`${userId}${SET_ASIDE_MARK}${at}`);
}

function withoutCompanionSuffix(fileName: string): string {
  const suffix = SQL_COMPANION_SUFFIXES.find((candidate) => fileName.endsWith(candidate));
  return suffix ? fileName.slice(0, -suffix.length) : fileName;
}

/**
 * Whether a file of the database folder holds data of this account: its database, a copy set
 * aside, or a companion of either. The dot after the id keeps "al" from claiming "alice"'s files.
 */
export function isAccountCacheFile(fileName: string, userId: string): boolean {
  const base = withoutCompanionSuffix(fileName);
  if (base === dbFileName(userId)) return true;
  const setAsidePrefix = `${CHAT_DATABASE_FILE_PREFIX}${userId}${SET_ASIDE_MARK}`;
  return base.startsWith(setAsidePrefix) && base.endsWith(DATABASE_SUFFIX) && base.length > setAsidePrefix.length + DATABASE_SUFFIX.length;
}

/** Whether a file is the database of some account (not a copy set aside, not a companion). */
export function isAccountDatabaseFile(fileName: string): boolean {
  if (!fileName.startsWith(CHAT_DATABASE_FILE_PREFIX) || !fileName.endsWith(DATABASE_SUFFIX)) return false;
  return USER_ID_PATTERN.test(fileName.slice(CHAT_DATABASE_FILE_PREFIX.length, -DATABASE_SUFFIX.length));
}

function fileNameOf(path: string): string {
  return decodeURIComponent(path.replace(/\/+$/, '').split('/').pop() ?? '');
}

/**
 * Deletes every file of the account in the engine's database folder (the database must be closed)
 * and resolves whether a database of another account is left there. Rejects when the folder
 * cannot be read or a file cannot be deleted.
 */
export async function removeAccountCacheFiles(engine: SqlEngine, userId: string): Promise<{ databasesLeft: boolean }> {
  const directory = engine.defaultDirectory();
  if (!directory) throw new Error('[chat-db] no database directory');
  const fileSystem = await loadFileSystem();
  let databasesLeft = false;
  for (const entry of await fileSystem.list(directory)) {
    if (entry.isDirectory) continue;
    const name = fileNameOf(entry.path);
    if (isAccountCacheFile(name, userId)) await fileSystem.remove(entry.path);
    else if (isAccountDatabaseFile(name)) databasesLeft = true;
  }
  return { databasesLeft };
}
