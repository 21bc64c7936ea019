export { default } from '@/features/shell/screens/NotFound';
