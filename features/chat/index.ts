/**
 * The chat features other areas use: the target picker, forwarding and the sent dialog, the
 * joins the notes and favourites fill (note cards, note sends, favourite rows, message actions),
 * the card sizes, the voice recording settings, the scrolling announcement bar and the emoji panel.
 */
export type { ChatTarget } from './targets/chatTarget';
export { ChatTargetPicker } from './targets/ChatTargetPicker';
export { useRecentForwardTargetsStore } from './targets/recentForwardTargetsStore';
export { chatTargetResolveFailureMessage, resolveChatTargets } from './targets/resolveChatTargets';
export { announceSent } from './forward/announceSent';
export { SendConfirmDialog } from './components/SendConfirmDialog';
export { useMessageForwardStore } from './forward/forwardStore';
export { setChatFeatureServices } from './services/joins';
export { noteCardBodyJoin, type NoteCardBodyProps } from './quotes/noteCardBodyJoin';
export { noteListCardJoin, type NoteListCardProps } from './share/noteListCardJoin';
export { noteSendOptionsJoin } from './share/noteSendOptionsJoin';
export { favouriteViewsJoin, type FavouriteRowProps, type FavouriteSendSheetProps, type FavouriteToolbarProps } from './share/favouriteViewsJoin';
export { chatNoteActionsJoin, NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON, type NoteCollectSource } from './detail/actions/noteServices';
export { AVATAR_COLUMN_SIZE, CHAT_CARD_PADDING_VERTICAL, CHAT_CARD_STANDARD_WIDTH } from './bubbles/layout';
export { VOICE_RECORDING_OPTIONS } from './detail/voice/recordingOptions';
export { ScrollingAnnouncementBanner } from './detail/banners/ScrollingAnnouncementBanner';
export { EmojiPicker } from './detail/emoji/EmojiPicker';
