/** The group screens the route tree shows, for the part of the app loaded after its first screen. */
export { default as GroupExpansionScreen } from './expansion/GroupExpansionScreen';
export { default as GroupManageScreen } from './manage/GroupManageScreen';
export { default as NewGroupScreen } from './create/NewGroupScreen';
