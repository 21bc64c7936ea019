/** The conversation and group chat endpoints with their effects on the chat store. */
export * from './conversations';
export {
  circlesMutatedSince,
  circleWriteMarker,
  evictGroupInfoCache,
  groupConversationReloadKey,
  groupOrCircleMutatedSince,
  groupsMutatedSince,
  groupWriteMarker,
  markCircleWrite,
  markGroupWrite,
  readGroupInfoCache,
  writeGroupInfoCache,
  type GroupInfoEntry,
} from './groupWrites';
export { conversationEndpoint, withQuery } from './paths';
export { createScopedSnapshotTable, type ScopedSnapshotTable } from './scopedSnapshotTable';
