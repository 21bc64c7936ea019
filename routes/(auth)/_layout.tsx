export { default } from '@/features/accounts/screens/AuthLayout';
