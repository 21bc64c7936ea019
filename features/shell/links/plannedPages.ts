/**
 * Links to pages of the route tree (routeTable.ts) whose route files are not written yet. The
 * router answers such a link with its not-found page. The route types that expo-router generates
 * from routes/ name only the pages that exist, so a link to a page still to come is made here and
 * nowhere else: every other link is checked against the tree by the compiler. When a page's file
 * is written, its path leaves these lists and its links become checked ones.
 */
import type { Href } from 'expo-router';

import type { LinkParams, TabPath } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { unlistedHref } from '@/ui/unlistedHref';


/** Pages below the tabs' roots, in any tab, that no tab's stack holds a file for yet. */
export const PLANNED_TAB_PAGES = [
] as const;

/** Pages outside the tabs that have no file yet. */
export const PLANNED_PAGES = [] as const;

export type PlannedPath = TabPath<TabScope, (typeof PLANNED_TAB_PAGES)[number]> | (typeof PLANNED_PAGES)[number];

/** A link to a page still to come, in the router's link type. */
export function linkToPlannedPage(target: PlannedPath | { pathname: PlannedPath; params: LinkParams }): Href {
  // The compiler cannot know these pages; the planned pages test checks that each is in the
  // route table and that none of them has a file.
  return unlistedHref(target);
}
