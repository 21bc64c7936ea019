/**
 * The chat modules the connection drives, reached through joins whose defaults are the modules
 * themselves: a connection opened anywhere (a screen, a background task, a test) binds the sync
 * engine, loads the conversation list, dispatches the socket's events and hydrates from the
 * device. Tests substitute single operations with `bind`.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import { CHAT_WS_URL } from '@/core/http/config';
import { refreshSessionAccessToken } from '@/core/http';

import { hydrateWithResolvedViewerPolicy, readViewerSelfDestructSec, refreshViewerSelfDestructSec } from '../hydration';
import { bindChatEvents, cancelConversationBackfill } from '../incoming';
import { loadChatConversations, loadChatHistory } from '../loaders';
import type { ChatConversation } from '../records';
import type { ChatSocketLike } from '../socket';
import { resetChatSync, resumePendingChatSync, startChatSync, syncConversationsFromSnapshot } from '../sync';

export interface ChatServerAccess {
  /** The origin of the chat socket. */
  socketUrl(): string;
  refreshAccessToken(staleToken: string): Promise<string>;
}

export const chatServerAccess = createJoin<ChatServerAccess>(
  'chat connection: server address and token refresh',
  realCollaborator(() => ({
    socketUrl: () => CHAT_WS_URL,
    refreshAccessToken: (staleToken) => refreshSessionAccessToken(staleToken),
  })),
);

export interface ChatSyncEngine {
  startChatSync(userId: string): void;
  resetChatSync(): void;
  resumePendingChatSync(): void;
  /** Starts the revision syncs of the listed conversations, the active one first. */
  syncConversationsFromSnapshot(conversations: readonly ChatConversation[], activeConversationId: string | null): Promise<void> | void;
}

export const chatSyncEngine = createJoin<ChatSyncEngine>(
  'chat connection: sync engine',
  realCollaborator(() => ({
    startChatSync,
    resetChatSync,
    resumePendingChatSync: () => void resumePendingChatSync(),
    syncConversationsFromSnapshot: (conversations, activeConversationId) =>
      syncConversationsFromSnapshot(conversations, { prioritize: activeConversationId }),
  })),
);

export interface ChatConversationLoaders {
  /** `fresh` starts a load of its own behind the one running instead of sharing it. */
  loadChatConversations(options?: { fresh?: boolean }): Promise<readonly ChatConversation[]>;
  loadChatHistory(conversationId: string): Promise<unknown>;
}

export const chatConversationLoaders = createJoin<ChatConversationLoaders>(
  'chat connection: conversation loaders',
  realCollaborator(() => ({
    loadChatConversations: (options) => loadChatConversations(options),
    loadChatHistory: (conversationId) => loadChatHistory(conversationId),
  })),
);

export type ChatEventSocket = ChatSocketLike & { on(event: string, listener: (payload: unknown) => void): unknown };

export interface ChatIncomingEvents {
  /** Hands the socket to the dispatcher; it drops every event once `isCurrent` answers false. */
  bindChatEvents(socket: ChatEventSocket, isCurrent: () => boolean): void;
  cancelConversationBackfill(): void;
}

export const chatIncomingEvents = createJoin<ChatIncomingEvents>(
  'chat connection: incoming events',
  realCollaborator(() => ({ bindChatEvents, cancelConversationBackfill })),
);

export interface ChatStartupHydration {
  /** Restores the user's cached chat state; it runs on by itself, fenced by the generation. */
  hydrateWithResolvedViewerPolicy(userId: string, generation: number, hadStoredSelfDestruct: boolean): void;
  readViewerSelfDestructSec(userId: string): number | null;
  refreshViewerSelfDestructSec(userId: string): void;
}

export const chatStartupHydration = createJoin<ChatStartupHydration>(
  'chat connection: start-up hydration',
  realCollaborator(() => ({
    hydrateWithResolvedViewerPolicy: (userId, generation, hadStoredSelfDestruct) =>
      void hydrateWithResolvedViewerPolicy(userId, generation, hadStoredSelfDestruct),
    readViewerSelfDestructSec: (userId) => readViewerSelfDestructSec(userId) ?? null,
    refreshViewerSelfDestructSec: (userId) => void refreshViewerSelfDestructSec(userId),
  })),
);
