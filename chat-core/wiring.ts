/**
 * Puts the chat store's neighbours in place: the encrypted message cache behind its writes, and
 * the pending media copies behind its removals. The app does this once at start-up; a store
 * without them runs as it does on a device without a cache.
 */
import * as cache from './cache';
import { clearImagePreviews, deletePendingMedia } from './pendingMedia';
import { setChatStoreCache, setChatStorePendingMedia } from './store';

export function installChatStoreNeighbours(): void {
  setChatStoreCache({
    persistLocalConversations: cache.persistLocalConversations,
    upsertLocalConversation: cache.upsertLocalConversation,
    removeLocalConversation: cache.removeLocalConversation,
    persistLocalMessages: cache.persistLocalMessages,
    deleteLocalMessage: cache.deleteLocalMessage,
    deleteLocalMessages: cache.deleteLocalMessages,
    deleteLocalMessagesBelow: cache.deleteLocalMessagesBelow,
    clearLocalConversationMessages: cache.clearLocalConversationMessages,
    redactLocalQuotesOf: cache.redactLocalQuotesOf,
    purgeExpiredLocalMessages: cache.purgeExpiredLocalMessages,
    outboxDelete: cache.outboxDelete,
  });
  setChatStorePendingMedia({ deletePendingMedia, clearImagePreviews });
}
