/**
 * The timeline of a chat screen's conversation, for the parts that draw or act on its rows: the
 * timeline controller fed from the conversation, which gets the stored messages one display
 * frame late so that the push transition starts at once, and the note cards' status kept in step
 * from the undelayed messages.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { useChatStore } from '@/chat-core/store';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useDeferredContent, useShallowStable } from '@/ui/hooks';

import { useNoteCardStatusSync } from '../actions/useNoteCardStatusSync';
import { useChatConversation, useConversationMessages } from '../conversation/ChatConversationProvider';
import type { ChatTimeline } from './timelineTypes';
import { useChatTimeline } from './useChatTimeline';

const NO_MESSAGES: readonly never[] = Object.freeze([]);

const ChatTimelineContext = createContext<ChatTimeline | null>(null);

export function ChatTimelineProvider({ children }: { children: ReactNode }) {
  const { currentUserID, mountedRef, sourceID, conversationID, setRemoteBurnPolicy, entryUnreadCount, entryReadHeight, searchedMsgID } =
    useChatConversation();
  const { conversationMessages, peerReadHeight, peerDeliveredHeight } = useConversationMessages();
  const setActiveConversationId = useChatStore((state) => state.setActiveConversationId);
  const mergeAvatar = useAppSettingsStore((state) => state.settings.mergeAvatar);
  const timelineReady = useDeferredContent();
  const timeline = useChatTimeline({
    currentUserID,
    setActiveConversationId,
    mountedRef,
    sourceID,
    conversationID,
    setRemoteBurnPolicy,
    conversationMessages: timelineReady ? conversationMessages : NO_MESSAGES,
    peerReadHeight,
    peerDeliveredHeight,
    entryUnreadCount,
    entryReadHeight,
    searchedMsgID,
    mergeAvatar,
  });
  useNoteCardStatusSync({ conversationID, conversationMessages });
  return <ChatTimelineContext.Provider value={useShallowStable(timeline)}>{children}</ChatTimelineContext.Provider>;
}

/** The screen's timeline controller: rows, list handles, paging, jumps and the highlight. */
export function useChatDetailTimeline(): ChatTimeline {
  const timeline = useContext(ChatTimelineContext);
  if (timeline === null) throw new Error('useChatDetailTimeline() is called outside a ChatTimelineProvider: only the parts of a chat screen can read its timeline');
  return timeline;
}
