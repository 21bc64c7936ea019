export { redirectSystemPath } from '@/features/shell/links/nativeIntent';
