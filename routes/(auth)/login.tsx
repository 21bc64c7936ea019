export { default } from '@/features/accounts/screens/LoginScreen';
