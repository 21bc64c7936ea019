/*
 * Drives both page collectors with mock loaders that answer scripted pages, then checks how often
 * the loader ran and which rows came back. Offset pages are asked for by number, cursor pages by
 * the cursor of the answer before. The call count shows where a walk stopped, which the rows alone
 * cannot.
 */
import { collectCursorPages, collectOffsetPages } from './paging';

/**
 * Ids run on from `from`, so rows(21, 19) ends at id 39 and equal ranges repeat ids.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('collectOffsetPages', () => {
  it.each([
    ['a full page without hasMore goes on; a short one stops', [[rows(1, 20), null], [rows(21, 19), null]], 2, 39],
    ['hasMore true goes on past a short page', [[rows(1, 3), true], [rows(4, 3), false]], 2, 6],
    ['a page of known ids stops even with hasMore true', [[rows(1, 20), true], [rows(1, 20), true], [rows(50, 1), false]], 2, 20],
  ] as const)('%s', async (_label, pages, expectedCalls, expectedRows) => {
    const loader = jest.fn(async (page: number) => {
      // Pages are numbered from 1, so page 1 reads index 0; a call past the script throws here and
      // fails the case.
      const [pageRows, hasMore] = pages[page - 1]!;
      return { rows: pageRows, hasMore };
    });
    const collected = await collectOffsetPages(loader, { pageSize: 20, maxPages: 10 });
    expect(loader).toHaveBeenCalledTimes(expectedCalls);
    expect(collected).toHaveLength(expectedRows);
  });

  it('keeps the first of two rows with the same id and stops at maxPages', async () => {
    // Neighbouring pages share one id: page 1 brings ids 1 and 2, page 2 brings 2 and 3. Every
    // page still adds a row, so only maxPages ends the walk.
    const loader = jest.fn(async (page: number) => ({ rows: [{ id: page, v: 'a' }, { id: page + 1, v: 'b' }], hasMore: true }));
    const collected = await collectOffsetPages(loader, { pageSize: 2, maxPages: 3 });
    expect(loader).toHaveBeenCalledTimes(3);
    expect(collected).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 3, v: 'b' },
      { id: 4, v: 'b' },
    ]);
  });

  it('ends with the error of a failing page', async () => {
    const loader = jest.fn(async (page: number) => {
      if (page === 2) throw new Error('network');
      return { rows: rows(1, 20), hasMore: null };
    });
    await expect(collectOffsetPages(loader, { pageSize: 20, maxPages: 5 })).rejects.toThrow('network');
  });
});

describe('collectCursorPages', () => {
  it('stops when the server answers the same cursor again', async () => {
    // The second answer repeats 'c1', yet its two rows are kept before the walk stops, hence 4.
    const loader = jest.fn(async (cursor: string) => ({ rows: rows(cursor ? 10 : 1, 2), nextCursor: 'c1' }));
    expect(await collectCursorPages(loader, { maxPages: 10 })).toHaveLength(4);
    expect(loader.mock.calls.map(([cursor]) => cursor)).toEqual(['', 'c1']);
  });

  it('fetches at most maxPages pages, and none below 1', async () => {
    let n = 0;
    // `n` gives each call a fresh id and cursor, leaving maxPages as the only stop.
    const loader = jest.fn(async () => ({ rows: rows((n += 1) * 10, 1), nextCursor: `c${n}` }));
    await collectCursorPages(loader, { maxPages: 3 });
    expect(loader).toHaveBeenCalledTimes(3);
    expect(await collectCursorPages(loader, { maxPages: 0 })).toEqual([]);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it.each([null, undefined, ''])('stops on next cursor %p', async (nextCursor) => {
    const loader = jest.fn(async () => ({ rows: rows(1, 1), nextCursor }));
    await collectCursorPages(loader, { maxPages: 5 });
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
