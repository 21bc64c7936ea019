export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { openSystemSettings } from './openSystemSettings';
