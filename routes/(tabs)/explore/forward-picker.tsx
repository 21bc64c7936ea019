export { default } from '@/features/chat/screens/ForwardPickerScreen';
