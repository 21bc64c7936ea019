export {
  CHAT_TARGET_MAX_SELECTION,
  isSendableConversation,
  RECENT_FORWARD_LIMIT,
  searchChatTargets,
  targetFromConversation,
  targetFromFriend,
  type ChatTarget,
} from './chatTarget';
export { ChatTargetAvatar, ChatTargetPicker, ChatTargetRow, ChatTargetTabs, RecentForwardStrip } from './ChatTargetPicker';
export { useRecentForwardTargetsStore, RECENT_FORWARD_TARGETS_STORAGE_NAME } from './recentForwardTargetsStore';
export {
  chatTargetResolveFailureMessage,
  resolveChatTargetConversationId,
  resolveChatTargets,
  type FailedChatTarget,
  type ResolvedChatTarget,
} from './resolveChatTargets';
export { useChatTargetSources, type ChatTargetSources, type ChatTargetTab } from './useChatTargetSources';
