/**
 * The chat features other areas use: the target picker, forwarding and the sent dialog, member
 * names and roles, the voice recording settings, a user's presence, the connection warning, the
 * scrolling announcement bar and the emoji panel.
 */
export {
  CHAT_TARGET_MAX_SELECTION,
  ChatTargetPicker,
  chatTargetResolveFailureMessage,
  RECENT_FORWARD_LIMIT,
  resolveChatTargets,
  selectConversations,
  targetFromConversation,
  targetFromFriend,
  useRecentForwardTargetsStore,
  type ChatTarget,
} from './targets';
export { announceSent } from './forward/announceSent';
export { canForwardMessage, chatDetailParams, getForwardFallbackText, sendForwardedMessage } from './forward/forwardRules';
export { forwardInBackground, type ForwardOutcome } from './forward/forwardRun';
export { useMessageForwardStore, type PendingForward } from './forward/forwardStore';
export { setChatFeatureServices, type ChatFeatureServices } from './services/joins';
export { groupMemberDisplayName, groupMemberMatchesQuery, useGroupManagerRoles, type GroupManagerRoles } from './detail/composer';
export { VOICE_RECORDING_OPTIONS } from './detail/voice';
export { ChatConnectionBanner, getChatConnectionNotice, ScrollingAnnouncementBanner, type ScrollingAnnouncementBannerProps } from './detail/banners';
export { describeLastSeen, LAST_SEEN_LABEL_KEYS, usePeerPresence, type PeerPresence } from './detail/presence';
export { EMOJI_GROUPS, EmojiPicker, type EmojiGroup, type EmojiPickerProps } from './detail/emoji';
