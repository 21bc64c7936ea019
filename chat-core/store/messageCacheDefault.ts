/** On the phone and in Node the store writes through to the encrypted message cache itself. */
import * as cache from '../cache';
import { realCollaborator, type JoinDefault } from '@/core/joins';

import type { ChatStoreCache } from './joins';

/**
 * Gives the join in joins.ts its default on these platforms: an object that maps each write of
 * ChatStoreCache to the cache module's function of the same name. Only the type comes back from
 * joins.ts, so the two modules form no import cycle at run time.
 */
export const MESSAGE_CACHE_DEFAULT: JoinDefault<ChatStoreCache> = realCollaborator(() => ({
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
}));
