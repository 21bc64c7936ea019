export { SocialLayout as default } from '@/features/shell/tabs/tabStacks';
