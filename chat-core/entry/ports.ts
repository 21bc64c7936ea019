/**
 * What conversation entry asks of the modules installed around it: the conversation endpoints,
 * the history loader, the read reports and the sync engine's cache resets. Until installed, the
 * endpoints and the loader refuse and the others do nothing.
 */
import type { ChatConversation } from '../records';

export interface HistoryPage {
  /** The height below which the next older page lies, or none. */
  nextBeforeHeight?: number | null;
}

export interface EntryPorts {
  createDirectChatConversation(peerUserId: string): Promise<ChatConversation>;
  createCircleChatConversation(circleId: string): Promise<ChatConversation>;
  createGroupChatConversation(body: { name: string; memberIds: string[] }, idempotencyKey: string): Promise<ChatConversation>;
  loadChatHistory(conversationId: string, options: { beforeHeight?: number }): Promise<HistoryPage>;
  /** The read report, the local read mark and the dismissal of the conversation's notifications. */
  markConversationRead(conversationId: string, height: number): void;
  /** Registers the handler the sync engine calls when it resets a conversation's cache. */
  setConversationCacheResetHandler(handler: (conversationId: string) => void): void;
}

const unavailable = () => Promise.reject(new Error('the chat endpoints are not installed'));

function defaults(): EntryPorts {
  return {
    createDirectChatConversation: unavailable,
    createCircleChatConversation: unavailable,
    createGroupChatConversation: unavailable,
    loadChatHistory: unavailable,
    markConversationRead: () => undefined,
    setConversationCacheResetHandler: () => undefined,
  };
}

let ports: EntryPorts = defaults();
let resetHandler: ((conversationId: string) => void) | null = null;

/** Installs some neighbours; a new sync engine gets the cache reset handler at once. */
export function setEntryPorts(next: Partial<EntryPorts>): void {
  ports = { ...ports, ...next };
  if (next.setConversationCacheResetHandler && resetHandler) next.setConversationCacheResetHandler(resetHandler);
}

export function resetEntryPorts(): void {
  ports = defaults();
}

export function entryPorts(): EntryPorts {
  return ports;
}

/** The handler that the sync engine is given, now and whenever it is installed. */
export function registerCacheResetHandler(handler: (conversationId: string) => void): void {
  resetHandler = handler;
  ports.setConversationCacheResetHandler(handler);
}
