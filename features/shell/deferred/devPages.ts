type DevModules = typeof import('./devModules');

/**
 * The development pages (devModules.ts) in the builds that carry them (see
 * ui/gallery/kitGalleryEnabled.ts), held by the deferred part of the app so that the browser build keeps them in that
 * part's chunk: a chunk of their own would share most of its code with it, and the bundler puts
 * what two chunks share among the scripts of the first screen. `__DEV__` and the build setting are
 * written into the bundle, so that every other build drops the `require` and holds none of their
 * code.
 */
export const devPages: DevModules | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_SCREENS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./devModules') as DevModules)
    : null;
