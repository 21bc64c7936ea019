export { LoginDeviceManagementScreen as default } from '@/features/accounts/security';
