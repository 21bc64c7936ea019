/**
 * The chat modules as the shell drives them: the chat core's connection as the transport that
 * the session bootstrap, the root layout and the explore hub call. Loading the chat core brings
 * its own collaborators; nothing is joined here.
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

import type { ChatTransport } from '../neighbours/chat';

import { bindChatCoreNotices } from './chatCoreNotices';

export function createChatCoreTransport(): ChatTransport {
  bindChatCoreNotices();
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
