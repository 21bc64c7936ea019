/**
 * The bottom dock of the chat screen. While messages are being selected it holds only the
 * selection toolbar; otherwise, top to bottom: the preview notice, the send error, the recording
 * time, the mention picker (the expanded composer shows it itself), the composer banners and
 * the composer bar. While a panel is open under the dock the bar stands on the panel's colour, so
 * the panel reads as starting right under the composer and no message shows between the two.
 */
import type { RefObject } from 'react';
import { Text, View } from 'react-native';

import { MessageSelectionToolbar } from '../actions/MessageSelectionToolbar';
import { MentionPickerPanel } from '../composer';
import { ChatComposerBar } from '../composer/ChatComposerBar';
import { ComposerBanners } from '../composer/ComposerBanners';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailControllers } from './useChatDetailControllers';

export interface ChatComposerDockProps {
  c: ChatDetailControllers;
  blurTarget: RefObject<View | null>;
}

export function ChatComposerDock({ c, blurTarget }: ChatComposerDockProps) {
  const { t, colors, insets, d, conversation, composer, panels, voice, input, send, actions } = c;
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
      handlePickMention={c.handlePickMention}
    />
  );
  return (
    <>
      {conversation.isPreviewMode ? (
        <Text testID="chat-detail-preview-notice" style={[s.previewNotice, { color: colors.textSecondary }]}>
          {t('chat.detail.previewNotice')}
        </Text>
      ) : null}
      {composer.sendError ? (
        <Text testID="chat-detail-send-error" accessibilityRole="alert" style={[s.sendError, { color: colors.error }]}>
          {composer.sendError}
        </Text>
      ) : null}
      {voice.isVoiceRecording ? (
        <Text testID="chat-detail-recording-seconds" style={[s.voiceStatus, { color: colors.primary }]}>
          {t('chat.detail.recordingSeconds', { seconds: voice.voiceElapsedSeconds })}
        </Text>
      ) : null}
      {composer.expanded ? null : mentionPicker}
      <ComposerBanners
        colors={colors}
        t={t}
        setDraft={composer.setDraft}
        selfSilencedUntil={conversation.selfSilencedUntil}
        selfSilenced={conversation.selfSilenced}
        composerLocked={conversation.composerLocked}
        d={d}
        quoteTarget={composer.quoteTarget}
        setQuoteTarget={composer.setQuoteTarget}
        editingMessageId={composer.editingMessageId}
        setEditingMessageId={composer.setEditingMessageId}
        pendingCard={send.pendingCard}
        setPendingCard={send.setPendingCard}
      />
      <View testID="chat-composer-bar-backing" style={panels.attachmentOpen || panels.emojiOpen ? d.attachmentPanel : null}>
        <ChatComposerBar
          insets={insets}
          blurTarget={blurTarget}
          colors={colors}
          t={t}
          keyboardVisible={c.keyboardVisible}
          d={d}
          draft={composer.draft}
          inputRef={composer.inputRef}
          selection={input.selection}
          handleSelectionChange={input.handleSelectionChange}
          handleDraftChange={input.handleDraftChange}
          setMentionPickerVisible={composer.setMentionPickerVisible}
          mentionPicker={mentionPicker}
          expanded={composer.expanded}
          setExpanded={composer.setExpanded}
          selfSilenced={conversation.selfSilenced}
          composerLocked={conversation.composerLocked}
          isPreviewMode={conversation.isPreviewMode}
          attachmentOpen={panels.attachmentOpen}
          setAttachmentOpen={panels.setAttachmentOpen}
          emojiOpen={panels.emojiOpen}
          setEmojiOpen={panels.setEmojiOpen}
          handleAttachmentToggle={panels.handleAttachmentToggle}
          handleEmojiToggle={panels.handleEmojiToggle}
          handleAttachmentAction={c.attachments.handleAttachmentAction}
          onClearHistory={c.clearHistory.onClearHistory}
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
}
