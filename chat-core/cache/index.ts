/**
 * The encrypted message cache of the signed-in account: conversations, the newest confirmed
 * messages with a full-text index, sync revisions, the outbox and pending reads. It is a cache,
 * never the authority: no operation throws, and without an open database reads answer empty and
 * writes do nothing.
 */
import { chatDatabaseDirectoryJoin } from '@/core/storage/chatDatabaseLocation';
import { getSqlEngine } from '@/platform/sqlite';

/** Where the per-account database files lie (the SQL engine's default directory), or null. */
export const CHAT_DATABASE_DIRECTORY: string | null = getSqlEngine()?.defaultDirectory() ?? null;

chatDatabaseDirectoryJoin.bind({ load: async () => CHAT_DATABASE_DIRECTORY });

export { dbFileName } from '@/core/storage/chatDatabaseLocation';
export { closeChatLocalDb, deleteChatLocalDb, initChatLocalDb } from './connection';
export type { OutboxEntry, PendingReadRecord } from './codecs';
export {
  persistLocalConversations,
  readLocalConversations,
  removeLocalConversation,
  upsertLocalConversation,
} from './conversations';
export {
  CACHED_MESSAGES_PER_CONVERSATION,
  clearLocalConversationMessages,
  deleteLocalMessage,
  deleteLocalMessages,
  deleteLocalMessagesBelow,
  persistLocalMessages,
  readRecentLocalMessages,
  type DeleteLocalMessagesOptions,
} from './messages';
export { redactLocalQuotesOf } from './quotes';
export { purgeExpiredLocalMessages } from './burn';
export { searchLocalChatMessages } from './search';
export {
  applyLocalSyncPage,
  readLocalSyncStates,
  resetLocalConversationCache,
  writeLocalSyncRevision,
  type LocalSyncPageChange,
  type LocalSyncState,
} from './sync';
export {
  outboxDelete,
  outboxList,
  outboxUpsert,
  pendingReadDelete,
  pendingReadsList,
  pendingReadUpsert,
  readOutboxEntries,
} from './outbox';
export { wipeChatLocalDb } from './wipe';
