/**
 * Whether this build carries the development pages (the kit gallery and the list benchmarks):
 * development builds, and builds made with `EXPO_PUBLIC_DEV_SCREENS=1`, as those of the browser
 * tests and the benchmarks are. The deferred part of the app holds the pages under the same
 * condition (features/shell/deferred/devPages.ts), so that other builds hold none of their code.
 * A module of its own, so that asking costs no page code.
 */
export function isKitGalleryEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_SCREENS === '1';
}
