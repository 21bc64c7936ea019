export { ExploreLayout as default } from '@/features/shell/tabs/tabStacks';
