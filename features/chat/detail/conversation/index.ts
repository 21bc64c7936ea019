/** The chat screen's conversation identity and flags. */
export { buildSelfDestructCacheKey, type BurnPolicies } from './burnCacheKey';
export { useEntryUnread, type EntryUnread, type EntryUnreadSources } from './entryUnread';
export {
  isChatConversationId,
  resolveChatDetailIdentity,
  type ChatDetailIdentity,
  type ChatDetailIdentityInput,
} from './resolveChatDetailIdentity';
export { routeCount, routeText, type ChatDetailRouteParams } from './routeParams';
export { isMuteAllLocked, isSelfSilenced, SILENCE_END_MARGIN_MS, useSilenceClock } from './silence';
export {
  useConversationIdentity,
  type ConversationIdentityOptions,
  type RemoteBurnPolicy,
  type ConversationIdentity,
} from './useConversationIdentity';
