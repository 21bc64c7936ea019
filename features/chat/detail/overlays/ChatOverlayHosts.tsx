/**
 * Where the chat screen draws what its overlays provider opens. `ChatComposerPanels` are the two
 * panels that take the keyboard's place under the composer (the emoji panel and the attachment
 * panel), absent while messages are being selected. `ChatOverlayHosts` are drawn over everything,
 * in their stacking order: the message menu, the clear-history dialog, the media source sheet,
 * the reaction picker, the photo editor, the gallery, the collect sheet and the recording overlay.
 */
import { useTranslation } from 'react-i18next';
import { useWindowDimensions, View } from 'react-native';

import { PhotoEditorModal } from '@/features/media';
import { useSafeInsets } from '@/ui/safeArea';
import { useTheme } from '@/ui/theme';

import { MessageActionMenu } from '../actions/MessageActionMenu';
import { ReactionPickerSheet } from '../actions/ReactionPickerSheet';
import { ClearHistoryDialog } from '../ClearHistoryDialog';
import { useChatComposerTools } from '../composer/ChatComposerToolsProvider';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import { EmojiPicker } from '../emoji/EmojiPicker';
import { MediaGalleryPicker } from '../mediaPicker/MediaGalleryPicker';
import { MediaSourceSheet } from '../mediaPicker/MediaSourceSheet';
import { AttachmentPanel } from '../panels/AttachmentPanel';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import { useChatDetailStyles } from '../styles/useChatDetailStyles';
import { VoiceRecordingOverlay } from '../voice/VoiceRecordingOverlay';
import { useChatOverlays } from './ChatOverlaysProvider';

/**
 * Used only when the bottom inset is zero, and never added to an inset. An inset of 34 pads the
 * emoji panel by 34, an inset of 0 by 16, and a small inset of 8 stays 8, because the test is
 * "greater than zero" and not a maximum of the two.
 */
const EMOJI_PANEL_MIN_BOTTOM = 16;

/**
 * The emoji panel is mounted only while it is open, so closing it discards whatever the picker
 * holds. The attachment panel is rendered in both states and is told through `attachmentOpen`
 * whether to show itself.
 */
export function ChatComposerPanels() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { width: windowWidth } = useWindowDimensions();
  const d = useChatDetailStyles();
  const { composer } = useChatConversation();
  // The two picks of the emoji panel take different paths: an emoji goes into the composer of the
  // conversation, a sticker is sent at once through the overlays. The sticker's result is dropped
  // here with `void`, so nothing in this component waits for the send.
  const { actions, panels, handleSendSticker } = useChatOverlays();
  const { call, attachments } = useChatComposerTools();
  // Null means that no selection is running; a selection that holds no message yet still hides the
  // panels. The return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render and a selection can start between two of them.
  if (actions.selectedMessageIds !== null) return null;
  return (
    <>
      {panels.emojiOpen ? (
        <View
          testID="chat-detail-emoji-panel"
          style={[s.composerPanelLayer, d.attachmentPanel, { paddingBottom: insets.bottom > 0 ? insets.bottom : EMOJI_PANEL_MIN_BOTTOM }]}
        >
          <EmojiPicker onSelect={composer.insertEmoji} onSelectSticker={(sticker) => void handleSendSticker(sticker)} />
        </View>
      ) : null}
      <View style={s.composerPanelLayer}>
        <AttachmentPanel
          insets={insets}
          colors={colors}
          t={t}
          windowWidth={windowWidth}
          d={d}
          callStarting={call.callStarting}
          attachmentOpen={panels.attachmentOpen}
          attachmentPage={panels.attachmentPage}
          setAttachmentPage={panels.setAttachmentPage}
          attachmentPagerWidth={panels.attachmentPagerWidth}
          setAttachmentPagerWidth={panels.setAttachmentPagerWidth}
          attachmentPanResponder={panels.attachmentPanResponder}
          handleAttachmentAction={attachments.handleAttachmentAction}
          onClose={panels.closeAttachmentPanel}
        />
      </View>
    </>
  );
}

/**
 * Most overlays stay mounted and learn that they are closed from a prop: a null anchor, asset or
 * mode, or `visible` set to false. The recording overlay differs, as it is mounted only during a
 * take, and the collect sheet arrives as a ready element from its controller.
 */
export function ChatOverlayHosts() {
  const overlays = useChatOverlays();
  // Only the pressed point of `messageMenu` is passed on as the anchor. The entries come from
  // `actions`, which is built from the same menu state.
  const { actions, media, collect, voice, messageMenu, closeMessageMenu, reactionTarget, closeReactionPicker } = overlays;
  // `galleryMode` carries two facts in one value: null is a closed gallery, anything else an open
  // one in that mode.
  const { mediaSourceSheetVisible, closeMediaSourceSheet, galleryMode, closeMediaGallery } = overlays;
  const { clearHistory } = useChatComposerTools();
  return (
    <>
      <MessageActionMenu
        anchor={messageMenu?.at ?? null}
        actions={actions.messageActions}
        onDismiss={closeMessageMenu}
      />
      <ClearHistoryDialog visible={clearHistory.dialogVisible} onCancel={clearHistory.onCancel} onConfirm={clearHistory.onConfirm} />
      <MediaSourceSheet
        visible={mediaSourceSheetVisible}
        onSelect={media.handleMediaSourceSelect}
        onClose={closeMediaSourceSheet}
        onDismiss={media.handleMediaSourceSheetDismiss}
      />
      <ReactionPickerSheet visible={reactionTarget !== null} onSelect={actions.handlePickReaction} onClose={closeReactionPicker} />
      <PhotoEditorModal asset={media.photoEditorAsset} onCancel={() => media.setPhotoEditorAsset(null)} onSend={media.handleSendEditedPhoto} />
      <MediaGalleryPicker
        mode={galleryMode}
        onCancel={closeMediaGallery}
        onConfirm={media.handleGalleryConfirm}
        onPickFromSystem={(caption) => void media.handlePickFromSystem(caption)}
        onDismiss={media.handleGalleryDismiss}
      />
      {collect.noteCollectSheet}
      {voice.isVoiceRecording ? <VoiceRecordingOverlay cancelArmed={voice.cancelArmed} elapsedSeconds={voice.voiceElapsedSeconds} /> : null}
    </>
  );
}
