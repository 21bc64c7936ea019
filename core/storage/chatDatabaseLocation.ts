import { createJoin, realCollaborator } from '@/core/joins';
import { loadFileSystem } from '@/platform/files';

/** The beginning of every account's chat database file name. */
export const CHAT_DATABASE_FILE_PREFIX = 'chat-core-v1-';

/** A chat database file or one of the engine's companions ("-wal", "-shm") beside it. */
export const CHAT_DATABASE_FILE_PATTERN = /^chat-core-v1-.+\.db(-wal|-shm)?$/;

/** The file name of one account's chat database. */
export function dbFileName(accountId: string): string {
  return `${CHAT_DATABASE_FILE_PREFIX}${accountId}.db`;
}

export interface ChatDatabaseDirectory {
  /** Where the per-account chat databases lie, or null (or undefined) when unknown. */
  load(): Promise<string | null | undefined>;
}

/**
 * How CHAT_DATABASE_DIRECTORY is found: the platform's default database directory, which is the
 * SQL engine's; the chat database module binds its own answer when it loads.
 */
export const chatDatabaseDirectoryJoin = createJoin<ChatDatabaseDirectory>(
  'storage: chat database directory',
  realCollaborator(() => ({ load: async () => (await loadFileSystem()).databaseDirectory() })),
);

/** CHAT_DATABASE_DIRECTORY: where the per-account chat databases lie, or null when unknown. */
export async function loadChatDatabaseDirectory(): Promise<string | null> {
  return (await chatDatabaseDirectoryJoin.get().load()) ?? null;
}
