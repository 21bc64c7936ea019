/**
 * What the composer's tool row and the attachment panel start, for the parts that start them:
 * calls, the location picker, the quick texts and shared items of the attachment panel, the note
 * sends (of the share picker and of a note card's sections), the clear-history flow, the focus of
 * the composer after a quote or a mention, and whether the expanded composer is open. None of it
 * follows the draft, so a keystroke leaves it alone.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useAttachmentActions, useQuickTextSend } from '@/chat-core/composer';
import { useLocationSend } from '@/chat-core/location';
import { useNoteBatchSend } from '@/chat-core/notes';
import { showDialog } from '@/ui/dialogs';
import { useShallowStable } from '@/ui/hooks';

import { useChatSheetNavigation } from '../../navigation/ChatSheetNavigationContext';
import { useChatRouter } from '../../navigation/useChatRouter';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import { useChatOverlays } from '../overlays/ChatOverlaysProvider';
import { chatCallJoin, type ChatCall } from '../screen/chatCallJoin';
import { useComposerFocus } from '../screen/useComposerFocus';
import { useClearHistoryFlow, type ClearHistoryFlow } from '../useClearHistoryFlow';

export interface ChatComposerTools {
  call: ChatCall;
  attachments: ReturnType<typeof useAttachmentActions>;
  notes: ReturnType<typeof useNoteBatchSend>;
  clearHistory: ClearHistoryFlow;
  /** Closes the panels (keeping the keyboard), leaves voice input and focuses the text field. */
  focusComposer(): void;
  /** The expanded composer, a full page for long texts, is open. */
  expanded: boolean;
  setExpanded(expanded: boolean): void;
}

const ChatComposerToolsContext = createContext<ChatComposerTools | null>(null);

export function ChatComposerToolsProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const chatRouter = useChatRouter();
  const conversation = useChatConversation();
  const { sendEntry, sourceID, conversationID, isGroupChat, isPreviewMode, mountedRef, setSendError, composer } = conversation;
  const { panels, voice, messageMenu, quotePending, setQuotePending, openMediaSourceSheet, closeMediaSourceSheet } = useChatOverlays();
  const [expanded, setExpanded] = useState(false);

  const call = chatCallJoin.get().useChatCall({
    t,
    authUser: conversation.authUser,
    mountedRef,
    sourceID,
    conversationID,
    isGroupChat,
    revalidateMemberViewAccess: conversation.revalidateMemberViewAccess,
    isPreviewMode,
  });
  const { sendDraftAsText } = useQuickTextSend(sendEntry);
  const originScope = useChatSheetNavigation()?.scope;
  const { handleOpenLocationPicker } = useLocationSend({ t, inFlightRef: sendEntry.inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode, originScope });
  const attachments = useAttachmentActions({
    ...sendEntry,
    conversationTitle: conversation.conversationTitle,
    avatarUrl: conversation.avatarUrl,
    setAttachmentPanelVisible: panels.setAttachmentOpen,
    pushOverChat: (page, pageParams) => chatRouter.pushOverChat(page as Parameters<typeof chatRouter.pushOverChat>[0], pageParams),
    startCall: call.handleStartCall,
    openLocationPicker: () => void handleOpenLocationPicker(),
    setMediaSourceSheetVisible: (visible) => (visible ? openMediaSourceSheet() : closeMediaSourceSheet()),
    sendDraftAsText,
    showDialog,
  });
  const notes = useNoteBatchSend({ t, authUser: conversation.authUser, setSendError, mountedRef, sourceID, conversationID, isPreviewMode });
  const clearHistory = useClearHistoryFlow({ t, conversationId: conversationID, isGroupChat });
  const { focusComposer } = useComposerFocus({
    inputRef: composer.inputRef,
    closeInputPanels: panels.closeInputPanels,
    voiceInputMode: voice.voiceInputMode,
    setVoiceInputMode: voice.setVoiceInputMode,
    quotePending,
    setQuotePending,
    actionMenuOpen: messageMenu !== null,
  });

  const tools = useShallowStable<ChatComposerTools>({
    call: useShallowStable(call),
    attachments: useShallowStable(attachments),
    notes: useShallowStable(notes),
    clearHistory: useShallowStable(clearHistory),
    focusComposer,
    expanded,
    setExpanded,
  });
  return <ChatComposerToolsContext.Provider value={tools}>{children}</ChatComposerToolsContext.Provider>;
}

export function useChatComposerTools(): ChatComposerTools {
  const tools = useContext(ChatComposerToolsContext);
  if (tools === null) throw new Error('useChatComposerTools() is called outside a ChatComposerToolsProvider: only the parts of a chat screen can start its tools');
  return tools;
}
