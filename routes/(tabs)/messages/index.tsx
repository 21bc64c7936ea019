export { default } from '@/features/shell/tabs/roots/MessagesTabRoot';
