/*
 * Checks that the browser source answers synchronously by asking the media query afresh on each
 * `peek`. The fake `matchMedia` must be in place before the module loads.
 */
import type { ReduceMotionSource } from '.';

const page = globalThis as { matchMedia?: (query: string) => { matches: boolean } };

// A fresh module for each page: the binding looks for the media query once, when it loads.
function loadBrowserSource(): ReduceMotionSource {
  let source: ReduceMotionSource | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    source = (require('./impl.web') as typeof import('./impl.web')).platformReduceMotion;
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return source!;
}

const original = page.matchMedia;
afterEach(() => {
  page.matchMedia = original;
});

describe('reduce motion in the browser', () => {
  it('answers at once from the media query, and follows it', () => {
    let reduce = true;
    const queries = new Set<string>();
    // The comma expression records the query, then returns the current value of `reduce`.
    page.matchMedia = (query) => (queries.add(query), { matches: reduce });
    const source = loadBrowserSource();
    expect(source.peek?.()).toBe(true);
    // Changing the variable without reloading shows that the answer is not cached.
    reduce = false;
    expect(source.peek?.()).toBe(false);
    expect([...queries]).toEqual(['(prefers-reduced-motion: reduce)']);
  });
});
