/**
 * What the chat store writes through to: the encrypted message cache and the pending media
 * copies. Both are the real modules from the first use on (the browser build has no cache, and
 * `messageCacheDefault.web.ts` says so); tests bind recording ones.
 */
import { createJoin, realCollaborator } from '@/core/joins';

import { clearImagePreviews, deletePendingMedia } from '../pendingMedia';
import type { ChatConversation, ChatMessageDto } from '../records';

import { MESSAGE_CACHE_DEFAULT } from './messageCacheDefault';

export type QuoteRedactionManner = 'revoked' | 'gone';

/** The writes of the encrypted message cache that store actions start. None of them throws. */
export interface ChatStoreCache {
  persistLocalConversations(conversations: readonly ChatConversation[]): Promise<void>;
  upsertLocalConversation(conversation: ChatConversation): Promise<void>;
  removeLocalConversation(conversationId: string): Promise<void>;
  persistLocalMessages(conversationId: string, messages: readonly ChatMessageDto[]): Promise<boolean>;
  deleteLocalMessage(conversationId: string, messageId: string): Promise<void>;
  deleteLocalMessages(conversationId: string, messageIds: readonly string[]): Promise<void>;
  deleteLocalMessagesBelow(conversationId: string, height: number): Promise<void>;
  clearLocalConversationMessages(conversationId: string): Promise<void>;
  redactLocalQuotesOf(
    conversationId: string,
    messageIds: readonly string[],
    manner: QuoteRedactionManner,
  ): Promise<boolean>;
  purgeExpiredLocalMessages(): Promise<void>;
  outboxDelete(deliveryId: string): Promise<void>;
}

/** The local copies of outgoing media and the previews of outgoing images. */
export interface ChatStorePendingMedia {
  deletePendingMedia(userId: string, deliveryId: string): Promise<void> | void;
  clearImagePreviews(): void;
}

export const chatStoreCacheJoin = createJoin<ChatStoreCache>('chat store: message cache', MESSAGE_CACHE_DEFAULT);

export const chatStorePendingMediaJoin = createJoin<ChatStorePendingMedia>(
  'chat store: pending media',
  realCollaborator(() => ({ deletePendingMedia, clearImagePreviews })),
);

/**
 * Runs one cache operation; when the operation fails against its promise never to, the fallback
 * stands. A failed write never undoes what the store already shows.
 */
export function withCache<T>(operation: (target: ChatStoreCache) => Promise<T>, fallback: T): Promise<T> {
  try {
    return operation(chatStoreCacheJoin.get()).catch(() => fallback);
  } catch {
    return Promise.resolve(fallback);
  }
}

/** A boolean write of the cache: true only when the cache says the rows are stored. */
export function cacheStored(operation: (target: ChatStoreCache) => Promise<boolean>): Promise<boolean> {
  return withCache(operation, false).then((stored) => stored === true);
}

/** A cache write whose outcome nobody waits for. */
export function startCacheWrite(operation: (target: ChatStoreCache) => Promise<unknown>): void {
  void withCache(operation, undefined);
}

export function withPendingMedia(operation: (target: ChatStorePendingMedia) => unknown): void {
  try {
    const result = operation(chatStorePendingMediaJoin.get());
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A lost local copy only costs disk space; the store goes on.
  }
}
