/** What marks the content of a list row for `keepRowsInScreenOrder`: the list's cell is its parent. */
import type { ViewProps } from 'react-native';

/**
 * Spread on the row's outer view. The browser writes `dataSet` as `data-screen-ordered-row`; the
 * phone's views take no such prop and leave it.
 */
export const SCREEN_ORDERED_ROW = { dataSet: { screenOrderedRow: 'true' } } as unknown as ViewProps;
