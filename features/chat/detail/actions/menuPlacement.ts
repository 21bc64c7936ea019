/**
 * Where the long-press menu opens: one row for a few entries, a grid for more, beside the finger
 * and kept inside the window.
 */
export const MENU_GRID_FROM = 5;
export const MENU_ROW_ENTRY_WIDTH = 60;
export const MENU_CELL_WIDTH = 64;
export const MENU_CELL_HEIGHT = 58;
export const MENU_MAX_COLUMNS = 4;
export const MENU_ROW_HEIGHT = 62;
export const MENU_GAP = 14;
export const MENU_EDGE = 16;
export const MENU_PADDING_X = 4;
export const MENU_PADDING_Y = 8;
/**
 * A row opens above the finger when y is greater than this: at 157 its top is 157 - 76 = 81, while
 * at 156 it opens below, at 170.
 */
const ROW_ABOVE_FROM_Y = 156;
const GRID_ROOM_ABOVE = 40;

export interface MenuPlacement {
  layout: 'row' | 'grid';
  left: number;
  top: number;
  width: number;
  columns: number;
  rows: number;
  height: number;
}

export function placeActionMenu(count: number, x: number, y: number, windowWidth: number, windowHeight: number): MenuPlacement {
  // The right limit is applied first and the left margin last, so a menu too wide for the window
  // starts at MENU_EDGE.
  const clampLeft = (width: number) => Math.max(MENU_EDGE, Math.min(x - width / 2, windowWidth - width - MENU_EDGE));
  if (count < MENU_GRID_FROM) {
    const width = Math.min(count * MENU_ROW_ENTRY_WIDTH + MENU_PADDING_X * 2, windowWidth - MENU_EDGE * 2);
    const top = y > ROW_ABOVE_FROM_Y ? y - (MENU_ROW_HEIGHT + MENU_GAP) : y + MENU_GAP;
    return { layout: 'row', left: clampLeft(width), top, width, columns: count, rows: 1, height: MENU_ROW_HEIGHT };
  }
  // The minimum of 1 matters in narrow windows: a width of 100 leaves 60, less than one 64-wide
  // cell, and zero columns would make the row count a division by zero.
  const fitting = Math.max(1, Math.floor((windowWidth - MENU_EDGE * 2 - MENU_PADDING_X * 2) / MENU_CELL_WIDTH));
  const columns = Math.min(MENU_MAX_COLUMNS, count, fitting);
  const rows = Math.ceil(count / columns);
  const width = columns * MENU_CELL_WIDTH + MENU_PADDING_X * 2;
  const height = rows * MENU_CELL_HEIGHT + MENU_PADDING_Y * 2;
  const firstChoice = y > height + MENU_GAP + GRID_ROOM_ABOVE ? y - height - MENU_GAP : y + MENU_GAP;
  // For 17 entries at y 700 in a 640-high window the height is 306 and the first choice 380; the
  // bottom limit pulls it up to 318.
  const top = Math.max(MENU_EDGE, Math.min(firstChoice, windowHeight - height - MENU_EDGE));
  return { layout: 'grid', left: clampLeft(width), top, width, columns, rows, height };
}
