/*
 * Checks the pane width on its three ways in: the clamp itself, the store's setters and a reload
 * from storage. The cases share one store, so its width carries over from one to the next.
 */
import { clampListPaneWidth, SPLIT_PANE_STORAGE_NAME, useSplitPaneStore } from './splitPane';

describe('the list pane width', () => {
  // Infinity gives the default, not the upper bound, because the finite check runs before the
  // clamping. The text '400' is not converted.
  it.each([
    [400.4, 400],
    [400.5, 401],
    [100, 280],
    [9999, 520],
    [Number.NaN, 336],
    [Number.POSITIVE_INFINITY, 336],
    ['400', 336],
    [undefined, 336],
  ])('holds %p as %p', (width, expected) => {
    expect(clampListPaneWidth(width)).toBe(expected);
  });

  it('is kept within its bounds when set, returns to the default on reset, and is stored as JSON', async () => {
    const { setListPaneWidth, resetListPaneWidth } = useSplitPaneStore.getState();
    setListPaneWidth(600);
    expect(useSplitPaneStore.getState().listPaneWidth).toBe(520);
    const stored = await useSplitPaneStore.persist.getOptions().storage!.getItem(SPLIT_PANE_STORAGE_NAME);
    // Only the width is stored; the setters are left out.
    expect(stored?.state).toEqual({ listPaneWidth: 520 });
    resetListPaneWidth();
    expect(useSplitPaneStore.getState().listPaneWidth).toBe(336);
  });

  it('loads a stored width through the same bounds, and a missing one as the default', async () => {
    const storage = useSplitPaneStore.persist.getOptions().storage!;
    for (const [stored, loaded] of [
      [{ listPaneWidth: 120 }, 280],
      [{ listPaneWidth: 'wide' }, 336],
      [{}, 336],
    ] as const) {
      // Writing to the storage directly bypasses the setter, so the bounds can only come from the
      // merge during rehydration.
      await storage.setItem(SPLIT_PANE_STORAGE_NAME, { state: stored, version: 0 });
      await useSplitPaneStore.persist.rehydrate();
      expect(useSplitPaneStore.getState().listPaneWidth).toBe(loaded);
    }
  });
});
