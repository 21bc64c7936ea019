/**
 * What the chat connection needs from modules that are built beside it: the sync engine, the
 * incoming-event dispatcher, the start-up hydration, the viewer's settings, the push-token
 * registrar and the notification badge. Each is installed once by its owner through
 * `setChatConnectionPorts`; until then the connection runs with the quiet defaults below.
 */
import { CHAT_WS_URL } from '@/core/http/config';
import { refreshSessionAccessToken } from '@/core/http';

import type { ChatConversation } from '../records';
import type { ChatSocketLike } from '../socket';

export interface ChatConnectionPorts {
  /** The origin of the chat socket. */
  socketUrl(): string;
  refreshAccessToken(staleToken: string): Promise<string>;
  /** The incoming-event dispatcher; it drops every event once `isCurrent` answers false. */
  bindChatEvents(socket: ChatSocketLike & { on(event: string, listener: (payload: unknown) => void): unknown }, isCurrent: () => boolean): void;
  cancelConversationBackfill(): void;
  hydrateWithResolvedViewerPolicy(userId: string, generation: number, hadStoredSelfDestruct: boolean): void;
  readViewerSelfDestructSec(userId: string): number | null;
  refreshViewerSelfDestructSec(userId: string): void;
  startChatSync(userId: string): void;
  resetChatSync(): void;
  resumePendingChatSync(): void;
  loadChatConversations(): Promise<readonly ChatConversation[]>;
  syncConversationsFromSnapshot(conversations: readonly ChatConversation[], activeConversationId: string | null): Promise<void> | void;
  loadChatHistory(conversationId: string): Promise<unknown>;
  getRegisteredPushToken(userId: string): string | null;
  /** Calls the listener with each newly registered push token; answers the function that stops it. */
  subscribeRegisteredPushToken(listener: (userId: string, token: string) => void): () => void;
  initChatAppBadgeSync(): void;
  dismissChatNotifications(conversationId: string, messageIds: readonly string[] | null, height: number): void;
}

const defaults: ChatConnectionPorts = {
  socketUrl: () => CHAT_WS_URL,
  refreshAccessToken: (staleToken) => refreshSessionAccessToken(staleToken),
  bindChatEvents: () => undefined,
  cancelConversationBackfill: () => undefined,
  hydrateWithResolvedViewerPolicy: () => undefined,
  readViewerSelfDestructSec: () => null,
  refreshViewerSelfDestructSec: () => undefined,
  startChatSync: () => undefined,
  resetChatSync: () => undefined,
  resumePendingChatSync: () => undefined,
  loadChatConversations: async () => [],
  syncConversationsFromSnapshot: () => undefined,
  loadChatHistory: async () => undefined,
  getRegisteredPushToken: () => null,
  subscribeRegisteredPushToken: () => () => undefined,
  initChatAppBadgeSync: () => undefined,
  dismissChatNotifications: () => undefined,
};

let ports: ChatConnectionPorts = { ...defaults };

export function chatConnectionPorts(): ChatConnectionPorts {
  return ports;
}

/** Installs some of the ports; the others keep what they had. */
export function setChatConnectionPorts(next: Partial<ChatConnectionPorts>): void {
  ports = { ...ports, ...next };
}

/** Back to the defaults (tests). */
export function resetChatConnectionPorts(): void {
  ports = { ...defaults };
}
