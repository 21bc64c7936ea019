/** What other areas use of editing a friend: the permission, remark and tag editors. */
export { default as EditFriendPermissionScreen } from './screens/EditFriendPermissionScreen';
export { default as EditFriendRemarkScreen } from './screens/EditFriendRemarkScreen';
export { default as EditFriendTagsScreen } from './screens/EditFriendTagsScreen';
