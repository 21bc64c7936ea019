/**
 * Editing a friend: the permission, remark and tag editors, and how they use the friend settings
 * part of the user profile cache.
 */
export { default as EditFriendPermissionScreen } from './screens/EditFriendPermissionScreen';
export { default as EditFriendRemarkScreen, FRIEND_REMARK_MAX_LENGTH } from './screens/EditFriendRemarkScreen';
export { default as EditFriendTagsScreen, NEW_FRIEND_TAG_MAX_LENGTH } from './screens/EditFriendTagsScreen';
export { sortTags, tagDifferences } from './model/tagSelection';
