export { AboutArticleScreen, type AboutArticleScreenProps, type AboutArticleSection } from './screens/AboutArticleScreen';
export {
  APP_SETTINGS_STORAGE_NAME,
  appSettingsDefaults,
  DEFAULT_PINNED_FOLD_COUNT,
  normalizePinnedFoldCount,
  useAppSettingsStore,
  type AppSettingKey,
  type AppSettings,
  type AppSettingsState,
} from './store/appSettingsStore';
