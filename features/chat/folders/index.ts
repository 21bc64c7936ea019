/**
 * Conversation folders: the folder store, its record and requests, and the order of the messages
 * tab's filter tabs. The folder screens are reached through their routes.
 */
export {
  fetchConversationGroups,
  isConversationGroup,
  isConversationGroupArray,
  type ConversationGroup,
} from './conversationGroups';
export { sortGroups, upsertGroup } from './groupList';
export {
  BUILT_IN_MESSAGE_FILTER_IDS,
  buildManagedFilterOrder,
  changedGroupOrder,
  customFilterId,
  groupIdFromFilterId,
  normalizeMessageFilterOrder,
  orderMessageFilters,
  reorderMessageFilter,
} from './messageFilters';
export { MESSAGE_GROUPS_STORAGE_NAME, useMessageGroupsStore, type GroupPatch, type MessageGroupsState } from './messageGroupsStore';
