export { SettingsDetailScreen, type SettingsDetailScreenProps } from './SettingsDetailScreen';
export { SettingsRowView, type SettingsRowViewProps } from './SettingsRowView';
export { settingsRowTestId, SettingsSectionView, type SettingsSectionViewProps } from './SettingsSectionView';
export type { SettingsRow, SettingsSection } from './types';
export { useSettingsStyles } from './useSettingsStyles';
