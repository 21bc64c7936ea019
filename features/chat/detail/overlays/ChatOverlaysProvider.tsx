/**
 * Everything a chat screen opens over its messages or under its composer, with the controllers
 * that decide what each shows: the message menu and the reaction picker (the message actions,
 * whose multi-select replaces the composer meanwhile), the emoji and attachment panels, the media
 * source sheet, the gallery with the photo editor, the collect sheet and the voice take with its
 * overlay. The parts open them through the calls here (a row's long press opens the message menu
 * for its message, the menu's react entry the reaction picker); `ChatComposerPanels` and
 * `ChatOverlayHosts` draw them where the screen stacks them.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';

import { useMediaSend } from '@/chat-core/media';
import { useStickerSend } from '@/chat-core/stickers';
import { useShallowStable } from '@/ui/hooks';

import type { CollectMessage, MessageActions } from '../actions/messageActionTypes';
import { useCollectMessage } from '../actions/useCollectMessage';
import { useMessageActions } from '../actions/useMessageActions';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import { useComposerPanels, type ComposerPanels } from '../panels/useComposerPanels';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import { useVoiceRecording, type VoiceRecording } from '../voice/useVoiceRecording';
import { useCollectSheetState, type CollectSheetState } from './collectSheetState';
import { useMediaOverlayState, type MediaOverlayState } from './mediaOverlayState';
import { useMessageOverlayState, type MessageOverlayState } from './messageOverlayState';

export type ChatMediaSend = ReturnType<typeof useMediaSend>;

/**
 * The message menu opens for a message on its row's long press (`openMessageMenu`), the reaction
 * picker for a message from the menu's react entry (`openReactionPicker`). The media tool and the
 * attachment panel's media item open the media source sheet (`openMediaSourceSheet`); its album
 * and edit choices open the gallery in their mode (`openMediaGallery`), the camera the editor. A
 * note collect that asks for a group or a title ends by opening the add-to-notes sheet for its
 * message (`openCollectSheet`).
 */
export interface ChatOverlays extends MessageOverlayState, MediaOverlayState, CollectSheetState {
  actions: MessageActions;
  panels: ComposerPanels;
  voice: VoiceRecording;
  media: ChatMediaSend;
  collect: CollectMessage;
  handleSendSticker: ReturnType<typeof useStickerSend>['handleSendSticker'];
  /** Set by a quote from the message menu; the composer is focused once the menu has faded. */
  quotePending: boolean;
  setQuotePending(pending: boolean): void;
  /** Opens the emoji panel in place of the keyboard and the attachment panel, or closes it. */
  toggleEmojiPanel(): void;
  toggleAttachmentPanel(): void;
}

const ChatOverlaysContext = createContext<ChatOverlays | null>(null);

export function ChatOverlaysProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const conversation = useChatConversation();
  const { currentUserID, sourceID, conversationID, isGroupChat, isTempChat, isPreviewMode, conversationType, composerLocked } = conversation;
  const { conversationTitle, avatarUrl, selfAvatarUri, selfName, mountedRef, setSendError, composer } = conversation;
  const { inFlightRef } = conversation.sendEntry;
  const { messages } = useChatDetailTimeline();

  const collectSheet = useCollectSheetState();
  const collect = useCollectMessage({
    t,
    currentUserID,
    sourceID,
    conversationID,
    isGroupChat,
    conversationTitle,
    avatarUrl,
    selfAvatarUri,
    selfName,
    overlays: collectSheet,
  });
  const messageOverlays = useMessageOverlayState();
  const mediaOverlays = useMediaOverlayState();
  const [quotePending, setQuotePending] = useState(false);
  const onQuoteStarted = useCallback(() => setQuotePending(true), []);
  const actions = useMessageActions({
    messages,
    t,
    setDraft: composer.setDraft,
    setSendError,
    mountedRef,
    reuploadPendingMediaRef: conversation.reuploadPendingMediaRef,
    sourceID,
    conversationID,
    conversationBurnEnabled: conversation.conversationBurnEnabled,
    isGroupChat,
    conversationTitle,
    scope: conversation.scope,
    setQuoteTarget: composer.setQuoteTarget,
    onQuoteStarted,
    setEditingMessageId: composer.setEditingMessageId,
    handleCollectMessage: collect.handleCollectMessage,
    composerInputRef: composer.inputRef,
    overlays: messageOverlays,
  });

  const panels = useComposerPanels({
    isMentionPickerVisible: composer.isMentionPickerVisible,
    hideMentionPicker: composer.hideMentionPicker,
    onPanelOpenChange: conversation.sheet?.onPanelOpenChange,
  });
  const voice = useVoiceRecording({
    t,
    inFlightRef,
    setSendError,
    setAttachmentOpen: panels.setAttachmentOpen,
    setEmojiOpen: panels.setEmojiOpen,
    windowWidth,
    mountedRef,
    sourceID,
    conversationID,
    isTempChat,
    composerLocked,
    conversationType,
    isGroupChat,
    isPreviewMode,
  });
  const media = useMediaSend({
    t,
    inFlightRef,
    setSendError,
    mountedRef,
    reuploadPendingMediaRef: conversation.reuploadPendingMediaRef,
    sourceID,
    conversationID,
    isTempChat,
    conversationType,
    isGroupChat,
    isPreviewMode,
    uploadAndSendVoice: voice.uploadAndSendVoice,
    overlays: mediaOverlays,
  });
  const { handleSendSticker } = useStickerSend({
    t,
    conversationID,
    sourceID,
    isPreviewMode,
    composerLocked,
    isTempChat,
    inFlightRef,
    mountedRef,
    setSendError,
  });

  const stableActions = useShallowStable(actions);
  const stablePanels = useShallowStable(panels);
  const stableVoice = useShallowStable(voice);
  const stableMedia = useShallowStable(media);
  const stableCollect = useShallowStable(collect);
  const overlays = useShallowStable<ChatOverlays>({
    actions: stableActions,
    panels: stablePanels,
    voice: stableVoice,
    media: stableMedia,
    collect: stableCollect,
    handleSendSticker,
    quotePending,
    setQuotePending,
    ...messageOverlays,
    ...mediaOverlays,
    ...collectSheet,
    toggleEmojiPanel: panels.handleEmojiToggle,
    toggleAttachmentPanel: panels.handleAttachmentToggle,
  });
  return <ChatOverlaysContext.Provider value={overlays}>{children}</ChatOverlaysContext.Provider>;
}

export function useChatOverlays(): ChatOverlays {
  const overlays = useContext(ChatOverlaysContext);
  if (overlays === null) throw new Error('useChatOverlays() is called outside a ChatOverlaysProvider: only the parts of a chat screen can open its overlays');
  return overlays;
}
