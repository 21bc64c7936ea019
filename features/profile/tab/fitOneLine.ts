/**
 * How the VIP cell's tier name fits its cell: the name keeps its size while one line holds it,
 * shrinks to fit one line down to `minScale`, and wraps to a second line at that smallest size
 * when even then it is wider than the cell, so that a long tier name on a narrow phone still
 * reads whole. The browser has no shrink-to-fit of its own, so the cell measures both widths.
 */
export interface LineFit {
  /** The factor on the full font size. */
  scale: number;
  /** How many lines the text may take. */
  lines: 1 | 2;
}

const AS_DRAWN: LineFit = { scale: 1, lines: 1 };

/**
 * `available` is the cell's inner width, `natural` the text's width on one line at full size,
 * both in points; either unknown (0 or not finite) leaves the text as drawn.
 */
export function fitOneLine(available: number, natural: number, minScale: number): LineFit {
  if (!(available > 0) || !(natural > 0) || !Number.isFinite(available) || !Number.isFinite(natural)) return AS_DRAWN;
  if (natural <= available) return AS_DRAWN;
  // Widths grow with the font size but not exactly in proportion: the floor keeps a little room.
  const scale = Math.floor((available / natural) * 100) / 100;
  if (scale >= minScale) return { scale, lines: 1 };
  return { scale: minScale, lines: 2 };
}
