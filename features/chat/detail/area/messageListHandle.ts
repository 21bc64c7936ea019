/**
 * The list handle the timeline moves the message list with, over the list's own order. The list
 * holds its rows oldest first and starts at the bottom, so the newest row (index 0 of the
 * timeline's rows) is the list's last one, and a placement of the free height below a row is
 * the list's view position from the top turned round.
 *
 * A row the list cannot scroll to yet (not in its rows, or not laid out) takes the retry path: an
 * unanimated scroll as far as the list knows, so that it lays out more rows, then at most
 * `MAX_SCROLL_TO_INDEX_RETRIES` tries 250 ms apart while the screen exists and the row is still
 * among the timeline's rows.
 */
import type { MutableRefObject, RefObject } from 'react';

import { MAX_SCROLL_TO_INDEX_RETRIES } from '../chatDetailConstants';
import type { TimelineListHandle } from '../timeline/timelineTypes';

export const SCROLL_RETRY_DELAY_MS = 250;
/** Where a retried row lands: low on screen, as the unread start and the searched message do. */
const RETRY_PLACEMENT = 0.3;

/** What the handle needs of the list: the list's own scroll operations over its own order. */
export interface ScrollableList {
  scrollToEnd(params?: { animated?: boolean }): void;
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): unknown;
  getLayout(index: number): unknown;
}

export interface MessageListHandleParts {
  list: RefObject<ScrollableList | null>;
  /** How many rows the list holds now. */
  listLengthRef: RefObject<number>;
  mountedRef: RefObject<boolean>;
  scrollRetryCountRef: MutableRefObject<number>;
  scrollRetryTimerRef: MutableRefObject<ReturnType<typeof setTimeout> | null>;
  /** The timeline's display row count. */
  messagesLengthRef: RefObject<number>;
}

export interface ScrollToRowFailure {
  index: number;
  /** The highest row the list has laid out, when known (timeline order). */
  highestMeasuredFrameIndex?: number;
}

export function createMessageListHandle(parts: MessageListHandleParts): TimelineListHandle & {
  handleScrollToRowFailed: (failure: ScrollToRowFailure) => void;
} {
  const { list, listLengthRef, mountedRef, scrollRetryCountRef, scrollRetryTimerRef, messagesLengthRef } = parts;

  const scrollToRow = (index: number, { animated, placement }: { animated: boolean; placement: number }): void => {
    const target = list.current;
    const count = listLengthRef.current ?? 0;
    const listIndex = count - 1 - index;
    if (target === null || index < 0 || index >= count || target.getLayout(listIndex) === undefined) {
      handleScrollToRowFailed({ index, highestMeasuredFrameIndex: target !== null && count > 0 ? count - 1 : undefined });
      return;
    }
    // A jump that lands gives the next one its full retries.
    scrollRetryCountRef.current = 0;
    void target.scrollToIndex({ index: listIndex, animated, viewPosition: 1 - placement });
  };

  const jumpWithoutAnimation = (index: number): void => {
    const target = list.current;
    const count = listLengthRef.current ?? 0;
    if (target === null || index >= count) return;
    void target.scrollToIndex({ index: count - 1 - index, animated: false, viewPosition: 1 - RETRY_PLACEMENT });
  };

  function handleScrollToRowFailed({ index, highestMeasuredFrameIndex }: ScrollToRowFailure): void {
    jumpWithoutAnimation(Math.max(0, Math.min(highestMeasuredFrameIndex ?? index, index)));
    if (index >= (messagesLengthRef.current ?? 0) || scrollRetryCountRef.current >= MAX_SCROLL_TO_INDEX_RETRIES) {
      scrollRetryCountRef.current = 0;
      return;
    }
    scrollRetryCountRef.current += 1;
    if (scrollRetryTimerRef.current !== null) clearTimeout(scrollRetryTimerRef.current);
    scrollRetryTimerRef.current = setTimeout(() => {
      scrollRetryTimerRef.current = null;
      const rows = messagesLengthRef.current ?? 0;
      if (mountedRef.current !== true || rows === 0 || index >= rows) return;
      scrollToRow(index, { animated: true, placement: RETRY_PLACEMENT });
    }, SCROLL_RETRY_DELAY_MS);
  }

  return {
    scrollToNewest: ({ animated }) => list.current?.scrollToEnd({ animated }),
    scrollToRow,
    handleScrollToRowFailed,
  };
}
