/**
 * The controllers of one chat screen, set up in their fixed order: who the conversation is and
 * what the viewer may do (identity), then the timeline, the drafts, the message actions, the
 * panels and the composer's input, voice and sends, each taking what the earlier ones give. The
 * screen draws what this hands back and holds no logic of its own.
 */
import { useTranslation } from 'react-i18next';
import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAttachmentActions, useComposerSend, useQuickTextSend, type ComposerChat, type MentionTarget } from '@/chat-core/composer';
import type { ChatMessageUI, NoteCardPayload } from '@/chat-core/display';
import { useComposerDraftPersistence, type DraftMentionTarget } from '@/chat-core/drafts';
import { useLocationSend } from '@/chat-core/location';
import { useMediaSend } from '@/chat-core/media';
import { useNoteBatchSend, type NoteCardPayload as SentNoteCard, type NoteCardSection } from '@/chat-core/notes';
import { useChatStore } from '@/chat-core/store';
import { useStickerSend } from '@/chat-core/stickers';
import { useAppSettingsStore } from '@/features/profile';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { useDeferredContent } from '@/ui/hooks';
import { useKeyboardVisible } from '@/ui/forms/keyboard';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { useChatBackground } from '../../background/useChatBackground';
import type { TimelineRow } from '../../bubbles/timelineRow';
import { useChatRouter } from '../../navigation/useChatRouter';
import { useChatScope } from '../../navigation/useChatScope';
import type { ChatDetailSheet } from '../../quickChat/quickChatScreenJoin';
import { useMessageRenderer } from '../../renderer/useMessageRenderer';
import { useCollectMessage } from '../actions/useCollectMessage';
import { useMessageActions } from '../actions/useMessageActions';
import { useNoteCardStatusSync } from '../actions/useNoteCardStatusSync';
import { useBurnNotice } from '../banners/useBurnNotice';
import { useComposerInput } from '../composer/useComposerInput';
import { useGroupManagerRoles } from '../composer/useGroupManagerRoles';
import type { ChatDetailRouteParams } from '../conversation/routeParams';
import { useChatConversation } from '../conversation/useChatConversation';
import { useChatHeader } from '../header/useChatHeader';
import { useComposerPanels } from '../panels/useComposerPanels';
import { useChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';
import { useChatTimeline } from '../timeline/useChatTimeline';
import { useClearHistoryFlow } from '../useClearHistoryFlow';
import { useVoiceRecording } from '../voice/useVoiceRecording';
import { chatCallJoin } from './chatCallJoin';
import { useAssistantSpinner } from './useAssistantSpinner';
import { useComposerFocus } from './useComposerFocus';
import { useComposerState } from './useComposerState';
import { useSenderMention } from './useSenderMention';

/**
 * The sheet is optional, and only its onPanelOpenChange is read here; without a sheet the panels
 * get undefined for that callback.
 */
export interface ChatDetailControllerInputs {
  params: ChatDetailRouteParams;
  sheet?: ChatDetailSheet;
}

/**
 * One frozen array is shared by every render, so the empty timeline keeps the same identity. A
 * fresh [] on each render would look like a changed list to hooks that compare by reference.
 */
const NO_MESSAGES: readonly never[] = Object.freeze([]);

/** A saved mention that can be written again: it names a user and carries a name. */
const isStoredMention = (target: MentionTarget): target is MentionTarget & DraftMentionTarget =>
  typeof target.userID === 'string' && typeof target.nickname === 'string';

/** A display row that can be quoted: any message, not a date separator. */
const isQuotableRow = (row: TimelineRow): row is ChatMessageUI => row.type !== 'date';

/**
 * The set is typed by string so that has() accepts any section name, while the
 * Set<NoteCardSection> constructor still makes the compiler check the three entries. A new section
 * must be added here too, or sendNoteSection drops it.
 */
const NOTE_CARD_SECTIONS: ReadonlySet<string> = new Set<NoteCardSection>(['media', 'showcase', 'location']);
const isNoteCardSection = (section: string): section is NoteCardSection => NOTE_CARD_SECTIONS.has(section);

/** The card of a bubble as the note sends take it. */
function noteSectionCard(note: NoteCardPayload): SentNoteCard {
  // The fields are copied by name, so anything else on the bubble's card stays behind. A field the
  // sends should carry has to be added both here and in the returned object.
  const { noteId, title, imageCount, videoCount, groupNames, workStatus, publicationStatus, hasText, showcaseCount, hasLocation } = note;
  // A card without a sourceNoteId is its own source: noteId 'n1' alone gives sourceNoteId 'n1'.
  // The ownerId key is left out altogether when it is missing or empty, rather than being sent as
  // undefined or as an empty string.
  return {
    noteId,
    sourceNoteId: note.sourceNoteId ?? noteId,
    title,
    imageCount,
    videoCount,
    groupNames,
    workStatus,
    publicationStatus,
    hasText,
    showcaseCount,
    hasLocation,
    ...(note.ownerId ? { ownerId: note.ownerId } : {}),
  };
}

/**
 * Every hook here runs on every render, with no early return, because React matches hooks by call
 * order. Preview, temporary and locked chats are therefore passed down as flags for the
 * controllers to act on. Moving a call up is only possible if everything it takes is already set
 * up above it.
 */
export function useChatDetailControllers({ params, sheet }: ChatDetailControllerInputs) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { width: windowWidth } = useWindowDimensions();
  const scope = useChatScope();
  const chatRouter = useChatRouter();
  const currentUserID = useChatStore((state) => state.currentUserId);
  const setActiveConversationId = useChatStore((state) => state.setActiveConversationId);
  const authUser = useAuthStore((state) => state.user);
  const mergeAvatar = useAppSettingsStore((state) => state.settings.mergeAvatar);
  const hideChatAvatar = useAppSettingsStore((state) => state.settings.hideChatAvatar);
  // The || makes an empty nickname fall back to the account id, which ?? would not do. Without a
  // signed-in user the name is an empty string, while the avatar below becomes undefined for both
  // a missing user and a null URL.
  const selfName = authUser ? authUser.nickname || authUser.accountId : '';
  const selfAvatarUri = authUser?.avatarUrl ?? undefined;
  const composer = useComposerState();
  const { mountedRef, inFlightRef, setSendError, setDraft, setMentionPickerVisible, setMentionQuery } = composer;

  // 1. Identity and flags.
  const conversation = useChatConversation({ t, params, currentUserID });
  // Both ids travel through most of the hooks below and are not interchangeable: the send hooks
  // take the two together, while the background, drafts, note card sync and history clearing work
  // from conversationID alone.
  const { sourceID, conversationID, isPreviewMode, isTempChat, isGroupChat, conversationType, composerLocked } = conversation;
  const { conversationTitle, avatarUrl, isAssistantConversation } = conversation;

  // 2. to 6. Roles, keyboard, background, header, styles.
  const groupManagerRoles = useGroupManagerRoles(conversationID, isGroupChat && !isTempChat && !isPreviewMode);
  const { keyboardVisible } = useKeyboardVisible();
  const { backgroundStyle, backgroundImageUri } = useChatBackground({ colors, conversationID });
  const header = useChatHeader({
    colors,
    t,
    scope,
    currentUserID,
    authUser,
    sourceID,
    conversationID,
    isTempChat,
    isAssistantConversation,
    conversationType,
    isGroupChat,
    canViewMemberProfilesByPolicy: conversation.canViewMemberProfilesByPolicy,
    revalidateMemberViewAccess: conversation.revalidateMemberViewAccess,
    conversationTitle,
  });
  const { d } = useChatDetailThemedStyles({ colors, backgroundStyle });

  // 7. to 9. Burn notice, timeline (one display frame late), note card status.
  const { conversationBurnNoticeText } = useBurnNotice({
    t,
    conversationBurnEnabled: conversation.conversationBurnEnabled,
    conversationBurnDurationSec: conversation.conversationBurnDurationSec,
    viewerSelfDestructSec: conversation.viewerSelfDestructSec,
    remoteBurnPolicy: conversation.remoteBurnPolicy,
    conversationType,
  });
  // Until this turns true the timeline is given NO_MESSAGES, so the first drawing does not wait
  // for the rows. The note card sync and the assistant spinner read
  // conversation.conversationMessages directly and are not held back.
  const timelineReady = useDeferredContent();
  const timeline = useChatTimeline({
    currentUserID,
    setActiveConversationId,
    mountedRef,
    sourceID,
    conversationID,
    setRemoteBurnPolicy: conversation.setRemoteBurnPolicy,
    conversationMessages: timelineReady ? conversation.conversationMessages : NO_MESSAGES,
    peerReadHeight: conversation.peerReadHeight,
    peerDeliveredHeight: conversation.peerDeliveredHeight,
    entryUnreadCount: conversation.entryUnreadCount,
    entryReadHeight: conversation.entryReadHeight,
    searchedMsgID: conversation.searchedMsgID,
    mergeAvatar,
  });
  useNoteCardStatusSync({ conversationID, conversationMessages: conversation.conversationMessages });

  // 10. Drafts, paused while a sent message is being edited.
  const storedMentions = useMemo(() => composer.mentionTargets.filter(isStoredMention), [composer.mentionTargets]);
  const { setQuoteTarget } = composer;
  // The draft hook deals in timeline rows, which include date separators, but a quote must be a
  // message. A date row is ignored and leaves the current quote as it is. The callback depends
  // only on the setter, so it stays the same function between renders.
  const restoreQuote = useCallback((row: TimelineRow) => {
    if (isQuotableRow(row)) setQuoteTarget(row);
  }, [setQuoteTarget]);
  // Only mentions with a string userID and nickname are handed over for saving; the memo above
  // keeps that filtered array the same until the targets change. The returned clearPersistedDraft
  // goes to useComposerSend below.
  const { clearPersistedDraft } = useComposerDraftPersistence<MentionTarget & DraftMentionTarget, TimelineRow>({
    userId: currentUserID,
    conversationId: conversationID,
    text: composer.draft,
    setText: setDraft,
    mentionTargets: storedMentions,
    setMentionTargets: composer.setMentionTargets,
    quoteTarget: composer.quoteTarget,
    setQuoteTarget: restoreQuote,
    messages: timeline.messages,
    paused: composer.editingMessageId !== null,
  });

  // 11. to 13. Collecting, message actions, calls.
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
  });
  const { setQuotePending } = composer;
  // Starting a quote only raises a flag here. useComposerFocus below waits until
  // actions.actionMenu is null, lets ACTION_MENU_FADE_MS pass, then lowers the flag and focuses
  // the field. Focusing directly from this callback would skip that wait.
  const onQuoteStarted = useCallback(() => setQuotePending(true), [setQuotePending]);
  // The messages are the timeline's rows, so the actions work on what is displayed. The
  // reuploadPendingMediaRef given here is also given to useMediaSend, which lets the two share one
  // value although the media hook is set up later.
  const actions = useMessageActions({
    messages: timeline.messages,
    t,
    setDraft,
    setSendError,
    mountedRef,
    reuploadPendingMediaRef: composer.reuploadPendingMediaRef,
    sourceID,
    conversationID,
    conversationBurnEnabled: conversation.conversationBurnEnabled,
    isGroupChat,
    conversationTitle,
    scope,
    setQuoteTarget,
    onQuoteStarted,
    setEditingMessageId: composer.setEditingMessageId,
    handleCollectMessage: collect.handleCollectMessage,
  });
  // The call hook is fetched through the join on each render, yet it is still a hook of this
  // component. The join has to give the same implementation for as long as the screen is mounted,
  // or the order of hooks would change between renders.
  const call = chatCallJoin.get().useChatCall({
    t,
    authUser,
    mountedRef,
    sourceID,
    conversationID,
    isGroupChat,
    revalidateMemberViewAccess: conversation.revalidateMemberViewAccess,
    isPreviewMode,
  });

  // 14. and 15. Panels and text input.
  const panels = useComposerPanels({
    mentionPickerVisible: composer.mentionPickerVisible,
    setMentionPickerVisible,
    onPanelOpenChange: sheet?.onPanelOpenChange,
  });
  // The text input works directly on the composer's state: it gets the draft, the query and the
  // candidates along with their setters. Its handleInsertMention is used again by
  // useSenderMention, so this call has to stay above that one.
  const input = useComposerInput({
    currentUserID,
    draft: composer.draft,
    setDraft,
    setMentionPickerVisible,
    mentionQuery: composer.mentionQuery,
    setMentionQuery,
    mentionCandidates: composer.mentionCandidates,
    setMentionCandidates: composer.setMentionCandidates,
    mentionCandidatesCacheRef: composer.mentionCandidatesCacheRef,
    mentionCandidatesInflightRef: composer.mentionCandidatesInflightRef,
    setMentionTargets: composer.setMentionTargets,
    setGroupMemberNames: composer.setGroupMemberNames,
    mountedRef,
    sourceID,
    conversationID,
    isGroupChat,
    canViewGroupMemberProfiles: conversation.canViewGroupMemberProfiles,
    inputRef: composer.inputRef,
  });

  // A pick keeps the text field in use (a browser would leave the focus on the picked row).
  const { handlePickMention: pickMention } = input;
  const { inputRef, expanded } = composer;
  // This wrapper is returned beside input, whose own handlePickMention does not focus. The pick
  // runs first, then the focus, and an expanded composer is left without the focus call. A list
  // that should keep the keyboard open has to use this one.
  const handlePickMention = useCallback(
    (target: MentionTarget) => {
      pickMention(target);
      if (!expanded) inputRef.current?.focus();
    },
    [pickMention, expanded, inputRef],
  );

  // 16. and 17. Quick texts and voice.
  const chat = useMemo<ComposerChat>(
    () => ({ t, inFlightRef, mountedRef, setSendError, sourceID, conversationID, conversationType, isGroupChat, isPreviewMode }),
    [t, inFlightRef, mountedRef, setSendError, sourceID, conversationID, conversationType, isGroupChat, isPreviewMode],
  );
  // The memo gives chat a new identity only when one of its fields changes. The same object is
  // spread into the attachment actions and the composer's send, so a field added to it reaches all
  // three.
  const { sendDraftAsText } = useQuickTextSend(chat);
  // Voice takes the same inFlightRef as the quick text, location, media, sticker and composer
  // sends, so what one of them marks there the others can see. A ref of its own would cut it off
  // from them. It follows the panels because it takes their setters.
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

  // Focus after a quote or a mention, and the mention of a sender.
  const { focusComposer } = useComposerFocus({
    inputRef: composer.inputRef,
    closeInputPanels: panels.closeInputPanels,
    voiceInputMode: voice.voiceInputMode,
    setVoiceInputMode: voice.setVoiceInputMode,
    quotePending: composer.quotePending,
    setQuotePending,
    actionMenuOpen: actions.actionMenu !== null,
  });
  // The result can be undefined, for instance in a direct chat, in preview mode, during a
  // recording or with a locked composer. The renderer receives that undefined as it is. The call
  // needs handleInsertMention, focusComposer and the recording state, so it comes after all three.
  const onMentionSender = useSenderMention({
    currentUserID,
    isGroupChat,
    canViewGroupMemberProfiles: conversation.canViewGroupMemberProfiles,
    composerLocked,
    isPreviewMode,
    isVoiceRecording: voice.isVoiceRecording,
    groupMemberNames: composer.groupMemberNames,
    handleInsertMention: input.handleInsertMention,
    focusComposer,
    setMentionTargets: composer.setMentionTargets,
    setMentionCandidates: composer.setMentionCandidates,
    setMentionQuery,
    setMentionPickerVisible,
    mentionCandidatesCacheRef: composer.mentionCandidatesCacheRef,
  });

  // 18. and 19. Notes and the renderer.
  const notes = useNoteBatchSend({ t, authUser, setSendError, mountedRef, sourceID, conversationID, isPreviewMode });
  const { handleSendNoteSection } = notes;
  // The bubble names its section as a plain string. The guard narrows it to the three known
  // sections, and any other name does nothing, without an error. The callback depends on the send
  // function alone, so a new notes object holding the same function does not change it.
  const sendNoteSection = useCallback(
    (note: NoteCardPayload, section: string) => {
      if (isNoteCardSection(section)) void handleSendNoteSection(noteSectionCard(note), section);
    },
    [handleSendNoteSection],
  );
  const { handleOpenMessageSender, handleOpenSelfProfile, handleOpenUserCard } = header;
  // The void discards what the header's handler returns, so the renderer gets a plain callback and
  // nothing waits for the profile to open. The useCallback keeps its identity steady; the same
  // goes for openUserCard.
  const openSender = useCallback((row: TimelineRow) => void handleOpenMessageSender(row), [handleOpenMessageSender]);
  const openUserCard = useCallback((userId: string, name: string) => void handleOpenUserCard(userId, name), [handleOpenUserCard]);
  // The renderer takes handlers from the header, timeline, actions, call and notes, which is why
  // it is set up after them. The handlers wrapped above are passed by name, since an inline arrow
  // here would be a new function on every render.
  const renderer = useMessageRenderer({
    messages: timeline.messages,
    selectedMessageIds: actions.selectedMessageIds,
    handleToggleSelectedMessage: actions.handleToggleSelectedMessage,
    colors,
    scope,
    conversationID,
    groupMemberNames: composer.groupMemberNames,
    groupManagerRoles,
    selfDestructEnabled: conversation.conversationBurnEnabled,
    selfDestructCacheKey: conversation.selfDestructCacheKey,
    isGroupChat,
    isAssistantConversation,
    conversationTitle,
    avatarUrl,
    handleOpenMessageSender: openSender,
    handleOpenSelfProfile,
    handleOpenUserCard: openUserCard,
    onMentionSender,
    hideChatAvatar,
    d,
    highlightedMessageID: timeline.highlightedMessageID,
    handleQuotePress: timeline.handleQuotePress,
    selfAvatarUri,
    selfName,
    handleToggleReaction: actions.handleToggleReaction,
    getMessageLongPressHandler: actions.getMessageLongPressHandler,
    handleStartCall: call.handleStartCall,
    handleRetryMessage: actions.handleRetryMessage,
    handleSendNoteSection: sendNoteSection,
    handleImageViewed: timeline.handleImageViewed,
  });

  // 20. to 24. Location, media, stickers, attachments and the composer's own send.
  const { handleOpenLocationPicker } = useLocationSend({ t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode });
  // Media borrows uploadAndSendVoice from the voice controller, so voice has to be set up first.
  const media = useMediaSend({
    t,
    inFlightRef,
    setSendError,
    mountedRef,
    reuploadPendingMediaRef: composer.reuploadPendingMediaRef,
    sourceID,
    conversationID,
    isTempChat,
    conversationType,
    isGroupChat,
    isPreviewMode,
    uploadAndSendVoice: voice.uploadAndSendVoice,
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
  // The attachment actions mostly open things built above: the call, the location picker, the
  // media sheet and the quick text send. Their own pick handlers are then passed on to
  // useComposerSend, which fixes the order of the two.
  const attachments = useAttachmentActions({
    ...chat,
    conversationTitle,
    avatarUrl,
    setAttachmentPanelVisible: panels.setAttachmentOpen,
    // The cast only satisfies the compiler and checks nothing at run time. A page name passed by
    // the attachment actions has to be one that pushOverChat knows.
    pushOverChat: (page, pageParams) => chatRouter.pushOverChat(page as Parameters<typeof chatRouter.pushOverChat>[0], pageParams),
    startCall: call.handleStartCall,
    openLocationPicker: () => void handleOpenLocationPicker(),
    setMediaSourceSheetVisible: media.setMediaSourceSheetVisible,
    sendDraftAsText,
    showDialog,
  });
  // The send gets the full mention list, not storedMentions. A target without a string userID or
  // nickname is therefore missing from the saved draft but still reaches the send.
  const send = useComposerSend({
    ...chat,
    text: composer.draft,
    setText: setDraft,
    mentionTargets: composer.mentionTargets,
    setMentionTargets: composer.setMentionTargets,
    setMentionQuery,
    setMentionPickerVisible,
    quoteTarget: composer.quoteTarget,
    setQuoteTarget,
    editingMessageId: composer.editingMessageId,
    setEditingMessageId: composer.setEditingMessageId,
    clearPersistedDraft,
    handlePickFriend: attachments.handlePickFriend,
    handlePickGroupCard: attachments.handlePickGroupCard,
    handlePickFavorite: attachments.handlePickFavorite,
    handlePickQuickReply: attachments.handlePickQuickReply,
    sendNoteBatch: (picked, options) => void notes.handlePickNoteBatch(picked, options),
  });

  const clearHistory = useClearHistoryFlow({ t, conversationId: conversationID, isGroupChat });
  // The spinner compares message ids, so it takes the conversation's own messages and not the
  // timeline's display rows. The viewer's id is what keeps their own messages from counting as
  // replies.
  const assistantSpinning = useAssistantSpinner(isAssistantConversation, conversation.conversationMessages, currentUserID);

  // This object is new on every render. Code that memoises on it should depend on the single
  // members it uses, since depending on the whole object would never hold.
  return {
    t,
    colors,
    insets,
    windowWidth,
    scope,
    conversation,
    groupManagerRoles,
    keyboardVisible,
    backgroundStyle,
    backgroundImageUri,
    header,
    d,
    conversationBurnNoticeText,
    timeline,
    collect,
    actions,
    call,
    panels,
    composer,
    input,
    handlePickMention,
    voice,
    renderer,
    media,
    handleSendSticker,
    attachments,
    send,
    clearHistory,
    assistantSpinning,
  };
}

/**
 * The type follows the returned object, so a controller added there appears here without a second
 * declaration to keep in step.
 */
export type ChatDetailControllers = ReturnType<typeof useChatDetailControllers>;
