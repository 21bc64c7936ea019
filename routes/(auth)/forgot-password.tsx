export { default } from '@/features/accounts/screens/ForgotPasswordScreen';
