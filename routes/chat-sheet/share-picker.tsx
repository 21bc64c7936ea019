export { default } from '@/features/chat/screens/SharePickerScreen';
