import type { ComponentType, ReactElement } from 'react';

import { lazyComponent } from '@/ui/lazyComponent';

import NotFound from '../screens/NotFound';
import { loadDeferred } from './loadDeferred';

type DevModules = typeof import('./devModules');

/**
 * A development page (the kit gallery, a list benchmark) by its name in devModules.ts. The pages
 * exist in development builds and in builds made with `EXPO_PUBLIC_DEV_SCREENS=1` (those of the
 * browser tests and the benchmarks), loaded when first drawn. In every other build the route
 * leads where a path that names no route leads, and the bundle holds none of the pages' code:
 * `__DEV__` and the build setting are written into the bundle, so the bundler drops the branch
 * below, and with it the pages' only import, when the condition is false.
 */
export function devScreen(name: keyof DevModules): (props: object) => ReactElement | null {
  // The condition of isKitGalleryEnabled (ui/gallery), written out in place because the bundler
  // folds only what it can read here.
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_SCREENS === '1') {
    // The later part of the app comes first: the pages draw its screens and its texts.
    return lazyComponent(() =>
      loadDeferred()
        .then(() => import('./devModules'))
        .then((modules) => modules[name] as ComponentType<object>),
    );
  }
  return NotFound;
}
