/**
 * The chat modules as the shell drives them: the chat core joined together, and its connection
 * as the transport the session bootstrap, the root layout and the explore hub call.
 */
import {
  connectChat,
  disconnectChat,
  setChatAppState,
  startChatConnectionWatchdog,
  suspendChat,
  suspendChatForBackground,
} from '@/chat-core/connection';
import { hasUnfinishedChatSends } from '@/chat-core/mediaBookkeeping';
import { isChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { installChatCore } from '@/chat-core/wiring';

import type { ChatTransport } from '../subsystems/chat';

export function createChatCoreTransport(): ChatTransport {
  installChatCore();
  return {
    connectChat,
    disconnectChat,
    suspendChat,
    suspendChatForBackground,
    setChatAppState,
    hasUnfinishedChatSends,
    startChatConnectionWatchdog,
    mergeConversationSnapshot: (conversation) => {
      // The server's answer is checked like every conversation record before the store takes it.
      if (isChatConversation(conversation)) useChatStore.getState().upsertConversation(conversation);
    },
  };
}
