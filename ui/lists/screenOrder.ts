/**
 * The page order of a list's rows: the browser's version puts the cells of the page in the order
 * the screen shows them. The phone has no page to sort: nothing is done here.
 */

/** Keeps the rows marked with `SCREEN_ORDERED_ROW` under `surface` in screen order; gives the function that stops it. */
export function keepRowsInScreenOrder(_surface: unknown): () => void {
  return () => undefined;
}
