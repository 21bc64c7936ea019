import { createElement, type ComponentType } from 'react';

/**
 * A component whose module is loaded when it is first drawn rather than when the importing module
 * loads, so that what it brings (an animation library, say) stays off the app's start-up. `load`
 * must `require` the module; it runs once.
 */
export function lazyComponent<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  function LazyComponent(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  return LazyComponent;
}
