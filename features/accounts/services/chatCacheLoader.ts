/**
 * The message database operations that ending a session on the device needs (closing an
 * account's database at sign-out, deleting it with the account). They belong to the chat core,
 * which loads with the first session, so the cache module is loaded only when one of them runs.
 * The shell binds the loader to the deferred part of the app (see chatCacheLoader.web.ts).
 */
import { createJoin, realCollaborator } from '@/core/joins';

export type ChatCacheOperations = Pick<typeof import('@/chat-core/cache'), 'closeChatLocalDb' | 'deleteChatLocalDb'>;

export interface ChatCacheLoader {
  /** Loads the chat core's cache module (once; a failed load may be tried again). */
  load(): Promise<ChatCacheOperations>;
}

export const chatCacheLoaderJoin = createJoin<ChatCacheLoader>(
  'accounts: chat cache',
  realCollaborator(() => ({ load: () => import('@/chat-core/cache') })),
);

export const loadChatCache = (): Promise<ChatCacheOperations> => chatCacheLoaderJoin.get().load();
