/**
 * Where a horizontal pager comes to rest: the offset divided by the page width, rounded. The
 * phone reports the end of a swipe's momentum; the browser has no such event, so there a pause in
 * the scroll events stands for it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** How long the browser's scroll events must pause before the pager counts as at rest. */
export const BROWSER_SCROLL_REST_MS = 140;

export function pageAtOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export interface PageSettleHandlers {
  onMomentumScrollEnd(event: ScrollEvent): void;
  onScroll?: (event: ScrollEvent) => void;
  scrollEventThrottle?: number;
}

export function usePageSettle(pageWidth: number, pageCount: number, onSettle: (page: number) => void): PageSettleHandlers {
  const onSettleRef = useRef(onSettle);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    onSettleRef.current = onSettle;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settleAt = useCallback(
    (offsetX: number) => {
      if (pageWidth > 0) onSettleRef.current(pageAtOffset(offsetX, pageWidth, pageCount));
    },
    [pageWidth, pageCount],
  );
  const onMomentumScrollEnd = useCallback((event: ScrollEvent) => settleAt(event.nativeEvent.contentOffset.x), [settleAt]);
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        settleAt(offsetX);
      }, BROWSER_SCROLL_REST_MS);
    },
    [settleAt],
  );
  if (Platform.OS !== 'web') return { onMomentumScrollEnd };
  return { onMomentumScrollEnd, onScroll, scrollEventThrottle: 32 };
}
