export { PrivacySettingsContent, PrivacySettingsScreen } from './PrivacySettingsScreen';
export {
  clearPrivacySettingsCache,
  fetchPrivacySettings,
  isPrivacySettings,
  PRIVACY_SETTINGS_FALLBACK,
  readPrivacySettingsCache,
  updatePrivacySettings,
  writePrivacySettingsCache,
  type PrivacySettings,
  type PrivacySettingsPatch,
} from './privacySettings';
