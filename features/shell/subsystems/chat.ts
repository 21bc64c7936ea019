/**
 * The chat socket and chat store operations the shell drives: the session bootstrap opens,
 * suspends and ends the chat session, the root layout starts the connection watchdog, the
 * explore hub merges the assistant conversation. They are the shell's chat transport, which
 * loads the chat core with the first session that needs it (see startup/chatTransport.ts).
 */
import { createJoin, realCollaborator } from '@/core/joins';

import { createShellChatTransport } from '../startup/chatTransport';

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

export const chatTransportJoin = createJoin<ChatTransport>('shell: chat transport', realCollaborator(createShellChatTransport));

export const chatTransport = (): ChatTransport => chatTransportJoin.get();
