/**
 * The browser build has no chunk of the chat cache's own: it would share the chat core with the
 * chunk of the deferred part of the app, and the bundler puts what two chunks share among the scripts
 * the first screen loads. So the cache comes with the deferred part, and until the shell binds its
 * loader it cannot load.
 */
import { createJoin, standIn } from '@/core/joins';

import type { ChatCacheLoader, ChatCacheOperations } from './chatCacheLoader';

export type { ChatCacheLoader, ChatCacheOperations } from './chatCacheLoader';

const REASON = 'the browser build loads the chat cache with the deferred part of the app, whose loader the shell binds at start-up';

export const chatCacheLoaderJoin = createJoin<ChatCacheLoader>(
  'accounts: chat cache',
  standIn(REASON, { load: () => Promise.reject(new Error(`The chat cache is not bound: ${REASON}.`)) }),
);

export const loadChatCache = (): Promise<ChatCacheOperations> => chatCacheLoaderJoin.get().load();
