import type { ComponentType, ReactElement } from 'react';

import { isKitGalleryEnabled } from '@/ui/gallery/kitGalleryEnabled';
import { lazyComponent } from '@/ui/lazyComponent';

import NotFound from '../screens/NotFound';
import type { devPages } from './devPages';
import { loadDeferred } from './loadDeferred';

type DevPageName = keyof NonNullable<typeof devPages>;

/**
 * A development page (the kit gallery, a list benchmark) by its name in devModules.ts. The pages
 * exist in development builds and in builds made with `EXPO_PUBLIC_DEV_SCREENS=1` (those of the
 * browser tests and the benchmarks), and load with the deferred part of the app when first drawn
 * (devPages.ts). In every other build the route leads where a path that names no route leads,
 * and the bundle holds none of the pages' code.
 */
export function devScreen(name: DevPageName): (props: object) => ReactElement | null {
  if (!isKitGalleryEnabled()) return NotFound;
  return lazyComponent(() =>
    loadDeferred().then(({ devPages: pages }) => {
      if (!pages) throw new Error('This build holds no development pages.');
      return pages[name] as ComponentType<object>;
    }),
  );
}
