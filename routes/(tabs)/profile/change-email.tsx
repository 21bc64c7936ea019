export { ChangeEmailScreen as default } from '@/features/accounts/security';
