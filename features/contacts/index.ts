/**
 * What other areas use of contacts and friends: the friends service with its records and
 * snapshot rules, the unread friend activities and the remarks the user just saved. The order of friends and tags is `@/features/contacts/ordering`: its pinyin dictionary is
 * large, and the start-up path, which reads this index, draws no contact list.
 */
export * from './services/friendsService';
export {
  FRIEND_REPORT_CATEGORIES,
  buildCreateFriendRequestBody,
  compareFriendFreshness,
  normalizeFriendActivity,
  normalizeFriendProfile,
  normalizeFriendProfiles,
  type BlockedUser,
  type CreateFriendRequestBody,
  type CreateFriendRequestInput,
  type FriendActivity,
  type FriendActivityCounterparty,
  type FriendActivityType,
  type FriendPermission,
  type FriendProfile,
  type FriendRelationStatus,
  type FriendReportBody,
  type FriendReportCategory,
  type FriendRequestMessage,
  type FriendRequestState,
  type FriendSettings,
  type FriendStatus,
  type FriendTag,
} from './services/friendRecords';
export {
  FRIENDS_SNAPSHOT_KEY,
  FRIEND_SNAPSHOT_PREFIX,
  FRIEND_TAGS_SNAPSHOT_KEY,
  PROFILE_SNAPSHOT_PREFIX,
  cacheFriendRead,
  friendTagSnapshotKey,
  friendsMutatedSince,
  markFriendWrite,
} from './services/friendCache';
export { useFriendActivityUnreadStore, type FriendActivityUnreadState } from './store/friendActivityUnreadStore';
export {
  useFriendRemarkStore,
  type FriendRemarkEntry,
  type FriendRemarks,
  type FriendRemarkState,
} from './store/friendRemarkStore';
export { SearchField, type SearchFieldProps } from './components/SearchField';
export { FailedState, LoadingState, MessageState } from './components/ListStates';
export { useTabScope } from './navigation/useTabScope';
