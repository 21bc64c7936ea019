/** The letter index's geometry: cell height, the letter under a finger, the hint bubble's place. */
export const INDEX_CELL_MAX = 16;
export const INDEX_BUBBLE_SIZE = 48;

/** The cell height: at most 16, smaller when the letters would not fit the measured area. */
export function indexCellHeight(areaHeight: number, letterCount: number): number {
  if (!(areaHeight > 0) || letterCount <= 0) return INDEX_CELL_MAX;
  return Math.min(INDEX_CELL_MAX, areaHeight / letterCount);
}

/** The letter at height `y` of the column, clamped to the first and the last. */
export function indexPositionAt(y: number, cellHeight: number, letterCount: number): number {
  if (letterCount <= 0) return 0;
  const position = Math.floor(y / cellHeight);
  if (!Number.isFinite(position)) return 0;
  return Math.min(letterCount - 1, Math.max(0, position));
}

/** The hint bubble's top, centred on the active cell. */
export function indexBubbleTop(position: number, cellHeight: number): number {
  return position * cellHeight + (cellHeight - INDEX_BUBBLE_SIZE) / 2;
}
