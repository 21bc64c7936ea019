import { useEffect, useReducer, useRef } from 'react';

/** What a store offers to be read and observed (a zustand store). */
export interface ObservableStore<S> {
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/**
 * The selected value of the store's current state at every drawing; subscribed only while
 * `active`, so a screen hidden under others stops redrawing on every change of a busy store and
 * catches up when it is live again.
 */
export function useStoreWhileActive<S, T>(store: ObservableStore<S>, selector: (state: S) => T, active: boolean): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selectorRef = useRef(selector);
  const value = selector(store.getState());
  const lastValue = useRef(value);

  useEffect(() => {
    selectorRef.current = selector;
    lastValue.current = value;
  });

  useEffect(() => {
    if (!active) return;
    // Catch up with changes made while not subscribed.
    if (!Object.is(selectorRef.current(store.getState()), lastValue.current)) redraw();
    return store.subscribe((state) => {
      if (!Object.is(selectorRef.current(state), lastValue.current)) redraw();
    });
  }, [store, active]);

  return value;
}
