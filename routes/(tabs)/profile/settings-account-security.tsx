export { AccountSecuritySettingsScreen as default } from '@/features/accounts/security';
