export { DiscoverLayout as default } from '@/features/shell/tabs/tabStacks';
