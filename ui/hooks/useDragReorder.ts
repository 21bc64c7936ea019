/*
 * Gives each row pan handlers that drive one shared drag. A grant starts the drag state, each move
 * derives a new order and row offset from it, and release or termination ends it. The drag itself
 * is held in a ref that the handlers read at once, while `preview` mirrors it as state so the rows
 * redraw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { beginDrag, moveDrag, orderChanged, type DragState } from './dragReorder';

export interface DragReorderOptions {
  ids: readonly string[];
  rowStride: number;
  onCommit: (order: string[]) => void;
  disabled?: boolean;
}

export interface DragReorder {
  orderedIds: readonly string[];
  draggingId: string | null;
  dragY: number;
  getHandlers(id: string): GestureResponderHandlers;
}

/**
 * Drag-to-reorder for list rows. The new order is shown while dragging and handed to `onCommit`
 * on release; until the caller applies it the rows show `ids` again.
 */
export function useDragReorder({ ids, rowStride, onCommit, disabled = false }: DragReorderOptions): DragReorder {
  const [preview, setPreview] = useState<{ order: readonly string[]; id: string; dragY: number } | null>(null);
  const latest = useRef({ ids, rowStride, onCommit, disabled });
  const drag = useRef<DragState | null>(null);
  const handlers = useRef(new Map<string, GestureResponderHandlers>());

  // Runs after every draw, so handlers created long ago still read the current ids, stride and
  // callback.
  useEffect(() => {
    latest.current = { ids, rowStride, onCommit, disabled };
    // Forget the handlers of rows that left the list.
    for (const id of [...handlers.current.keys()]) if (!ids.includes(id)) handlers.current.delete(id);
  });

  // Serves release and termination alike, so a drag taken away by the system also commits its
  // order. An order equal to the current ids is not committed.
  const finish = useCallback(() => {
    const ended = drag.current;
    drag.current = null;
    setPreview(null);
    if (ended && orderChanged(latest.current.ids, ended.order)) latest.current.onCommit([...ended.order]);
  }, []);

  const getHandlers = useCallback(
    (id: string) => {
      // One responder is kept per id because it holds the gesture's running distance; a new one on
      // a redraw in mid-drag would lose it.
      let rowHandlers = handlers.current.get(id);
      if (!rowHandlers) {
        const takes = () => !latest.current.disabled;
        rowHandlers = PanResponder.create({
          onStartShouldSetPanResponder: takes,
          onMoveShouldSetPanResponder: takes,
          // Refuses to hand the gesture over, so a surrounding scroll view that asks for it cannot
          // end the drag.
          onPanResponderTerminationRequest: () => false,
          onShouldBlockNativeResponder: () => true,
          onPanResponderGrant: () => {
            drag.current = latest.current.disabled ? null : beginDrag(latest.current.ids, id);
            if (drag.current) setPreview({ order: drag.current.order, id, dragY: 0 });
          },
          onPanResponderMove: (_event, gesture) => {
            if (!drag.current) return;
            // `gesture.dy` is the distance since the gesture began, not since the last move.
            const step = moveDrag(drag.current, gesture.dy, latest.current.rowStride);
            drag.current = step.state;
            setPreview({ order: step.state.order, id, dragY: step.dragY });
          },
          onPanResponderRelease: finish,
          onPanResponderTerminate: finish,
        }).panHandlers;
        handlers.current.set(id, rowHandlers);
      }
      return rowHandlers;
    },
    [finish],
  );

  return {
    orderedIds: preview?.order ?? ids,
    draggingId: preview?.id ?? null,
    dragY: preview?.dragY ?? 0,
    getHandlers,
  };
}
