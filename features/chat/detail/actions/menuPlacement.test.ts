/*
 * Checks placeActionMenu at chosen touch points. Each table row passes an entry count, a point and
 * a window size, and toMatchObject compares just the fields that row lists. The rows cover both
 * sides of the step from four entries to five, and menus that would otherwise leave the window.
 */
import { placeActionMenu } from './menuPlacement';

describe('where the action menu opens', () => {
  it.each([
    // entries, x, y, window width, height -> layout, left, top, width, height, columns, rows
    [4, 180, 100, 360, 640, { layout: 'row', top: 114, width: 248, left: 56 }],
    [4, 180, 200, 360, 640, { layout: 'row', top: 124 }],
    [4, 350, 157, 360, 640, { layout: 'row', top: 81, left: 96 }],
    [4, 5, 150, 360, 640, { layout: 'row', top: 164, left: 16 }],
    [17, 350, 700, 360, 640, { layout: 'grid', columns: 4, rows: 5, width: 264, height: 306, left: 80, top: 318 }],
    [17, 10, 10, 360, 640, { layout: 'grid', columns: 4, rows: 5, left: 16, top: 24 }],
    [5, 180, 300, 360, 640, { layout: 'grid', columns: 4, rows: 2, width: 264, height: 132, top: 154 }],
    [6, 50, 300, 100, 640, { layout: 'grid', columns: 1, rows: 6, width: 72 }],
  ] as const)('%i entries at (%i, %i) in %i x %i', (count, x, y, width, height, expected) => {
    expect(placeActionMenu(count, x, y, width, height)).toMatchObject(expected);
  });

  // Four entries want 4 * 60 + 8 = 248, but a 200-wide window leaves 168 between its margins.
  it('keeps a one-row menu inside a narrow window', () => {
    expect(placeActionMenu(4, 40, 300, 200, 640)).toMatchObject({ layout: 'row', width: 168, left: 16 });
  });
});
