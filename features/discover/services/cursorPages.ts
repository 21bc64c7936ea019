/**
 * Gathering a cursor-paged circle list into one list. The server pages by the id of the last
 * row it sent: a full page asks for the next one with that id as its cursor, a short page ends
 * the list. Rows keep the place of their first arrival, so a row that moves onto a later page
 * while the walk runs is not listed twice. The conversation list pages by `nextCursor` instead
 * (core/model/paging.ts).
 */

/** The most pages one walk asks for; a list still full after them is treated as not advancing. */
export const CURSOR_PAGE_LIMIT = 100;

export interface CursorPagedRow {
  id?: unknown;
}

/** A page's last row gives the next cursor only when it has an id of its own. */
const cursorOf = (row: CursorPagedRow | undefined): string | null => (typeof row?.id === 'string' && row.id !== '' ? row.id : null);

/**
 * Fetches page after page (never two at once) until one holds fewer rows than `pageSize`.
 * Fails with "page size must be a positive integer" for a page size that is not one, and with
 * "cursor did not advance" when a full page's last row has no id, repeats a cursor already
 * used, or the list is still full after `CURSOR_PAGE_LIMIT` pages.
 */
export async function collectCursorPages<Row extends CursorPagedRow>(
  fetchPage: (cursor: string | undefined) => Promise<readonly Row[]>,
  pageSize: number,
): Promise<Row[]> {
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError('page size must be a positive integer');
  const collected: Row[] = [];
  const seen = new Set<unknown>();
  const usedCursors = new Set<string>();
  let cursor: string | undefined;
  for (let fetched = 1; ; fetched += 1) {
    const rows = await fetchPage(cursor);
    for (const row of rows) {
      if (row.id !== undefined && seen.has(row.id)) continue;
      seen.add(row.id);
      collected.push(row);
    }
    if (rows.length < pageSize) return collected;
    const next = cursorOf(rows[rows.length - 1]);
    if (next === null || usedCursors.has(next) || fetched >= CURSOR_PAGE_LIMIT) throw new Error('cursor did not advance');
    usedCursors.add(next);
    cursor = next;
  }
}
