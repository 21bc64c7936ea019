export { CancelAccountScreen as default } from '@/features/accounts/security';
