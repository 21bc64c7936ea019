/*
 * Checks identity as well as content: toBe proves that an old list or entry was reused, toEqual
 * only that the content is right. Fixtures are built anew for each list, so equal entries start as
 * different objects.
 */
import { reuseUnchanged } from './reuseUnchanged';

/**
 * The nested `frame` record makes the comparison go below the top level.
 */
const friend = (id: string, nickname: string, frame: { id: string } | null = null) => ({ id, nickname, avatarFrameAppearance: frame });

describe('reuseUnchanged', () => {
  it('gives the very previous list when a reload brings equal entries, nested records included', () => {
    const shown = [friend('1', 'Ann', { id: 'f' }), friend('2', 'Bo')];
    const fetched = [friend('1', 'Ann', { id: 'f' }), friend('2', 'Bo')];
    expect(reuseUnchanged(shown, fetched)).toBe(shown);
    expect(reuseUnchanged([], [])).toEqual([]);
  });

  it.each([
    ['a changed field', [friend('1', 'Ann'), friend('2', 'Bob')]],
    ['a changed nested field', [friend('1', 'Ann'), friend('2', 'Bo', { id: 'g' })]],
    ['one more entry', [friend('1', 'Ann'), friend('2', 'Bo'), friend('3', 'Cy')]],
    ['one fewer entry', [friend('1', 'Ann')]],
    ['another order', [friend('2', 'Bo'), friend('1', 'Ann')]],
  ])('gives a new list with the fresh content for %s, keeping the unchanged entries', (_case, fetched) => {
    const shown = [friend('1', 'Ann'), friend('2', 'Bo')];
    const result = reuseUnchanged(shown, fetched);
    expect(result).not.toBe(shown);
    expect(result).toEqual(fetched);
    result.forEach((entry, index) => {
      // Entries are paired by index, so in the swapped order none counts as unchanged although
      // both records existed before.
      if (JSON.stringify(shown[index]) === JSON.stringify(entry)) expect(entry).toBe(shown[index]);
    });
  });
});
