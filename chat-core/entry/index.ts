/** Opening conversations, paging through their history and marking them read. */
export {
  createGroupConversation,
  ensureCircleConversation,
  ensureDirectConversation,
  getAvatarMergeKey,
  hasMoreHistory,
  loadConversationMessages,
  loadOlderConversationMessages,
  markConversationAsRead,
  resetHistoryCursor,
  type AvatarMergeRow,
  type OpenedConversation,
} from './entry';
export { entryJoin, type EntryCollaborators, type HistoryPage } from './joins';
