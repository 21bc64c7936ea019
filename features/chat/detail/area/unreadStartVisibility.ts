/**
 * Whether the first unread row is on screen, for the unread button: the list reports its visible
 * rows, and at least 1 % of a row counts. A list whose rows all fit its window shows every row,
 * yet the list, drawn from its bottom and never scrolled, may count none of them as visible and
 * never report again; then every row counts as shown. The report reads the newest unread start
 * and handler, and is made again when they change while the rows stay where they are.
 */
import type { FlashListRef, ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { TimelineRow } from '../../bubbles/timelineRow';

/** Half a point: the browser measures in fractions of a pixel. */
const FIT_EPSILON = 0.5;

function rowsFitWindow(list: FlashListRef<TimelineRow>): boolean {
  const window = list.getWindowSize();
  const rows = list.getChildContainerDimensions();
  if (!window || !rows || window.height <= 0) return false;
  return list.getFirstItemOffset() + rows.height <= window.height + FIT_EPSILON;
}

export interface UnreadStartVisibility {
  handleViewableItemsChanged(info: { viewableItems: ViewToken<TimelineRow>[] }): void;
  /** After the list has laid its rows out: rows that came or went may fit the window now. */
  reportAfterLayout(): void;
}

export function useUnreadStartVisibility(
  listRef: RefObject<FlashListRef<TimelineRow> | null>,
  unreadStartMessageID: string | null,
  report: (visible: boolean) => void,
): UnreadStartVisibility {
  const latest = useRef({ id: unreadStartMessageID, report });
  const visibleRows = useRef<ReadonlySet<string> | null>(null);
  const reportNow = useCallback(() => {
    const { id, report: send } = latest.current;
    const list = listRef.current;
    if (list && rowsFitWindow(list)) send(id !== null && (list.props.data ?? []).some((row) => row.id === id));
    else if (visibleRows.current !== null) send(id !== null && visibleRows.current.has(id));
  }, [listRef]);
  useEffect(() => {
    latest.current = { id: unreadStartMessageID, report };
    reportNow();
  }, [unreadStartMessageID, report, reportNow]);
  const handleViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<TimelineRow>[] }) => {
      visibleRows.current = new Set(viewableItems.flatMap((token) => (token.isViewable && token.item ? [token.item.id] : [])));
      reportNow();
    },
    [reportNow],
  );
  return { handleViewableItemsChanged, reportAfterLayout: reportNow };
}
