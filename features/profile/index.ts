export { AboutArticleScreen, type AboutArticleScreenProps, type AboutArticleSection } from './screens/AboutArticleScreen';
export { aboutVersionName } from './about/versionName';
export {
  buildProfileEditFields,
  formatProfileFieldValue,
  getAvatarPickerPermissionDeniedMessage,
  getFieldValue,
  getProfileEditField,
  isValidBirthday,
  normalizeBirthdayValue,
  normalizeGenderValue,
  toProfileUpdatePayload,
  validateProfileFieldValue,
  type PhotoPermissionAnswer,
  type ProfileEditField,
  type ProfileEditorType,
  type ProfileFieldId,
  type ProfileValueKey,
} from './fields/profileFields';
// The birthday and city drafts and their columns load the city table with the places feature:
// they are exported from './personal', so loading this index never pulls that feature in.
