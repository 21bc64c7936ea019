export { ContactsLayout as default } from '@/features/shell/tabs/tabStacks';
