/** The arithmetic of dragging a list row to a new place. */

export interface DragState {
  id: string;
  startIndex: number;
  currentIndex: number;
  order: readonly string[];
}

/** A drag of a row that is in `ids`; null for a row that is not. */
export function beginDrag(ids: readonly string[], id: string): DragState | null {
  const startIndex = ids.indexOf(id);
  if (startIndex < 0) return null;
  return { id, startIndex, currentIndex: startIndex, order: [...ids] };
}

/** The slot the finger's travel points at, held within the list. */
export function targetIndex(startIndex: number, dy: number, rowStride: number, length: number): number {
  const raw = Math.round((startIndex * rowStride + dy) / rowStride);
  return Math.min(Math.max(raw, 0), Math.max(0, length - 1));
}

/**
 * One finger move: the row moves to the slot it points at, and the returned offset keeps the row
 * under the finger relative to the slot it now occupies.
 */
export function moveDrag(state: DragState, dy: number, rowStride: number): { state: DragState; dragY: number } {
  const target = targetIndex(state.startIndex, dy, rowStride, state.order.length);
  let next = state;
  if (target !== state.currentIndex) {
    const order = state.order.filter((entry) => entry !== state.id);
    order.splice(target, 0, state.id);
    next = { ...state, currentIndex: target, order };
  }
  return { state: next, dragY: dy - (next.currentIndex - next.startIndex) * rowStride };
}

export function orderChanged(ids: readonly string[], order: readonly string[]): boolean {
  return ids.length !== order.length || ids.some((id, index) => order[index] !== id);
}
