/**
 * The push tap controller with fake timers: readiness and the recipient, one open per message,
 * the ownership check that holds the queue, navigation retries, the full queue, and an account
 * switch during the check.
 */
import { createPushResponseController, type PushResponse, type PushResponseControllerOptions } from './pushResponseController';

/**
 * Routes are plain strings here, so opened screens compare as text.
 */
type Route = string;

/**
 * The callbacks handed to the controller fill these lists in call order. `ownership` keeps the
 * settle functions of each check, so a test decides when and how the server answers;
 * `navigateFails` counts the coming navigations that throw.
 */
interface Harness {
  opened: string[];
  drops: string[];
  failures: string[];
  ownership: { id: string; resolve: (owned: boolean) => void; reject: (error: Error) => void }[];
  navigateFails: number;
  controller: ReturnType<typeof createPushResponseController<Route>>;
}

/**
 * `data` is spread last and can replace the default route. Without `toUserId` or `notificationId`
 * in it, the controller drops the tap.
 */
function tap(identifier: string, data: Record<string, unknown> = {}): PushResponse {
  return { notification: { request: { identifier, content: { data: { route: `/screen/${identifier}`, ...data } } } } };
}

/**
 * The controller is activated but has no readiness yet, so taps only queue until a test calls
 * `setReadiness`. Overrides come last and replace the recording callbacks.
 */
function harness(overrides: Partial<PushResponseControllerOptions<Route>> = {}): Harness {
  // The cast is needed because `controller` is assigned only afterwards, while its callbacks
  // already close over `h`.
  const h = { opened: [], drops: [], failures: [], ownership: [], navigateFails: 0 } as unknown as Harness;
  h.controller = createPushResponseController<Route>({
    resolveRoute: (data) => (typeof data.route === 'string' ? data.route : null),
    navigate: (route) => {
      if (h.navigateFails > 0) {
        h.navigateFails -= 1;
        throw new Error(`cannot open ${route}`);
      }
      h.opened.push(route);
    },
    markReadLocal: () => {},
    markReadRemote: async () => {},
    verifyOpenOwnership: (id) =>
      new Promise((resolve, reject) => h.ownership.push({ id, resolve: (owned) => resolve({ owned }), reject })),
    // `Date.now()` reads the fake clock, which starts at 0, so the suffix is the milliseconds
    // since the test began.
    reportFailure: (_error, _id, stage, request) => h.failures.push(`${request} ${stage} @${Date.now()}`),
    reportDrop: (reason, request) => h.drops.push(`${request} ${reason}`),
    logOpen: () => {},
    ...overrides,
  });
  h.controller.activate();
  return h;
}

