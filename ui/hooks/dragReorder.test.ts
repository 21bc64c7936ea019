/*
 * Checks the drag arithmetic as plain functions, with rows 60 apart and each move given as travel
 * since the drag began.
 */
import { beginDrag, moveDrag, orderChanged, targetIndex } from './dragReorder';

describe('drag reorder arithmetic', () => {
  it('moves a row dragged 95 down from index 1 to index 3, 25 above its new slot', () => {
    const start = beginDrag(['a', 'b', 'c', 'd', 'e'], 'b')!;
    // (1 * 60 + 95) / 60 = 2.58 rounds to slot 3; the row has moved two slots, so 95 - 120 leaves
    // -25.
    const { state, dragY } = moveDrag(start, 95, 60);
    expect(state.order).toEqual(['a', 'c', 'd', 'b', 'e']);
    expect(state.currentIndex).toBe(3);
    expect(dragY).toBe(-25);
  });

  it('holds the target within the list', () => {
    expect(targetIndex(0, -500, 60, 4)).toBe(0);
    expect(targetIndex(2, 900, 60, 4)).toBe(3);
  });

  it('starts nothing for a row that is not in the list', () => {
    expect(beginDrag(['a'], 'z')).toBeNull();
  });

  it('sees no change when the row ends where it started', () => {
    const start = beginDrag(['a', 'b', 'c'], 'a')!;
    const away = moveDrag(start, 70, 60).state;
    // The 10 counts from the start of the drag, not from the 70 before it, so it rounds back to
    // slot 0.
    const back = moveDrag(away, 10, 60).state;
    expect(orderChanged(['a', 'b', 'c'], back.order)).toBe(false);
    expect(orderChanged(['a', 'b', 'c'], away.order)).toBe(true);
  });
});
