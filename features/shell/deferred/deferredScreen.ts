import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/ui/lazyComponent';

import { loadDeferred, type DeferredModules } from './loadDeferred';

type ScreenName = { [K in keyof DeferredModules]: DeferredModules[K] extends ComponentType<never> ? K : never }[keyof DeferredModules];

/**
 * A screen (or host) of the part of the app loaded after the first screen, by its name there: for
 * a route, the name the route tree gives it. It draws once that part has loaded; it is preloaded
 * shortly after start-up, so this is normally at once.
 */
export function deferredScreen(name: ScreenName): LazyComponent<object> {
  return lazyComponent(() => loadDeferred().then((modules) => modules[name] as ComponentType<object>));
}
