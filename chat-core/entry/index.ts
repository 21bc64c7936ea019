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
export { resetEntryPorts, setEntryPorts, type EntryPorts, type HistoryPage } from './ports';
