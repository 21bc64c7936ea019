/**
 * The comment a moment detail was opened at: once it is among the rows the list draws, the list
 * scrolls it to 0.35 of its height and highlights it for 2,200 ms, once per target. A row not laid
 * out yet is reached in two steps: a jump to the nearest laid-out row, then 250 ms later the
 * animated scroll to the target.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { MomentCommentRow } from '../threads/commentThreads';

export const TARGET_COMMENT_VIEW_POSITION = 0.35;
export const TARGET_COMMENT_HIGHLIGHT_MS = 2200;
export const TARGET_COMMENT_RETRY_MS = 250;

export interface TargetComment {
  highlightedId: string | null;
  onScrollToIndexFailed(info: { index: number; highestMeasuredFrameIndex: number }): void;
}

export function useTargetComment(
  rows: readonly MomentCommentRow[],
  targetCommentId: string | undefined,
  list: RefObject<FlatList<MomentCommentRow> | null>,
): TargetComment {
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const actedOn = useRef<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  useEffect(() => {
    if (!targetCommentId || rows.length === 0 || actedOn.current === targetCommentId) return;
    const index = rows.findIndex((row) => row.id === targetCommentId);
    if (index < 0) return;
    actedOn.current = targetCommentId;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the highlight follows the rows the list was handed
    setHighlightedId(targetCommentId);
    list.current?.scrollToIndex({ index, animated: true, viewPosition: TARGET_COMMENT_VIEW_POSITION });
    timers.current.push(setTimeout(() => setHighlightedId(null), TARGET_COMMENT_HIGHLIGHT_MS));
  }, [rows, targetCommentId, list]);

  const onScrollToIndexFailed = useCallback(
    ({ index, highestMeasuredFrameIndex }: { index: number; highestMeasuredFrameIndex: number }) => {
      list.current?.scrollToIndex({ index: Math.max(0, Math.min(highestMeasuredFrameIndex, index)), animated: false });
      timers.current.push(
        setTimeout(() => list.current?.scrollToIndex({ index, animated: true, viewPosition: TARGET_COMMENT_VIEW_POSITION }), TARGET_COMMENT_RETRY_MS),
      );
    },
    [list],
  );

  return { highlightedId, onScrollToIndexFailed };
}
