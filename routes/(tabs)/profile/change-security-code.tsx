export { default } from '@/features/accounts/screens/ChangeSecurityCodeScreen';
