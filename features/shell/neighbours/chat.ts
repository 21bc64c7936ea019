/**
 * The chat socket and chat store operations the shell drives: the session bootstrap opens,
 * suspends and ends the chat session, the root layout starts the connection watchdog, the
 * explore hub merges the assistant conversation. Until the chat transport registers, nothing
 * connects and no send is ever unfinished.
 */
import { createNeighbourPort } from './port';

export type ChatAppState = 'background' | 'foreground';

export interface ChatTransport {
  connectChat(token: string, userId: string): void;
  disconnectChat(): void;
  suspendChat(): void;
  suspendChatForBackground(): void;
  setChatAppState(state: ChatAppState): void;
  hasUnfinishedChatSends(): boolean;
  startChatConnectionWatchdog(): void;
  /** Merges one conversation as the server sends it into the chat store and the cache. */
  mergeConversationSnapshot(conversation: unknown): void;
}

const port = createNeighbourPort<ChatTransport>({
  connectChat: () => undefined,
  disconnectChat: () => undefined,
  suspendChat: () => undefined,
  suspendChatForBackground: () => undefined,
  setChatAppState: () => undefined,
  hasUnfinishedChatSends: () => false,
  startChatConnectionWatchdog: () => undefined,
  mergeConversationSnapshot: () => undefined,
});

export const registerChatTransport = port.register;
export const chatTransport = (): ChatTransport => port.get();
