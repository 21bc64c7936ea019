/**
 * How a label fits a box of fixed width (the VIP cell's tier name, a menu cell, a badge name): it
 * keeps its size while one line holds it, shrinks to fit one line down to `minScale`, and wraps
 * to a second line at that smallest size when even then it is wider than the box, so that a long
 * label on a narrow phone still reads whole. The browser has no shrink-to-fit of its own, so the
 * box measures both widths (`FittedText`).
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

// Scripts that break between any two characters: each character is a unit of its own.
const CHARACTER_BREAKING = '\\u2E80-\\u9FFF\\uAC00-\\uD7AF\\uF900-\\uFAFF\\uFF00-\\uFFEF';
const UNITS = new RegExp(`[^\\s${CHARACTER_BREAKING}]+|[${CHARACTER_BREAKING}]`, 'g');

/**
 * The longest stretch of a text that a line cannot break, by its number of characters: its
 * longest word, or one character of a script that breaks anywhere.
 */
export function longestUnbreakable(text: string): string {
  return (text.match(UNITS) ?? []).reduce((longest, unit) => (unit.length > longest.length ? unit : longest), '');
}

/**
 * How a label of up to two lines fits its box: it wraps at full size, and shrinks (down to
 * `minScale`) only so that its longest unbreakable stretch, `natural` wide at full size, fits one
 * line.
 */
export function fitTwoLines(available: number, natural: number, minScale: number): LineFit {
  return { scale: fitOneLine(available, natural, minScale).scale, lines: 2 };
}
