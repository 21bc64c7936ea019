// The account security screens of the profile tab.
export { default as AccountSecuritySettingsScreen } from './AccountSecuritySettingsScreen';
export { default as LoginDeviceManagementScreen } from './LoginDeviceManagementScreen';
export { default as SecurityQuestionsSettingsScreen } from './SecurityQuestionsSettingsScreen';
export { default as ChangePasswordScreen } from './ChangePasswordScreen';
export { default as ChangeEmailScreen } from './ChangeEmailScreen';
export { default as CancelAccountScreen } from './CancelAccountScreen';
