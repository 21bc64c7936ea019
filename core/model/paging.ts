/**
 * Gathering every page of a paged list. Rows keep their arrival order and a row whose id was
 * already collected is skipped, so a server that shifts its pages under a walk cannot duplicate
 * a row. A page that fails ends the walk with its error.
 */
export interface PagedRow {
  id: unknown;
}

export interface OffsetPage<Row> {
  rows: readonly Row[];
  /** true, false, or null when the server did not say. */
  hasMore: boolean | null;
}

export interface CursorPage<Row> {
  rows: readonly Row[];
  nextCursor?: string | null;
}

function appendNew<Row extends PagedRow>(into: Row[], seen: Set<unknown>, rows: readonly Row[]): number {
  let added = 0;
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    into.push(row);
    added += 1;
  }
  return added;
}

export async function collectOffsetPages<Row extends PagedRow>(
  loadPage: (page: number) => Promise<OffsetPage<Row>>,
  options: { pageSize: number; maxPages: number },
): Promise<Row[]> {
  const collected: Row[] = [];
  const seen = new Set<unknown>();
  for (let page = 1; page <= options.maxPages; page += 1) {
    const { rows, hasMore } = await loadPage(page);
    const added = appendNew(collected, seen, rows);
    if (hasMore === false) break;
    if (hasMore === null && rows.length < options.pageSize) break;
    // A page of nothing new means the server is repeating itself; more pages would loop.
    if (added === 0) break;
  }
  return collected;
}

export async function collectCursorPages<Row extends PagedRow>(
  loadPage: (cursor: string) => Promise<CursorPage<Row>>,
  options: { maxPages: number },
): Promise<Row[]> {
  const collected: Row[] = [];
  if (!(options.maxPages >= 1)) return collected;
  const seen = new Set<unknown>();
  let cursor = '';
  for (let fetched = 1; ; fetched += 1) {
    const { rows, nextCursor } = await loadPage(cursor);
    appendNew(collected, seen, rows);
    if (!nextCursor || nextCursor === cursor || fetched >= options.maxPages) break;
    cursor = nextCursor;
  }
  return collected;
}
