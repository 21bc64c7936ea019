/**
 * The chat modules as the shell drives them: the chat core's connection as the transport that
 * the session bootstrap, the root layout and the explore hub call. Loading the chat core brings
 * its own collaborators; the shell binds what it draws for the core (the removal notices), the
 * upload progress that it clears at every new session, and the notes service for note sends.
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
import { noteServicesJoin } from '@/chat-core/notes';
import { isChatConversation } from '@/chat-core/records';
import { resetUploadProgress } from '@/chat-core/media/upload/progress';
import { useChatStore } from '@/chat-core/store';
import { noteSendServices } from '@/features/notes';

import type { ChatTransport } from '../subsystems/chat';
import { startupModulesJoin } from '../subsystems/startupModules';

import { bindChatCoreNotices } from './chatCoreNotices';

export function createChatCoreTransport(): ChatTransport {
  bindChatCoreNotices();
  // Upload progress exists only once the chat core has loaded; from then on a new session clears it.
  startupModulesJoin.bind({ resetUploadProgress });
  // Note sends read the notes service (its details and their snapshots), as the note screens do.
  noteServicesJoin.bind(noteSendServices);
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
