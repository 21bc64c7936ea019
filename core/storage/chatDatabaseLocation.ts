import { loadFileSystem } from '@/platform/files';

/** The beginning of every account's chat database file name. */
export const CHAT_DATABASE_FILE_PREFIX = 'chat-core-v1-';

/** A chat database file or one of the engine's companions ("-wal", "-shm") beside it. */
export const CHAT_DATABASE_FILE_PATTERN = /^chat-core-v1-.+\.db(-wal|-shm)?$/;

/** The file name of one account's chat database. */
export function dbFileName(accountId: string): string {
  return `${CHAT_DATABASE_FILE_PREFIX}${accountId}.db`;
}

type DirectoryLoader = () => Promise<string | null | undefined>;

// Until the chat database module registers its own, the engine's default directory of the
// platform stands for CHAT_DATABASE_DIRECTORY.
const platformDefault: DirectoryLoader = async () => (await loadFileSystem()).databaseDirectory();

let loader: DirectoryLoader = platformDefault;

/**
 * Registers how CHAT_DATABASE_DIRECTORY is found (the chat database module, loaded on first use);
 * `null` goes back to the platform's default database directory.
 */
export function registerChatDatabaseDirectoryLoader(next: DirectoryLoader | null): void {
  loader = next ?? platformDefault;
}

/** CHAT_DATABASE_DIRECTORY: where the per-account chat databases lie, or null when unknown. */
export async function loadChatDatabaseDirectory(): Promise<string | null> {
  return (await loader()) ?? null;
}
