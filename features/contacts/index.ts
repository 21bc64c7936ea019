/**
 * What other areas use of contacts and friends: the friends service with its records and
 * snapshot rules, the unread friend activities, the remarks the user just saved, the search field
 * and list states, and the tab scope hook. The order of friends and tags is
 * `@/features/contacts/ordering`: its pinyin dictionary is large, and the start-up path, which
 * reads this index, draws no contact list.
 */
export {
  addFriendToBlacklist,
  assignFriendTag,
  createFriendRequest,
  createFriendTag,
  deleteFriendRelationship,
  fetchBlockedUsers,
  fetchFriends,
  fetchFriendSettings,
  fetchFriendStatus,
  fetchFriendTags,
  fetchUnreadFriendActivityCount,
  removeFriendFromBlacklist,
  removeFriendTag,
  setFriendPermission,
  setFriendRemark,
} from './services/friendsService';
export type { BlockedUser, FriendPermission, FriendProfile, FriendRelationStatus, FriendSettings, FriendTag } from './services/friendRecords';
export { friendsMutatedSince, PROFILE_SNAPSHOT_PREFIX } from './services/friendCache';
export { useFriendActivityUnreadStore } from './store/friendActivityUnreadStore';
export { useFriendRemarkStore, type FriendRemarks } from './store/friendRemarkStore';
export { SearchField } from './components/SearchField';
export { FailedState, LoadingState, MessageState } from './components/ListStates';
export { useTabScope } from './navigation/useTabScope';
