/*
 * Turns a list's scroll events into a two-state header, expanded or collapsed. Each event is
 * stored in a shared value on the UI thread, then passed to the JS thread, where trackScroll
 * decides whether the state changes. A change reaches listeners first and then starts a timed
 * animation of `progress`. The state lives in refs, so a collapse or expansion does not redraw the
 * component that calls the hook; only new header metrics set React state here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  COLLAPSIBLE_HEADER_DURATION_MS,
  INITIAL_SCROLL_TRACKER,
  trackScroll,
  type CollapseDecision,
  type ScrollTracker,
} from './collapsibleHeader';

/** A list the header can move: a flat list or a scroll view. */
export interface ScrollableList {
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
  scrollTo?(options: { y: number; animated?: boolean }): void;
}

export interface CollapsibleHeaderController {
  scrollY: SharedValue<number>;
  /**
   * Runs from 0 (expanded) to 1 (collapsed).
   */
  progress: SharedValue<number>;
  headerHeight: number;
  collapsibleHeight: number;
  /**
   * `collapsibleHeight` also sets where scrollToStart lands while the header is collapsed.
   */
  setHeaderMetrics(totalHeight: number, collapsibleHeight: number): void;
  onScroll: ReturnType<typeof useAnimatedScrollHandler>;
  scrollToStart(list: ScrollableList | null | undefined): void;
  subscribeCollapsed(listener: (collapsed: boolean) => void): () => void;
  getCollapsed(): boolean;
}

export function useCollapsibleHeader(enabled = true): CollapsibleHeaderController {
  const scrollY = useSharedValue(0);
  const progress = useSharedValue(0);
  const [metrics, setMetrics] = useState({ total: 0, collapsible: 0 });
  const tracker = useRef<ScrollTracker>(INITIAL_SCROLL_TRACKER);
  const collapsed = useRef(false);
  const enabledRef = useRef(enabled);
  const collapsibleRef = useRef(0);
  const listeners = useRef(new Set<(collapsed: boolean) => void>());

  const applyCollapsed = useCallback(
    (next: boolean) => {
      // A repeated decision stops here, so it neither restarts the running animation nor calls the
      // listeners again.
      if (collapsed.current === next) return;
      collapsed.current = next;
      // Loops over a copy, so a listener may subscribe or unsubscribe others during the call
      // without changing this round.
      for (const listener of [...listeners.current]) listener(next);
      progress.set(withTiming(next ? 1 : 0, { duration: COLLAPSIBLE_HEADER_DURATION_MS, easing: Easing.linear }));
    },
    [progress],
  );

  useEffect(() => {
    enabledRef.current = enabled;
    // Disabling brings a collapsed header back, since handleScroll ignores decisions from then on.
    if (!enabled) applyCollapsed(false);
  }, [enabled, applyCollapsed]);

  const handleScroll = useCallback(
    (offsetY: number, contentHeight: number, viewportHeight: number) => {
      const step = trackScroll(tracker.current, offsetY, contentHeight, viewportHeight);
      // Stored even while disabled, so tracking continues from the current position when the
      // header is enabled again.
      tracker.current = step.tracker;
      const decision: CollapseDecision = step.decision;
      if (decision && enabledRef.current) applyCollapsed(decision === 'collapse');
    },
    [applyCollapsed],
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.set(event.contentOffset.y);
      scheduleOnRN(handleScroll, event.contentOffset.y, event.contentSize.height, event.layoutMeasurement.height);
    },
  });

  const setHeaderMetrics = useCallback((total: number, collapsible: number) => {
    collapsibleRef.current = collapsible;
    // Returning the same object for equal metrics lets React skip the redraw, so reporting an
    // unchanged layout repeatedly costs nothing.
    setMetrics((current) =>
      current.total === total && current.collapsible === collapsible ? current : { total, collapsible },
    );
  }, []);

  const scrollToStart = useCallback((list: ScrollableList | null | undefined) => {
    // A collapsed header stays collapsed: the first row lands right under the pinned part.
    const offset = collapsed.current ? collapsibleRef.current : 0;
    // Set before the jump, so the scroll event it causes is compared with the landing offset. With
    // a collapsible height of 80 and a collapsed header, the tracker becomes lastY 80, travel 0,
    // and the list goes to 80; an expanded header gives 0 for both.
    tracker.current = { lastY: offset, travel: 0 };
    if (list?.scrollToOffset) list.scrollToOffset({ offset, animated: false });
    else list?.scrollTo?.({ y: offset, animated: false });
  }, []);

  const subscribeCollapsed = useCallback((listener: (value: boolean) => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);

  const getCollapsed = useCallback(() => collapsed.current, []);

  return useMemo(
    () => ({
      scrollY,
      progress,
      headerHeight: metrics.total,
      collapsibleHeight: metrics.collapsible,
      setHeaderMetrics,
      onScroll,
      scrollToStart,
      subscribeCollapsed,
      getCollapsed,
    }),
    [scrollY, progress, metrics, setHeaderMetrics, onScroll, scrollToStart, subscribeCollapsed, getCollapsed],
  );
}
