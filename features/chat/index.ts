/**
 * The chat features other areas use: the target picker, forwarding and the sent dialog,
 * roles, the voice recording settings, the connection warning, the
 * scrolling announcement bar and the emoji panel.
 */
export { CHAT_TARGET_MAX_SELECTION, RECENT_FORWARD_LIMIT, targetFromConversation, targetFromFriend, type ChatTarget } from './targets/chatTarget';
export { ChatTargetPicker } from './targets/ChatTargetPicker';
export { useRecentForwardTargetsStore } from './targets/recentForwardTargetsStore';
export { chatTargetResolveFailureMessage, resolveChatTargets } from './targets/resolveChatTargets';
export { announceSent } from './forward/announceSent';
export { canForwardMessage, chatDetailParams, getForwardFallbackText, sendForwardedMessage } from './forward/forwardRules';
export { cardSend, forwardInBackground, sendInBackground, type BackgroundSendFailure, type ForwardOutcome, type ForwardRun } from './forward/forwardRun';
export { SendConfirmDialog } from './components/SendConfirmDialog';
export { useMessageForwardStore, type PendingForward } from './forward/forwardStore';
export { setChatFeatureServices, type ChatFeatureServices } from './services/joins';
export { noteCardBodyJoin, type NoteCardBodyProps } from './quotes';
export { noteListCardJoin, type NoteListCardProps, type NoteListSourceKind } from './share/noteListCardJoin';
export { noteSendOptionsJoin, type NoteSendOptionsRowProps } from './share/noteSendOptionsJoin';
export { FAVOURITE_TAB_TYPES, favouriteViewsJoin, type FavouriteRowProps, type FavouriteSendSheetProps, type FavouriteTabType, type FavouriteToolbarProps } from './share/favouriteViewsJoin';
export { chatNoteActionsJoin, NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON, type NoteCollectSource } from './detail/actions/noteServices';
export { AVATAR_COLUMN_SIZE, CHAT_CARD_PADDING_VERTICAL, CHAT_CARD_STANDARD_WIDTH } from './bubbles/layout';
export { useGroupManagerRoles, type GroupManagerRoles } from './detail/composer/useGroupManagerRoles';
export { VOICE_RECORDING_OPTIONS } from './detail/voice/recordingOptions';
export { ChatConnectionBanner } from './detail/banners/ChatConnectionBanner';
export { getChatConnectionNotice } from './detail/banners/getChatConnectionNotice';
export { ScrollingAnnouncementBanner, type ScrollingAnnouncementBannerProps } from './detail/banners/ScrollingAnnouncementBanner';
export { EMOJI_GROUPS, type EmojiGroup } from './detail/emoji/emojiGroups';
export { EmojiPicker, type EmojiPickerProps } from './detail/emoji/EmojiPicker';
