/**
 * The message cache of a build that has none (the browser build has no SQL engine). Reads have
 * nothing to give and no write is ever stored, so a caller that waits for its rows to be safe
 * (the sync cursor over a live message) hears that they are not.
 */
import type { ChatStoreCache } from './joins';

const nothing = (): Promise<void> => Promise.resolve();
const notStored = (): Promise<boolean> => Promise.resolve(false);

export const ABSENT_MESSAGE_CACHE: ChatStoreCache = {
  persistLocalConversations: nothing,
  upsertLocalConversation: nothing,
  removeLocalConversation: nothing,
  persistLocalMessages: notStored,
  deleteLocalMessage: nothing,
  deleteLocalMessages: nothing,
  deleteLocalMessagesBelow: nothing,
  clearLocalConversationMessages: nothing,
  redactLocalQuotesOf: notStored,
  purgeExpiredLocalMessages: nothing,
  outboxDelete: nothing,
};
