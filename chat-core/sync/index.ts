/** The revision sync engine and its planner. */
export {
  noteLiveRevision,
  resetChatSync,
  resumePendingChatSync,
  setConversationCacheResetHandler,
  startChatSync,
  syncConversationsFromSnapshot,
} from './engine';
export {
  advanceRevisionCursor,
  orderSyncTargets,
  planConversationSync,
  SYNC_LIVE_WINDOW,
  type RevisionCursor,
  type SyncPlan,
  type SyncTarget,
} from './planner';
export { SYNC_PAGE_LIMIT, type ChatSyncPage } from '../api/conversations';
