/**
 * What the chat store asks of the modules around it: the encrypted message cache and the
 * pending media copies. Each is installed once by whoever owns it; until then the store runs
 * without it, exactly as it does on a device without a cache.
 */
import type { ChatConversation, ChatMessageDto } from '../records';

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

let cache: ChatStoreCache | null = null;
let pendingMedia: ChatStorePendingMedia | null = null;

export function setChatStoreCache(next: ChatStoreCache | null): void {
  cache = next;
}

export function setChatStorePendingMedia(next: ChatStorePendingMedia | null): void {
  pendingMedia = next;
}

/**
 * Runs one cache operation; without a cache, or when the operation fails against its promise
 * never to, the fallback stands. A failed write never undoes what the store already shows.
 */
export function withCache<T>(operation: (target: ChatStoreCache) => Promise<T>, fallback: T): Promise<T> {
  if (cache === null) return Promise.resolve(fallback);
  try {
    return operation(cache).catch(() => fallback);
  } catch {
    return Promise.resolve(fallback);
  }
}

/**
 * A boolean write of the cache: true when it stored (or there is no cache to store in), false
 * when it failed.
 */
export function cacheStored(operation: (target: ChatStoreCache) => Promise<boolean>): Promise<boolean> {
  return withCache(operation, cache === null);
}

/** A cache write whose outcome nobody waits for. */
export function startCacheWrite(operation: (target: ChatStoreCache) => Promise<unknown>): void {
  void withCache(operation, undefined);
}

export function withPendingMedia(operation: (target: ChatStorePendingMedia) => unknown): void {
  if (pendingMedia === null) return;
  try {
    const result = operation(pendingMedia);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A lost local copy only costs disk space; the store goes on.
  }
}
