import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  /** Starts loading the module (once); resolves when the component is ready or the load failed. */
  preload(): Promise<void>;
}

/**
 * A component whose module is loaded when it is first drawn rather than when the importing module
 * loads, so that what it brings (an animation library, say) stays off the app's start-up. `load`
 * must `import()` the module: the browser build then keeps it in a chunk of its own, fetched when
 * first needed or preloaded after the first screen. Until it has loaded the component draws
 * nothing; a load that failed (no network for the chunk) is tried again at the next draw or preload.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
      },
      () => {
        pending = undefined;
      },
    );
    return pending;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  function Lazy(props: P) {
    const component = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (!component) void preload();
    });
    return component ? createElement(component, props) : null;
  }
  return Object.assign(Lazy, { preload });
}
