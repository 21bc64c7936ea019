/**
 * The bottom dock of the chat screen, and the composer that owns its text: the draft, the
 * mentions, the quote and the message being edited live here, so a keystroke redraws the dock
 * alone. The stored draft of this user and conversation comes back on opening and is saved as the
 * text changes and once more on leaving; the rest of the screen writes into the composer through
 * the conversation's composer channel, which the dock binds.
 *
 * While messages are being selected the dock holds only the selection toolbar (the composer's
 * state stays); otherwise, top to bottom: the preview notice, the send error, the recording time,
 * the mention picker (the expanded composer shows it itself), the composer banners and the
 * composer bar. While a panel is open under the dock the bar stands on the panel's colour, so the
 * panel reads as starting right under the composer and no message shows between the two.
 */
import { memo, useCallback, useLayoutEffect, useMemo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useComposerSend, type MentionTarget } from '@/chat-core/composer';
import type { ChatMessageUI } from '@/chat-core/display';
import { useComposerDraftPersistence, type DraftMentionTarget } from '@/chat-core/drafts';
import { useKeyboardVisible } from '@/ui/forms/keyboard';
import { useSafeInsets } from '@/ui/safeArea';
import { makeStyles, useTheme, useThemedStyles } from '@/ui/theme';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { MessageSelectionToolbar } from '../actions/MessageSelectionToolbar';
import { ChatComposerBar } from '../composer/ChatComposerBar';
import { useChatComposerTools } from '../composer/ChatComposerToolsProvider';
import { ComposerBanners } from '../composer/ComposerBanners';
import { MentionPickerPanel } from '../composer/MentionPickerPanel';
import { useComposerInput } from '../composer/useComposerInput';
import { useChatConversation, useChatSendError } from '../conversation/ChatConversationProvider';
import { useChatOverlays } from '../overlays/ChatOverlaysProvider';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import { useChatDetailStyles } from '../styles/useChatDetailStyles';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import { useComposerState } from './useComposerState';
import { useMentionsDroppedWhenMembersHidden } from './useSenderMention';

export interface ChatComposerDockProps {
  /** The message area, blurred behind the composer's shell. */
  blurTarget: RefObject<View | null>;
}

/** A saved mention that can be written again: it names a user and carries a name. */
const isStoredMention = (target: MentionTarget): target is MentionTarget & DraftMentionTarget =>
  typeof target.userID === 'string' && typeof target.nickname === 'string';

/** A display row that can be quoted: any message, not a date separator. */
const isQuotableRow = (row: TimelineRow): row is ChatMessageUI => row.type !== 'date';

/** The colours of the dock's status lines, over the measures of the screen's sheet. */
const statusLines = makeStyles(({ colors }) => ({
  previewNotice: { color: colors.textSecondary },
  sendError: { color: colors.error },
  voiceStatus: { color: colors.primary },
}));

