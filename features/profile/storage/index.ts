export { StorageSettingsScreen } from './StorageSettingsScreen';
export { StorageUsageScreen } from './StorageUsageScreen';
export { useStorageActions, type StorageActions } from './useStorageActions';
export { useStorageUsage, ZERO_STORAGE_USAGE, type StorageUsageState } from './useStorageUsage';
