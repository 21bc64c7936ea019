export { default } from '@/features/shell/screens/AboutVersionScreen';
