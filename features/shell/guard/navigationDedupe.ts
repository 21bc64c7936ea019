/**
 * Drops a second `push` or `navigate` to the same target within 800 ms of the last accepted
 * one, so that a double tap or a repeated request opens a screen once. Only the target makes the
 * key: the same target with other options is dropped too. `replace`, `back` and redirects are
 * never dropped. Once the path that push was made from is shown again after another one (the
 * user went back), the next push to the target is a new tap and goes through.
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

export interface NavigationDedupe {
  /** Tells the path on screen now, on every change of it. */
  showPath(path: string): void;
}

type Marked = DedupableRouter & { [INSTALLED]?: NavigationDedupe };

export function installNavigationDedupe(router: DedupableRouter, now: () => number = Date.now): NavigationDedupe {
  const marked = router as Marked;
  const installed = marked[INSTALLED];
  if (installed) return installed;
  let shown: string | null = null;
  // The last accepted push, the path it was made from, and whether another path was shown since.
  let last: { key: string; time: number; from: string | null; left: boolean } | null = null;
  const dedupe: NavigationDedupe = {
    showPath(path) {
      if (last && path !== shown) {
        if (path !== last.from) last.left = true;
        else if (last.left) last = null;
      }
      shown = path;
    },
  };
  marked[INSTALLED] = dedupe;

  const guard = (original: Forward): Navigate =>
    function guarded(target: unknown, ...rest: unknown[]) {
      const key = navigationKey(target);
      const time = now();
      if (last && last.key === key && time - last.time < DUPLICATE_NAVIGATION_WINDOW_MS) return undefined;
      last = { key, time, from: shown, left: false };
      return original(target, ...rest);
    };

  router.push = guard(router.push.bind(router) as Forward);
  router.navigate = guard(router.navigate.bind(router) as Forward);
  return dedupe;
}

/** Tells the de-duplication of `router`, when it has one, the path on screen now. */
export function showNavigationPath(router: DedupableRouter, path: string): void {
  (router as Marked)[INSTALLED]?.showPath(path);
}
