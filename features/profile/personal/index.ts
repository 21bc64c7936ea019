/**
 * The personal information page and the parts the field editors share: the birthday and city
 * drafts, their picker columns and the field sheet. Kept apart from the profile index because it
 * loads the places feature's city table.
 */
export {
  formatBirthdayDraft,
  getBirthdayYears,
  getDaysInMonth,
  padTwoDigits,
  parseBirthdayValue,
  parseCityValue,
  updateBirthdayDraft,
  type BirthdayDraft,
  type CityDraft,
} from './pickerRules';
export { BirthdayColumns, CityColumns, PickerColumnInner, type PickerColumnProps, type PickerOption } from './PickerColumns';
export { ProfileFieldEditor, type ProfileFieldEditorProps } from './ProfileFieldEditor';
export { ProfileFieldEditSheet, type ProfileFieldEditSheetProps } from './ProfileFieldEditSheet';
export { PERSONAL_INFORMATION_ROWS, SettingsScreen } from './SettingsScreen';
