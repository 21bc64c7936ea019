/** The note group manager, and the group limits again for the group picker beside it. */
export { GROUP_NAME_MAX_LENGTH, MAX_NOTE_GROUPS } from '../editor/noteGroupLimits';
export { GroupManagerSheet, type GroupManagerSheetProps } from './GroupManagerSheet';
export { runWithConcurrencyLimit } from './groupManagerRules';