/**
 * Fake timers don't hold back native promises, so waiting a few microtask turns lets the
 * controller handle an ownership answer.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

// Ready with a null user still opens nothing. The repeated call finds an empty queue, so the
// screen opens once.
it('holds a tap that came before sign-in and opens it once readiness names its user', () => {
  const h = harness();
  h.controller.handleResponse(tap('a', { toUserId: 'u1' }));
  h.controller.setReadiness(true, null);
  expect(h.opened).toEqual([]);
  h.controller.setReadiness(true, 'u1');
  h.controller.setReadiness(true, 'u1');
  expect(h.opened).toEqual(['/screen/a']);
});

// The second tap names the right user, but dropping the first one already remembered the
// identifier.
it('drops a tap for another account and ignores the same identifier later', () => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('a', { toUserId: 'u2' }));
  h.controller.handleResponse(tap('a', { toUserId: 'u1' }));
  expect(h.drops).toEqual(['a account-mismatch']);
  expect(h.opened).toEqual([]);
});

// Two guards are covered: before sign-in the repeat is found among the queued identifiers, after
// opening among the handled ones.
it('opens the launch tap and the listener tap of one identifier once', () => {
  const h = harness();
  h.controller.handleResponse(tap('launch', { toUserId: 'u1' }));
  h.controller.handleResponse(tap('launch', { toUserId: 'u1' }));
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('launch', { toUserId: 'u1' }));
  expect(h.opened).toEqual(['/screen/launch']);
});

it('drops a tap that names neither recipient nor notification, and ignores one without a route silently', () => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('a'));
  h.controller.handleResponse({ notification: { request: { identifier: 'b', content: { data: { toUserId: 'u1' } } } } });
  expect(h.drops).toEqual(['a missing-legacy-notification-id']);
  expect(h.opened).toEqual([]);
});

// The second tap walks the queue again, but the first is already being verified, so the server is
// asked only once.
it('holds the taps behind one without a recipient until the ownership answer, then opens them in order', async () => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('legacy', { notificationId: 'n1' }));
  h.controller.handleResponse(tap('named', { toUserId: 'u1' }));
  expect(h.ownership.map((entry) => entry.id)).toEqual(['n1']);
  expect(h.opened).toEqual([]);
  h.ownership[0]!.resolve(true);
  await flush();
  expect(h.opened).toEqual(['/screen/legacy', '/screen/named']);
});

// A denial is a normal answer and reports no failure, while a rejected check reports one. Both end
// the tap and let the queue go on.
it.each([
  ['denied', (entry: Harness['ownership'][number]) => entry.resolve(false), 'legacy ownership-denied', 0],
  ['failed', (entry: Harness['ownership'][number]) => entry.reject(new Error('503')), 'legacy ownership-failed', 1],
])('ends a tap whose ownership check is %s and opens the next', async (_label, answer, drop, failureReports) => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('legacy', { notificationId: 'n1' }));
  h.controller.handleResponse(tap('named', { toUserId: 'u1' }));
  answer(h.ownership[0]!);
  await flush();
  expect(h.drops).toEqual([drop]);
  expect(h.failures.filter((line) => line.startsWith('legacy ownership-verify'))).toHaveLength(failureReports);
  expect(h.opened).toEqual(['/screen/named']);
});

// The positive answer was about `u1`, so it must not open the tap for `u2`.
it('ends the check with "ownership-account-changed" when the account switches meanwhile', async () => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('legacy', { notificationId: 'n1' }));
  h.controller.setReadiness(true, 'u2');
  h.ownership[0]!.resolve(true);
  await flush();
  expect(h.drops).toEqual(['legacy ownership-account-changed']);
  expect(h.opened).toEqual([]);
});

// Disposing returns the tap to its unasked state and makes the pending answer outdated, so the
// late `false` can't drop it. Activating walks the queue and asks anew.
it('asks again after dispose and activate, ignoring the answer to the earlier question', async () => {
  const h = harness();
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('legacy', { notificationId: 'n1' }));
  h.controller.dispose();
  h.ownership[0]!.resolve(false);
  await flush();
  h.controller.activate();
  expect(h.ownership).toHaveLength(2);
  h.ownership[1]!.resolve(true);
  await flush();
  expect(h.drops).toEqual([]);
  expect(h.opened).toEqual(['/screen/legacy']);
});

// The waits add up: the first attempt is immediate, the second follows after 50 ms, the third 150
// ms later, at 200.
it('tries to navigate at 0, 50 and 200 ms, then drops the tap with "navigate-failed"', () => {
  const h = harness();
  h.navigateFails = 3;
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('a', { toUserId: 'u1' }));
  jest.advanceTimersByTime(1000);
  expect(h.failures).toEqual(['a navigate @0', 'a navigate @50', 'a navigate @200']);
  expect(h.drops).toEqual(['a navigate-failed']);
  h.controller.handleResponse(tap('a', { toUserId: 'u1' }));
  expect(h.opened).toEqual([]);
});

// Reading is marked only after navigation succeeds, so the failed first attempt leaves `reads`
// empty.
it('opens on the second attempt and marks the notification read', () => {
  const reads: string[] = [];
  const h = harness({ markReadLocal: (id) => void reads.push(`local ${id}`), markReadRemote: async (id) => void reads.push(`remote ${id}`) });
  h.navigateFails = 1;
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('a', { toUserId: 'u1', notificationId: 'n9' }));
  expect(reads).toEqual([]);
  jest.advanceTimersByTime(50);
  expect(h.opened).toEqual(['/screen/a']);
  expect(reads).toEqual(['local n9', 'remote n9']);
});

// The loop offers 51 taps, `t0` to `t50`, against a limit of 50, so `t0` is shifted out and `t1`
// opens first.
it('pushes the oldest tap out at the 51st, which may come again since it was never remembered', () => {
  const h = harness();
  for (let index = 0; index <= 50; index += 1) h.controller.handleResponse(tap(`t${index}`, { toUserId: 'u1' }));
  h.controller.setReadiness(true, 'u1');
  expect(h.opened).toHaveLength(50);
  expect(h.opened[0]).toBe('/screen/t1');
  h.controller.handleResponse(tap('t0', { toUserId: 'u1' }));
  expect(h.opened.at(-1)).toBe('/screen/t0');
});

// A throwing `reportDrop` is swallowed. A throwing `logOpen` is reported as a failure, but the
// screen is open by then and the tap has left the queue.
it('keeps working when the reporters throw', () => {
  const h = harness({
    reportDrop: () => {
      throw new Error('reporter down');
    },
    logOpen: () => {
      throw new Error('log down');
    },
  });
  h.controller.setReadiness(true, 'u1');
  h.controller.handleResponse(tap('a'));
  h.controller.handleResponse(tap('b', { toUserId: 'u1' }));
  expect(h.opened).toEqual(['/screen/b']);
  expect(h.failures).toEqual(['b log-open @0']);
});
