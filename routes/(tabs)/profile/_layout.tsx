export { ProfileLayout as default } from '@/features/shell/tabs/tabStacks';
