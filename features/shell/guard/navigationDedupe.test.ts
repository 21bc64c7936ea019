/*
 * Drives the push and navigate wrapper with a hand-made router and a clock set by hand. Calls that
 * get through leave a trace in an array, so a dropped call shows as a missing entry. Some cases
 * also report the path on screen, which decides whether a quick repeat is a new tap.
 */
import { installNavigationDedupe, navigationKey, showNavigationPath } from './navigationDedupe';

type Operation = (target: unknown, ...rest: unknown[]) => unknown;

function fakeRouter() {
  const calls: string[] = [];
  const router: { push: Operation; navigate: Operation; replace: Operation } = {
    push: (target: unknown) => calls.push(`push ${navigationKey(target)}`),
    navigate: (target: unknown) => calls.push(`navigate ${navigationKey(target)}`),
    replace: (target: unknown) => calls.push(`replace ${navigationKey(target)}`),
  };
  let time = 0;
  // Moves the clock, then hands back the router, so `at(500).push('/a')` is a push at 500 ms. The
  // wrapper reads `time` afresh on each guarded call.
  const at = (ms: number) => {
    time = ms;
    return router;
  };
  installNavigationDedupe(router, () => time);
  return { calls, at, router };
}

describe('navigation de-duplication', () => {
  it('drops a second call to the same target within 800 ms of the last accepted one', () => {
    const { calls, at } = fakeRouter();
    at(0).push('/a');
    at(500).push('/a');
    at(799).push('/a', { withAnchor: true }); // other options, same target
    // The dropped calls at 500 and 799 did not restart the window: 900 - 0 passes, 1699 - 900 =
    // 799 is dropped, 1700 - 900 = 800 passes.
    at(900).push('/a');
    at(1699).push('/a');
    at(1700).push('/a');
    expect(calls).toEqual(['push /a', 'push /a', 'push /a']);
  });

  it('keys by the target alone and shares one record between push and navigate', () => {
    const { calls, at } = fakeRouter();
    at(0).push('/a');
    at(100).push('/b');
    // Only one record is held, and '/b' has replaced it, so '/a' passes after 200 ms.
    at(200).push('/a');
    at(300).navigate('/a');
    at(400).navigate({ pathname: '/a' });
    at(500).push('/a');
    expect(calls).toEqual(['push /a', 'push /b', 'push /a', 'navigate {"pathname":"/a"}', 'push /a']);
  });

  it.each([
    ['after going back to the list, goes through', ['/list', '/a', '/list'], ['push /a', 'push /a']],
    ['as a double tap before the page shows, is dropped', ['/list'], ['push /a']],
    ['as a double tap while the page shows, is dropped', ['/list', '/a'], ['push /a']],
    ['with the page left for another one, is dropped', ['/list', '/a', '/b'], ['push /a']],
    ['after going back to the list from a page further on, goes through', ['/list', '/a', '/b', '/a', '/list'], ['push /a', 'push /a']],
  ])('a second push within the window, %s', (_case, paths, expected) => {
    const { calls, at, router } = fakeRouter();
    // The starting path must be known before the push; otherwise the record's `from` is null and
    // no later path counts as a return.
    showNavigationPath(router, '/list');
    at(0).push('/a');
    // For '/list', '/a', '/list', the second path marks the record as left and the third clears
    // it. A lone '/list' equals the path already shown and changes nothing.
    for (const path of paths) showNavigationPath(router, path);
    at(300).push('/a');
    expect(calls).toEqual(expected);
  });

  it('counts a push after the return as the last accepted one', () => {
    const { calls, at, router } = fakeRouter();
    showNavigationPath(router, '/list');
    at(0).push('/a');
    showNavigationPath(router, '/a');
    showNavigationPath(router, '/list');
    at(300).push('/a');
    at(400).push('/a');
    expect(calls).toEqual(['push /a', 'push /a']);
  });

  it('never drops a replace and wraps once when installed twice', () => {
    const { calls, at, router } = fakeRouter();
    const wrapped = router.push;
    const dedupe = installNavigationDedupe(router, () => 0);
    expect(router.push).toBe(wrapped);
    // A repeated install returns the first handle, and the clock passed with it is ignored.
    expect(installNavigationDedupe(router)).toBe(dedupe);
    at(0).replace('/a');
    at(1).replace('/a');
    // The replaces left no record, so this push is the first one seen.
    at(2).push('/a');
    at(3).push('/a');
    expect(calls).toEqual(['replace /a', 'replace /a', 'push /a']);
  });

  it('passes every further argument through and keeps the router as `this`', () => {
    const seen: unknown[] = [];
    const router = {
      name: 'root',
      push(this: { name: string }, ...args: unknown[]) {
        seen.push(this.name, ...args);
      },
      // Installing binds both methods, so the router needs a `navigate` even though this case
      // calls only `push`.
      navigate() {},
    };
    installNavigationDedupe(router, () => 0);
    router.push('/a', { dangerouslySingular: true }, 'extra');
    expect(seen).toEqual(['root', '/a', { dangerouslySingular: true }, 'extra']);
  });
});
