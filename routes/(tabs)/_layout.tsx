export { default } from '@/features/shell/tabs/TabLayout';
