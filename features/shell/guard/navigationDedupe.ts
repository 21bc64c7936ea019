/**
 * Drops a second `push` or `navigate` to the same target within 800 ms of the last accepted
 * one, so that a double tap or a repeated request opens a screen once. Only the target makes the
 * key: the same target with other options is dropped too. `replace`, `back` and redirects are
 * never dropped.
 */
export const DUPLICATE_NAVIGATION_WINDOW_MS = 800;

const INSTALLED = Symbol.for('plintor.navigationDedupeInstalled');

// Any router's own signature fits: the wrapper forwards whatever it is given.
type Navigate = (target: never, ...rest: never[]) => unknown;
type Forward = (target: unknown, ...rest: unknown[]) => unknown;

export interface DedupableRouter {
  push: Navigate;
  navigate: Navigate;
}

/** The target itself when it is a text, else its JSON form (members in their order). */
export function navigationKey(target: unknown): string {
  if (typeof target === 'string') return target;
  try {
    return JSON.stringify(target) ?? String(target);
  } catch {
    return String(target);
  }
}

export function installNavigationDedupe(router: DedupableRouter, now: () => number = Date.now): void {
  const marked = router as DedupableRouter & { [INSTALLED]?: boolean };
  if (marked[INSTALLED]) return;
  marked[INSTALLED] = true;
  let last: { key: string; time: number } | null = null;

  const guard = (original: Forward): Navigate =>
    function guarded(target: unknown, ...rest: unknown[]) {
      const key = navigationKey(target);
      const time = now();
      if (last && last.key === key && time - last.time < DUPLICATE_NAVIGATION_WINDOW_MS) return undefined;
      last = { key, time };
      return original(target, ...rest);
    };

  router.push = guard(router.push.bind(router) as Forward);
  router.navigate = guard(router.navigate.bind(router) as Forward);
}