export const ChatComposerDock = memo(function ChatComposerDock({ blurTarget }: ChatComposerDockProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const d = useChatDetailStyles();
  const lines = useThemedStyles(statusLines);
  const { keyboardVisible } = useKeyboardVisible();
  const conversation = useChatConversation();
  const { currentUserID, sourceID, conversationID, isGroupChat, canViewGroupMemberProfiles, mountedRef, sendEntry, composer: channel } = conversation;
  const sendError = useChatSendError();
  const { messages } = useChatDetailTimeline();
  const { panels, voice, actions, toggleEmojiPanel, toggleAttachmentPanel } = useChatOverlays();
  const { attachments, notes, clearHistory, expanded, setExpanded } = useChatComposerTools();
  const composer = useComposerState();
  const { draft, setDraft, setMentionPickerVisible, setMentionQuery, setMentionCandidates, setMentionTargets, setQuoteTarget, setEditingMessageId } = composer;

  const input = useComposerInput({
    currentUserID,
    draft,
    setDraft,
    setMentionPickerVisible,
    mentionQuery: composer.mentionQuery,
    setMentionQuery,
    mentionCandidates: composer.mentionCandidates,
    setMentionCandidates,
    mentionCandidatesCacheRef: composer.mentionCandidatesCacheRef,
    mentionCandidatesInflightRef: composer.mentionCandidatesInflightRef,
    setMentionTargets,
    setGroupMemberNames: conversation.setGroupMemberNames,
    mountedRef,
    sourceID,
    conversationID,
    isGroupChat,
    canViewGroupMemberProfiles,
    inputRef: channel.inputRef,
  });
  useMentionsDroppedWhenMembersHidden({
    isGroupChat,
    canViewGroupMemberProfiles,
    setMentionTargets,
    setMentionCandidates,
    setMentionQuery,
    setMentionPickerVisible,
    mentionCandidatesCacheRef: composer.mentionCandidatesCacheRef,
  });

  // Drafts, paused while a sent message is being edited.
  const storedMentions = useMemo(() => composer.mentionTargets.filter(isStoredMention), [composer.mentionTargets]);
  const restoreQuote = useCallback((row: TimelineRow) => {
    if (isQuotableRow(row)) setQuoteTarget(row);
  }, [setQuoteTarget]);
  const { clearPersistedDraft } = useComposerDraftPersistence<MentionTarget & DraftMentionTarget, TimelineRow>({
    userId: currentUserID,
    conversationId: conversationID,
    text: draft,
    setText: setDraft,
    mentionTargets: storedMentions,
    setMentionTargets,
    quoteTarget: composer.quoteTarget,
    setQuoteTarget: restoreQuote,
    messages,
    paused: composer.editingMessageId !== null,
  });

  const send = useComposerSend({
    ...sendEntry,
    text: draft,
    setText: setDraft,
    mentionTargets: composer.mentionTargets,
    setMentionTargets,
    setMentionQuery,
    setMentionPickerVisible,
    quoteTarget: composer.quoteTarget,
    setQuoteTarget,
    editingMessageId: composer.editingMessageId,
    setEditingMessageId,
    clearPersistedDraft,
    handlePickFriend: attachments.handlePickFriend,
    handlePickGroupCard: attachments.handlePickGroupCard,
    handlePickFavorite: attachments.handlePickFavorite,
    handlePickQuickReply: attachments.handlePickQuickReply,
    sendNoteBatch: (picked, options) => void notes.handlePickNoteBatch(picked, options),
  });

  // A pick keeps the text field in use (a browser would leave the focus on the picked row).
  const { handlePickMention: pickMention } = input;
  const handlePickMention = useCallback(
    (target: MentionTarget) => {
      pickMention(target);
      if (!expanded) channel.inputRef.current?.focus();
    },
    [pickMention, expanded, channel],
  );

  // What the rest of the screen writes into the composer, current after each drawing.
  const { handleInsertEmoji, handleInsertMention } = input;
  const { mentionPickerShownRef } = composer;
  useLayoutEffect(() => {
    channel.bind({
      setDraft,
      setQuoteTarget,
      setEditingMessageId,
      insertEmoji: handleInsertEmoji,
      insertMention: handleInsertMention,
      isMentionPickerVisible: () => mentionPickerShownRef.current,
      hideMentionPicker: () => setMentionPickerVisible(false),
    });
  });

  if (actions.selectedMessageIds !== null) {
    return (
      <MessageSelectionToolbar
        count={actions.selectedMessages.length}
        bottomInset={insets.bottom}
        canSave={actions.canSaveSelectedMessages}
        canForward={actions.canForwardSelectedMessages}
        canCollect={actions.canCollectSelectedMessages}
        progress={actions.selectionProgress}
        onSave={actions.handleSaveSelectedMessages}
        onForward={actions.handleForwardSelectedMessages}
        onCollect={actions.handleCollectSelectedMessages}
        onDelete={actions.handleDeleteSelectedMessages}
        onCancel={actions.handleCancelMessageSelection}
      />
    );
  }
  const mentionPicker = (
    <MentionPickerPanel
      colors={colors}
      t={t}
      mentionPickerVisible={composer.mentionPickerVisible}
      visibleMentionCandidates={input.visibleMentionCandidates}
      handlePickMention={handlePickMention}
    />
  );
  return (
    <>
      {conversation.isPreviewMode ? (
        <Text testID="chat-detail-preview-notice" style={[s.previewNotice, lines.previewNotice]}>
          {t('chat.detail.previewNotice')}
        </Text>
      ) : null}
      {sendError && !conversation.membershipEnded ? (
        <Text testID="chat-detail-send-error" accessibilityRole="alert" style={[s.sendError, lines.sendError]}>
          {sendError}
        </Text>
      ) : null}
      {voice.isVoiceRecording ? (
        <Text testID="chat-detail-recording-seconds" style={[s.voiceStatus, lines.voiceStatus]}>
          {t('chat.detail.recordingSeconds', { seconds: voice.voiceElapsedSeconds })}
        </Text>
      ) : null}
      {expanded ? null : mentionPicker}
      <ComposerBanners
        colors={colors}
        t={t}
        setDraft={setDraft}
        selfSilencedUntil={conversation.selfSilencedUntil}
        selfSilenced={conversation.selfSilenced}
        membershipEnded={conversation.membershipEnded}
        composerLocked={conversation.composerLocked}
        d={d}
        quoteTarget={composer.quoteTarget}
        setQuoteTarget={setQuoteTarget}
        editingMessageId={composer.editingMessageId}
        setEditingMessageId={setEditingMessageId}
        pendingCard={send.pendingCard}
        setPendingCard={send.setPendingCard}
      />
      <View testID="chat-composer-bar-backing" style={panels.attachmentOpen || panels.emojiOpen ? d.attachmentPanel : null}>
        <ChatComposerBar
          insets={insets}
          blurTarget={blurTarget}
          colors={colors}
          t={t}
          keyboardVisible={keyboardVisible}
          d={d}
          draft={draft}
          inputRef={channel.inputRef}
          selection={input.selection}
          handleSelectionChange={input.handleSelectionChange}
          handleDraftChange={input.handleDraftChange}
          setMentionPickerVisible={setMentionPickerVisible}
          mentionPicker={mentionPicker}
          expanded={expanded}
          setExpanded={setExpanded}
          selfSilenced={conversation.selfSilenced}
          membershipEnded={conversation.membershipEnded !== null}
          composerLocked={conversation.composerLocked}
          isPreviewMode={conversation.isPreviewMode}
          attachmentOpen={panels.attachmentOpen}
          setAttachmentOpen={panels.setAttachmentOpen}
          emojiOpen={panels.emojiOpen}
          setEmojiOpen={panels.setEmojiOpen}
          handleAttachmentToggle={toggleAttachmentPanel}
          handleEmojiToggle={toggleEmojiPanel}
          handleAttachmentAction={attachments.handleAttachmentAction}
          onClearHistory={clearHistory.onClearHistory}
          voiceInputMode={voice.voiceInputMode}
          cancelArmed={voice.cancelArmed}
          isVoiceRecording={voice.isVoiceRecording}
          voiceElapsedSeconds={voice.voiceElapsedSeconds}
          toggleVoiceInputMode={voice.toggleVoiceInputMode}
          voicePanResponder={voice.voicePanResponder}
          sending={send.sending}
          pendingCard={send.pendingCard}
          handleSend={send.handleSend}
        />
      </View>
    </>
  );
});
