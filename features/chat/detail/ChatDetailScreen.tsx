/**
 * The conversation screen: one direct, group, circle, temporary or assistant chat, as a page of a
 * tab stack or of the (chat) group, or inside the quick-chat panel (`embedded` and `sheet`). The
 * controllers decide everything; the screen stacks what they drive, from back to front: the
 * message area with the floating header and composer docks over it, the panels under the
 * composer, then the viewer, the menus, dialogs and sheets, and the recording overlay.
 */
import { BlurTargetView } from 'expo-blur';
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { View } from 'react-native';

import { installMediaPickers, PhotoEditorModal } from '@/features/media';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';

import { MessageActionMenu } from './actions/MessageActionMenu';
import { ReactionPickerSheet } from './actions/ReactionPickerSheet';
import { ChatMessageArea } from './area/ChatMessageArea';
import { ClearHistoryDialog } from './ClearHistoryDialog';
import type { ChatDetailRouteParams } from './conversation/routeParams';
import { EmojiPicker } from './emoji/EmojiPicker';
import { MediaGalleryPicker } from './mediaPicker/MediaGalleryPicker';
import { MediaSourceSheet } from './mediaPicker/MediaSourceSheet';
import { AttachmentPanel } from './panels/AttachmentPanel';
import { ChatComposerDock } from './screen/ChatComposerDock';
import { ChatTopDock } from './screen/ChatTopDock';
import { useChatDetailControllers } from './screen/useChatDetailControllers';
import { useDockInsets } from './screen/useDockInsets';
import { chatDetailStyles as s } from './styles/chatDetailStyles';
import { VoiceRecordingOverlay } from './voice/VoiceRecordingOverlay';
import { quickChatScreenJoin, type ChatDetailSheet } from '../quickChat/quickChatScreenJoin';
import { QuoteSourcesContext } from '../quotes/quoteSources';

export interface ChatDetailScreenProps {
  /** The conversation to show in place of the route's parameters (quick-chat panel). */
  embedded?: ChatDetailRouteParams;
  /** Given by the quick-chat panel around the screen. */
  sheet?: ChatDetailSheet;
}

const EMOJI_PANEL_MIN_BOTTOM = 16;

