/**
 * The pages that links may name before their route files exist: each is a page of the route tree,
 * none of them has a file in routes/ (a page with a file is checked by the compiler and leaves the
 * lists), and a link to one reaches the router as it was built.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTE_TABLE } from '../routeTree/routeTable';
import { linkToPlannedPage, PLANNED_PAGES, PLANNED_TAB_PAGES } from './plannedPages';
import { TAB_SCOPES } from '@/ui/navigation/tabScope';

const ROUTES = join(__dirname, '..', '..', '..', 'routes');

/** The route keys a path may stand for: the file itself, or the index of its folder. */
const keysOf = (path: string) => {
  const key = path.replace(/^\//, '');
  return [key, `${key}/index`];
};
const hasFile = (path: string) => keysOf(path).some((key) => ['.tsx', '.ts'].some((ext) => existsSync(join(ROUTES, `${key}${ext}`))));
const inTree = (path: string) => keysOf(path).some((key) => key in ROUTE_TABLE);

const tabPaths = (page: string) => TAB_SCOPES.map((tab) => `/(tabs)/${tab}/${page}`);

describe('the planned pages', () => {
  it('have no route file yet, in any tab', () => {
    const written = [...PLANNED_TAB_PAGES.flatMap(tabPaths), ...PLANNED_PAGES].filter(hasFile);
    expect(written).toEqual([]);
  });

  it('are pages of the route tree', () => {
    expect(PLANNED_TAB_PAGES.filter((page) => !tabPaths(page).some(inTree))).toEqual([]);
    expect(PLANNED_PAGES.filter((path) => !inTree(path))).toEqual([]);
  });

  it.each([
    ['a path', '/(tabs)/profile/settings-appearance'],
    ['a path with parameters', { pathname: '/(tabs)/profile/settings-appearance', params: { section: 'about' } }],
  ] as const)('take %s to the router unchanged', (_label, target) => {
    // The sample paths have files by now; the lists may be empty, so the compiler is told.
    expect(linkToPlannedPage(target as unknown as Parameters<typeof linkToPlannedPage>[0])).toBe(target);
  });
});
