/**
 * The browser build has no SQL engine, so it has no message cache: this is the one place that
 * says so for the chat store. Nothing the store writes claims to be stored. Only the outbox is
 * kept, in the key-value store: a failed message the user removes, or whose conversation or its
 * history goes, leaves it.
 */
import { clearLocalConversationMessages, outboxDelete, removeLocalConversation } from '../cache';
import { standIn, type JoinDefault } from '@/core/joins';

import { ABSENT_MESSAGE_CACHE } from './absentMessageCache';
import type { ChatStoreCache } from './joins';

export const MESSAGE_CACHE_DEFAULT: JoinDefault<ChatStoreCache> = standIn(
  'the browser build has no encrypted message cache; nothing the chat store writes is stored but the outbox',
  { ...ABSENT_MESSAGE_CACHE, outboxDelete, clearLocalConversationMessages, removeLocalConversation },
);
