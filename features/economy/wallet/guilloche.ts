/**
 * The guilloche of the balance card, in its 400 x 252 view box: 14 wavy lines, each a run of
 * quadratic curves from its start to past the right edge.
 */
export const CARD_VIEW_WIDTH = 400;
export const CARD_VIEW_HEIGHT = 252;

const LINE_COUNT = 14;
const RUN_END_X = 500;

/** The path data of line `i`: baseline 40 + 14i, height 10 + 3(i mod 3), start 20 + 25(i mod 4). */
export function guillocheLinePath(index: number): string {
  const y = 40 + 14 * index;
  const h = 10 + 3 * (index % 3);
  let x = 20 + 25 * (index % 4);
  let path = `M${x} ${y}`;
  while (x < RUN_END_X) {
    path += ` Q${x + 25} ${y - h} ${x + 50} ${y} T${x + 100} ${y}`;
    x += 100;
  }
  return path;
}

export function guillochePaths(): string[] {
  return Array.from({ length: LINE_COUNT }, (_, index) => guillocheLinePath(index));
}