export default function ChatDetailScreen({ embedded, sheet }: ChatDetailScreenProps) {
  const routeParams = useLocalSearchParams<Record<keyof ChatDetailRouteParams, string | string[]>>();
  const c = useChatDetailControllers({ params: embedded ?? routeParams, sheet });
  const { t, colors, insets, d, conversation, composer, panels, voice, actions, media, timeline, renderer } = c;
  const blurTarget = useRef<View | null>(null);
  const docks = useDockInsets(insets);

  const assistant = conversation.isAssistantConversation;
  const selecting = actions.selectedMessageIds !== null;
  const isEmbedded = embedded !== undefined;
  const avoidKeyboard =
    !sheet && !c.collect.noteCollectVisible && !panels.attachmentOpen && !panels.emojiOpen && !composer.expanded;
  const topDock = <ChatTopDock c={c} embedded={isEmbedded} sheet={sheet} blurTarget={blurTarget} />;

  return (
    <KeyboardAvoidingContainer testID="chat-detail-screen" enabled={avoidKeyboard} style={[s.container, d.container, s.composerPanelStack]}>
      {assistant ? topDock : null}
      <QuoteSourcesContext.Provider value={renderer.quoteSources}>
        <View style={s.chatBody}>
          <BlurTargetView ref={blurTarget} style={[s.messageArea, d.messageArea]}>
            <ChatMessageArea
              headerInset={assistant ? 0 : docks.headerInset}
              composerInset={docks.composerInset}
              colors={colors}
              d={d}
              t={t}
              mountedRef={composer.mountedRef}
              backgroundImageUri={c.backgroundImageUri}
              flatListRef={timeline.flatListRef}
              scrollRetryCountRef={timeline.scrollRetryCountRef}
              scrollRetryTimerRef={timeline.scrollRetryTimerRef}
              messagesLengthRef={timeline.messagesLengthRef}
              messages={timeline.messages}
              displayMessages={timeline.displayMessages}
              renderItem={renderer.renderItem}
              keyExtractor={renderer.keyExtractor}
              handleLoadOlder={timeline.handleLoadOlder}
              historyWindowFull={timeline.historyWindowFull}
              handleMessageListScroll={timeline.handleMessageListScroll}
              showLatestJump={timeline.showLatestJump}
              handleJumpToLatest={timeline.handleJumpToLatest}
              showUnreadJump={timeline.showUnreadJump}
              unreadCount={conversation.entryUnreadCount}
              handleJumpToUnread={timeline.handleJumpToUnread}
              unreadStartMessageID={timeline.unreadStartMessageID}
              handleUnreadStartVisibilityChange={timeline.handleUnreadStartVisibilityChange}
              closeInputPanels={panels.closeInputPanels}
            />
          </BlurTargetView>
          {assistant ? null : (
            <View testID="chat-detail-top-dock" pointerEvents="box-none" style={s.topDock} onLayout={docks.onTopDockLayout}>
              {topDock}
            </View>
          )}
          <View testID="chat-detail-composer-dock" pointerEvents="box-none" style={s.composerDock} onLayout={docks.onComposerDockLayout}>
            <ChatComposerDock c={c} blurTarget={blurTarget} />
          </View>
        </View>
      </QuoteSourcesContext.Provider>
      {renderer.imageViewer}
      {panels.emojiOpen && !selecting ? (
        <View
          testID="chat-detail-emoji-panel"
          style={[s.composerPanelLayer, d.attachmentPanel, { paddingBottom: insets.bottom > 0 ? insets.bottom : EMOJI_PANEL_MIN_BOTTOM }]}
        >
          <EmojiPicker onSelect={c.input.handleInsertEmoji} onSelectSticker={(sticker) => void c.handleSendSticker(sticker)} />
        </View>
      ) : null}
      {selecting ? null : (
        <View style={s.composerPanelLayer}>
          <AttachmentPanel
            insets={insets}
            colors={colors}
            t={t}
            windowWidth={c.windowWidth}
            d={d}
            callStarting={c.call.callStarting}
            attachmentOpen={panels.attachmentOpen}
            attachmentPage={panels.attachmentPage}
            setAttachmentPage={panels.setAttachmentPage}
            attachmentPagerWidth={panels.attachmentPagerWidth}
            setAttachmentPagerWidth={panels.setAttachmentPagerWidth}
            attachmentPanResponder={panels.attachmentPanResponder}
            handleAttachmentAction={c.attachments.handleAttachmentAction}
          />
        </View>
      )}
      <MessageActionMenu
        anchor={actions.actionMenu ? { x: actions.actionMenu.x, y: actions.actionMenu.y } : null}
        actions={actions.messageActions}
        onDismiss={() => actions.setActionMenu(null)}
      />
      <ClearHistoryDialog visible={c.clearHistory.dialogVisible} onCancel={c.clearHistory.onCancel} onConfirm={c.clearHistory.onConfirm} />
      <MediaSourceSheet
        visible={media.mediaSourceSheetVisible}
        onSelect={media.handleMediaSourceSelect}
        onClose={() => media.setMediaSourceSheetVisible(false)}
        onDismiss={media.handleMediaSourceSheetDismiss}
      />
      <ReactionPickerSheet
        visible={actions.reactionTarget !== null}
        onSelect={actions.handlePickReaction}
        onClose={() => actions.setReactionTarget(null)}
      />
      <PhotoEditorModal asset={media.photoEditorAsset} onCancel={() => media.setPhotoEditorAsset(null)} onSend={media.handleSendEditedPhoto} />
      <MediaGalleryPicker
        mode={media.galleryMode}
        onCancel={() => media.setGalleryMode(null)}
        onConfirm={media.handleGalleryConfirm}
        onPickFromSystem={(caption) => void media.handlePickFromSystem(caption)}
        onDismiss={media.handleGalleryDismiss}
      />
      {c.collect.noteCollectSheet}
      {voice.isVoiceRecording ? <VoiceRecordingOverlay cancelArmed={voice.cancelArmed} elapsedSeconds={voice.voiceElapsedSeconds} /> : null}
    </KeyboardAvoidingContainer>
  );
}

// The quick-chat panel embeds this screen once it is loaded.
quickChatScreenJoin.bind({ ChatScreen: ChatDetailScreen });
// Its media sends and stickers open the platform's photo library and camera.
installMediaPickers();
