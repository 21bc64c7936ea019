import { reportHandledFailure } from '../handledFailures';
import { passProbeLimiter } from './probeLimiter';

/** The part of a navigation state the shape check reads. */
export interface NavigationStateLike {
  routes?: readonly { name?: string; state?: NavigationStateLike | null }[];
}

/**
 * The largest number of routes with this name in any one navigator's route list, anywhere in the
 * tree.
 */
export function countRouteCopies(state: NavigationStateLike | null | undefined, routeName: string): number {
  let most = 0;
  const stack: NavigationStateLike[] = state ? [state] : [];
  while (stack.length > 0) {
    const navigator = stack.pop()!;
    let copies = 0;
    for (const route of navigator.routes ?? []) {
      if (route?.name === routeName) copies += 1;
      if (route?.state) stack.push(route.state);
    }
    most = Math.max(most, copies);
  }
  return most;
}

const TABS_ROUTE = '(tabs)';

/** Reports, at most once per ten minutes, a navigation tree that holds the tab navigator twice. */
export function checkNavigationShape(rootState: NavigationStateLike | null | undefined): void {
  try {
    const routeCount = countRouteCopies(rootState, TABS_ROUTE);
    if (routeCount < 2 || !passProbeLimiter('duplicateTabs')) return;
    reportHandledFailure('navigation', 'duplicateTabs', new Error('duplicate tab navigators'), { routeCount });
  } catch {
    // a watcher never fails navigation
  }
}
