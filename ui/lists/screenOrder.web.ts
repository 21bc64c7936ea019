/**
 * The page order of a list's rows in the browser. The list draws each row in a cell placed at its
 * own offset and reuses cells as rows scroll in and out, so its cells stand in the page in the
 * order they were made, not the order they are shown: a screen reader reading the page, and the
 * Tab key, would meet the rows out of order. This keeps the cells, children of one container,
 * sorted by their offset from the top whenever the list changes them. The cell that holds the
 * keyboard's focus is never moved (a moved element loses the focus); the others are placed
 * around it.
 */
const ROW_SELECTOR = '[data-screen-ordered-row="true"]';

function offsetOf(cell: HTMLElement): number {
  const top = Number.parseFloat(cell.style.top);
  return Number.isFinite(top) ? top : cell.offsetTop;
}

/** Sorts the container's cells by offset, moving as few as it can and never the focused one. */
export function sortCellsByOffset(container: HTMLElement): void {
  const cells = Array.from(container.children) as HTMLElement[];
  if (cells.length < 2) return;
  const wanted = cells
    .map((cell, index) => ({ cell, index, top: offsetOf(cell) }))
    .sort((a, b) => a.top - b.top || a.index - b.index)
    .map((entry) => entry.cell);
  if (wanted.every((cell, index) => cell === cells[index])) return;
  const active = document.activeElement;
  const focused = active ? wanted.findIndex((cell) => cell.contains(active)) : -1;
  const anchor = focused >= 0 ? focused : 0;
  for (let index = anchor - 1; index >= 0; index -= 1) {
    const cell = wanted[index]!;
    const next = wanted[index + 1]!;
    if (cell.nextElementSibling !== next) container.insertBefore(cell, next);
  }
  for (let index = anchor + 1; index < wanted.length; index += 1) {
    const cell = wanted[index]!;
    const previous = wanted[index - 1]!;
    if (previous.nextElementSibling !== cell) container.insertBefore(cell, previous.nextElementSibling);
  }
}

/** The container of the cells: the parent of a marked row's cell. */
function cellContainer(surface: HTMLElement): HTMLElement | null {
  return surface.querySelector(ROW_SELECTOR)?.parentElement?.parentElement ?? null;
}

export function keepRowsInScreenOrder(surface: unknown): () => void {
  if (!(surface instanceof HTMLElement) || typeof MutationObserver !== 'function') return () => undefined;
  let container: HTMLElement | null = null;
  const observer = new MutationObserver((records) => {
    if (container === null || !container.isConnected) container = cellContainer(surface);
    if (container === null) return;
    const current = container;
    // A row's own changes (its bubble's styles) say nothing of the order; a cell moved or a cell
    // added or removed does.
    if (records.some((record) => record.target === current || record.target.parentElement === current)) sortCellsByOffset(current);
  });
  observer.observe(surface, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  return () => observer.disconnect();
}
