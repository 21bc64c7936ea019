export { SecurityQuestionsSettingsScreen as default } from '@/features/accounts/security';
