/** The note group manager and the note group picker, with the group limits. */
export { GROUP_NAME_MAX_LENGTH, MAX_NOTE_GROUPS } from '../editor/noteGroupLimits';
export { GroupManagerSheet, type GroupManagerSheetProps } from './GroupManagerSheet';
export {
  applyGroupMembershipChanges,
  groupMembershipStates,
  type GroupMembershipChange,
  type GroupMembershipState,
  type GroupMembershipUpdate,
} from './groupMembership';
export { NoteGroupPickerSheet, type NoteGroupPickerSheetProps } from './NoteGroupPickerSheet';
export { runWithConcurrencyLimit } from './groupManagerRules';
