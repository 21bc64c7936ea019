export { MessagesLayout as default } from '@/features/shell/tabs/tabStacks';
