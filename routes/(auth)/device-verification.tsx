export { default } from '@/features/accounts/screens/DeviceVerificationScreen';
