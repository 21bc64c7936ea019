/**
 * The appearance cache against a scripted server on 127.0.0.1, with fake timers: how requests
 * are batched, which answers are kept, cooled down or retried, what a return to the foreground,
 * a reconcile, an invalidation and a sign-out do to the users on screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import type { AvatarFrameAppearance, UserAppearance } from './appearanceRecords';
import { useUserAppearance } from './useUserAppearance';
import {
  invalidateUserAppearances,
  mountUserAppearance,
  reconcileUserAppearance,
  reconcileUserAppearances,
  requestUserAppearance,
  resetUserAppearanceCacheForTests,
  useUserAppearanceStore,
  userAppearanceBookkeepingForTests,
} from './userAppearanceStore';
import { until } from '@/core/http/testing/realTime';

/**
 * Drives the cache through its public calls and watches three things: the id lists that reach the
 * scripted server, the appearances in the store, and the cache's own bookkeeping of queued,
 * running and mounted ids. The clock is fake while the requests travel over real sockets, so a
 * test advances the time to send a batch and then waits for the server or the bookkeeping. The
 * variables `answerFor`, `hold` and `silent` steer the server and are set again before each test.
 */
const FRAME: AvatarFrameAppearance = { id: 'frame-1', key: 'spring', name: 'Spring', imageUrl: null };
const level = (vipLevel: number, avatarFrame: AvatarFrameAppearance | null = null): UserAppearance => ({ vipLevel, avatarFrame });

let harness: ClientHarness;
let appState: ReturnType<typeof createManualAppState>;
/** The data of each answer, from the ids asked for; every id is level 1 unless a test says otherwise. */
let answerFor: (ids: string[]) => unknown;
/** While set, requests wait for it; `silent` requests are never answered (the client times out). */
let hold: Promise<void> | null;
let silent: boolean;

/**
 * One id list per appearance request in order of arrival, so the length counts requests and each
 * entry shows how a batch was made up.
 */
const posts = () =>
  harness.server.requests.filter((request) => request.path === '/user/appearances').map((request) => (request.json() as { ids: string[] }).ids);
const appearanceOf = (id: string) => useUserAppearanceStore.getState().appearances.get(id);
/**
 * Looks at running ids only: an id still queued counts as settled, so a test first advances the
 * clock past the 250 ms batch delay.
 */
const settled = () => until(() => userAppearanceBookkeepingForTests().inFlight.length === 0);
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${index}`);
/** Only a flush sends ids, and it sends the queued ones: with none queued or under way, nothing goes out. */
const nothingQueued = () => expect(userAppearanceBookkeepingForTests()).toMatchObject({ pending: [], inFlight: [] });

/**
 * Makes requests wait until the returned function is called. That function clears `hold` before it
 * resolves the promise, so requests arriving later are answered at once.
 */
function holdAnswers(): () => void {
  let release!: () => void;
  hold = new Promise((resolve) => (release = resolve));
  return () => {
    hold = null;
    release();
  };
}

beforeEach(async () => {
  // The three calls left real keep sockets and promises moving; time-outs, intervals and the date
  // follow the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  countAppRequests();
  answerFor = (asked) => Object.fromEntries(asked.map((id) => [id, level(1)]));
  hold = null;
  silent = false;
  harness = await startClientHarness(async (request, response) => {
    if (request.path !== '/user/appearances') return sendJson(response, 404, envelope(null, 404, 'no script'));
    // Returning without a response leaves the request open, so it ends by the client's own
    // time-out.
    if (silent) return;
    if (hold) await hold;
    // The answer is made after the hold ends, so a test can change `answerFor` while a request
    // waits and that request gets the new data.
    sendJson(response, 200, envelope(answerFor((request.json() as { ids: string[] }).ids)));
  });
  signIn();
  appState = createManualAppState('active');
  setAppStateSource(appState);
  resetUserAppearanceCacheForTests();
});

afterEach(async () => {
  // Done before the real timers return, while timers the cache started still belong to the fake
  // clock.
  resetUserAppearanceCacheForTests();
  jest.useRealTimers();
  await harness.close();
});

describe('batches', () => {
  it('sends 450 ids as 200 and 200 at once and the last 50 after 250 ms', async () => {
    // All 450 calls run without a pause: u0 to u199 and u200 to u399 fill two batches, and u400 to
    // u449 stay queued.
    for (const id of ids('u', 450)) requestUserAppearance(id);
    await harness.server.waitForRequests(2);
    const first = posts();
    expect(first.map((batch) => batch.length)).toEqual([200, 200]);
    // Compared as sets, because the two full batches go out together and may arrive in either
    // order.
    expect(new Set(first.flat())).toEqual(new Set(ids('u', 400)));

    await jest.advanceTimersByTimeAsync(249);
    // The last 50 still wait for their batch.
    expect(userAppearanceBookkeepingForTests().pending).toEqual(ids('u', 450).slice(400));
    expect(posts()).toHaveLength(2);
    // The last of the 250 ms: 249 ms sent nothing, so this pins the delay to the millisecond.
    await jest.advanceTimersByTimeAsync(1);
    await harness.server.waitForRequests(3);
    expect(posts()[2]).toEqual(ids('u', 450).slice(400));
    await settled();
    expect(useUserAppearanceStore.getState().appearances.size).toBe(450);
  });

  it('trims ids, ignores blank ones and never asks twice for an id on its way or fresh', async () => {
    // The padded and the plain "a" are one id after trimming, and the two blank ones drop out,
    // which leaves a and b.
    for (const id of ['  a ', 'a', '', '   ', 'b']) requestUserAppearance(id);
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(posts()).toEqual([['a', 'b']]);
    requestUserAppearance('a');
    nothingQueued();
    await jest.advanceTimersByTimeAsync(250);
    expect(posts()).toHaveLength(1);
  });

  it('stores a requested id the answer leaves out as level 0 without a frame, and no id it did not ask for', async () => {
    // The answer leaves out b, which was asked for, and holds a user nobody asked for.
    answerFor = () => ({ a: level(2, FRAME), stranger: level(3) });
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(appearanceOf('a')).toEqual(level(2, FRAME));
    expect(appearanceOf('b')).toEqual(level(0));
    expect(appearanceOf('stranger')).toBeUndefined();
  });

  it('leaves the store untouched by an answer that changes nothing', async () => {
    // The frame is copied for each answer, so the cache has to compare its fields; a comparison by
    // reference would see a change every time.
    answerFor = () => ({ a: level(2, { ...FRAME }), b: level(0) });
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    // Keeps the map itself, so the last check can tell an untouched map from a new one with equal
    // contents.
    const before = useUserAppearanceStore.getState().appearances;
    const seen = jest.fn();
    const stop = useUserAppearanceStore.subscribe(seen);

    // Once stale, the same users are fetched again and answered alike.
    await jest.advanceTimersByTimeAsync(300_000);
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(2);
    await settled();
    stop();
    expect(seen).not.toHaveBeenCalled();
    expect(useUserAppearanceStore.getState().appearances).toBe(before);
  });
});

describe('malformed answers', () => {
  it.each([
    ['a VIP level of 5', { vipLevel: 5, avatarFrame: null }],
    ['a VIP level of 2.5', { vipLevel: 2.5, avatarFrame: null }],
    ['a VIP level in text', { vipLevel: '2', avatarFrame: null }],
    ['no avatarFrame field', { vipLevel: 1 }],
    ['an empty image URL', { vipLevel: 1, avatarFrame: { ...FRAME, imageUrl: '' } }],
    ['a frame with a blank id', { vipLevel: 1, avatarFrame: { ...FRAME, id: '  ' } }],
  ])('cools down only the id with %s, for 5 minutes', async (_case, entry) => {
    // Both ids share one batch, so the good one shows that a malformed entry does not spoil its
    // neighbour.
    answerFor = () => ({ bad: entry, good: level(2) });
    requestUserAppearance('bad');
    requestUserAppearance('good');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(appearanceOf('good')).toEqual(level(2));
    expect(appearanceOf('bad')).toBeUndefined();

    // The waits add up to the cool-down: 299,000 + 250 + 750 = 300,000 ms. The request at 299 s
    // must be ignored and the one at 300 s accepted.
    await jest.advanceTimersByTimeAsync(299_000);
    requestUserAppearance('bad');
    nothingQueued();
    await jest.advanceTimersByTimeAsync(250);
    expect(posts()).toHaveLength(1);

    // Once the cool-down is over the id is asked for again.
    await jest.advanceTimersByTimeAsync(750);
    requestUserAppearance('bad');
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(2);
    expect(posts()[1]).toEqual(['bad']);
  });

  it('cools down the whole batch when the answer is an array', async () => {
    // An array is not a plain object, so the fetch fails as a whole and there is no single entry
    // to blame.
    answerFor = () => [];
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(useUserAppearanceStore.getState().appearances.size).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    requestUserAppearance('a');
    requestUserAppearance('b');
    nothingQueued();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(posts()).toHaveLength(1);
    // No timer is left, so a malformed answer does not start the retries that a time-out or server
    // failure does.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('retries', () => {
  it('asks again 3 times, 3 s after each time-out, then leaves no timer', async () => {
    silent = true;
    requestUserAppearance('slow');
    await jest.advanceTimersByTimeAsync(250);
    // Four rounds are the first request and its three retries; the fourth ends the loop, as
    // nothing follows it.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await harness.server.waitForRequests(attempt);
      // Long enough for the client to give up on the open request, which counts as the failure.
      await jest.advanceTimersByTimeAsync(15_000);
      await settled();
      if (attempt === 4) break;
      // The id is asked for 3 s after the failure and goes out with the batch 250 ms later.
      await jest.advanceTimersByTimeAsync(3249);
      expect(userAppearanceBookkeepingForTests().pending).toEqual(['slow']);
      expect(posts()).toHaveLength(attempt);
      // Completes 3000 + 250 = 3250 ms after the failure; a millisecond earlier the id was queued
      // but not sent.
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(posts()).toEqual([['slow'], ['slow'], ['slow'], ['slow']]);
    expect(jest.getTimerCount()).toBe(0);

    // A later request starts over.
    silent = false;
    requestUserAppearance('slow');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(appearanceOf('slow')).toEqual(level(1));
  });

  it('retries a server failure with the ids of its batch', async () => {
    let failures = 1;
    harness.server.handle((request, response) => {
      // The counter is read before it drops: 1 > 0 refuses the first request, and 0 > 0 lets the
      // next one through.
      if (failures-- > 0) return sendJson(response, 503, envelope(null, 503, 'busy'));
      sendJson(response, 200, envelope(answerFor((request.json() as { ids: string[] }).ids)));
    });
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    // 3000 ms until the retry and 250 ms for its batch.
    await jest.advanceTimersByTimeAsync(3250);
    await harness.server.waitForRequests(2);
    await settled();
    expect(posts()).toEqual([['a', 'b'], ['a', 'b']]);
    expect(appearanceOf('b')).toEqual(level(1));
  });
});

describe('the users on screen', () => {
  // Leaves the foreground for the given time and comes back, then waits one batch delay so that
  // anything queued by the return is sent.
  const awayThenBack = async (awayMs: number) => {
    act(() => appState.setState('background'));
    await jest.advanceTimersByTimeAsync(awayMs);
    act(() => appState.setState('active'));
    await jest.advanceTimersByTimeAsync(250);
  };

  it.each([
    [4000, []],
    [6000, [['a', 'b']]],
  ])('after %p ms away fetches %p again', async (awayMs, again) => {
    // The entry for "cold" is an array and therefore malformed, so that id is cooling down when
    // the app returns. It is missing from the second batch even after 6 s away, while a and b are
    // fetched although still fresh.
    answerFor = (asked) => Object.fromEntries(asked.map((id) => [id, id === 'cold' ? [] : level(1)]));
    for (const id of ['a', 'b', 'cold']) mountUserAppearance(id);
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    expect(appearanceOf('cold')).toBeUndefined();

    await awayThenBack(awayMs);
    await settled();
    // The first post is the load on mounting; what follows it comes from the return.
    expect(posts().slice(1)).toEqual(again);
  });

  it('fetches an id once more after the answer that was under way when the app came back', async () => {
    const release = holdAnswers();
    mountUserAppearance('a');
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(1);
    await awayThenBack(6000);
    // The id under way is not asked for again before its answer.
    expect(userAppearanceBookkeepingForTests().pending).toEqual([]);
    expect(posts()).toHaveLength(1);

    // Set before the release, so the first answer already carries level 3. That the id is still
    // absent afterwards shows the answer was dropped, not merely older.
    answerFor = () => ({ a: level(3) });
    release();
    // The answer is set aside and the id queued again.
    await until(() => userAppearanceBookkeepingForTests().pending.includes('a'));
    expect(appearanceOf('a')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(2);
    await settled();
    expect(posts()).toEqual([['a'], ['a']]);
    expect(appearanceOf('a')).toEqual(level(3));
  });

  it('checks the ids on screen once a minute while the app is in the foreground', async () => {
    const unmount = mountUserAppearance('a');
    await jest.advanceTimersByTimeAsync(250);
    await settled();
    // Fresh for 5 minutes: the sweeps up to the fifth minute send nothing, the sixth asks again.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    nothingQueued();
    expect(posts()).toHaveLength(1);
    // Nothing in the test asks for the id again, so the second post can only come from the sweep
    // of mounted users.
    await jest.advanceTimersByTimeAsync(60_000);
    await harness.server.waitForRequests(2);
    await settled();
    // With the last user gone the sweep must end too, which the timer count confirms.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps a value reconciled while its batch runs', async () => {
    const release = holdAnswers();
    requestUserAppearance('a');
    requestUserAppearance('b');
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(1);
    // Arrives while the batch is held; the batch will answer level 1 for the same id.
    reconcileUserAppearance(' a ', level(4, FRAME));
    release();
    // Once b is stored the batch has been applied, so a was passed over on purpose and not just
    // still waiting.
    await until(() => appearanceOf('b') !== undefined);
    expect(appearanceOf('a')).toEqual(level(4, FRAME));
  });

  it('drops the answer of a batch an invalidation overtook and fetches the shown users anew', async () => {
    const shown = renderHook(() => useUserAppearance('a'));
    const release = holdAnswers();
    await act(() => jest.advanceTimersByTimeAsync(250));
    await harness.server.waitForRequests(1);

    answerFor = () => ({ a: level(2) });
    // Empties the cache and raises the refresh tick. The hook's effect depends on that tick, so it
    // mounts the user again and thereby queues a new request.
    act(() => invalidateUserAppearances());
    expect(useUserAppearanceStore.getState().appearances.size).toBe(0);
    release();
    await act(() => appCallsSettled());
    // The released answer held level 2, so an empty cache here means the overtaken batch was
    // ignored.
    expect(appearanceOf('a')).toBeUndefined();

    await act(() => jest.advanceTimersByTimeAsync(250));
    await harness.server.waitForRequests(2);
    await act(() => until(() => appearanceOf('a') !== undefined));
    expect(shown.result.current).toEqual(level(2));
    // The remount replaced the earlier count, leaving 1 and not 2 for the one element shown.
    expect(userAppearanceBookkeepingForTests().mounted).toEqual({ a: 1 });
    shown.unmount();
    expect(userAppearanceBookkeepingForTests().mounted).toEqual({});
  });

  it('is emptied by a sign-out', async () => {
    await openFreshStorageForTests();
    signIn();
    // One stored value and one queued id, so the sign-out has both to clear.
    reconcileUserAppearance('a', level(3));
    requestUserAppearance('b');
    await clearLocalSession(undefined, { userInitiated: true });
    expect(useUserAppearanceStore.getState()).toMatchObject({ appearances: new Map(), refreshTick: 1 });
    nothingQueued();
    // One full batch delay: a queued id that survived the sign-out would be sent now.
    await jest.advanceTimersByTimeAsync(250);
    expect(posts()).toHaveLength(0);
  });
});

describe('reconciling many users at once', () => {
  // 300 users of every level, some ids with spaces around them, a later entry of one id, a blank id.
  const entries = (): [string, UserAppearance][] => [
    ...ids('r', 300).map((id, index): [string, UserAppearance] => [index % 7 === 0 ? ` ${id} ` : id, level(index % 5, index % 2 === 1 ? FRAME : null)]),
    ['r3', level(4)],
    ['  ', level(2)],
  ];

  it('stores what one reconcile per user stores, in one update, and keeps it over the batch under way', async () => {
    reconcileUserAppearance('known', level(1));
    for (const [id, appearance] of entries()) reconcileUserAppearance(id, appearance);
    // Spread into a list of pairs, so the later comparison covers the order of the map as well as
    // its contents.
    const oneByOne = [...useUserAppearanceStore.getState().appearances];
    // 300 users and "known" make 301; the second r3 entry replaces the first and the blank id adds
    // nothing.
    expect(oneByOne).toHaveLength(301);
    // The first r3 entry is level 3 with a frame; the later one wins with level 4 and none.
    expect(appearanceOf('r3')).toEqual(level(4));
    resetUserAppearanceCacheForTests();

    reconcileUserAppearance('known', level(1));
    const release = holdAnswers();
    // r0 to r49 are also among the entries, so their running batch competes with the reconcile.
    for (const id of ids('r', 50)) requestUserAppearance(id);
    await jest.advanceTimersByTimeAsync(250);
    await harness.server.waitForRequests(1);
    let updates = 0;
    const stop = useUserAppearanceStore.subscribe(() => (updates += 1));
    reconcileUserAppearances(entries());
    stop();
    // Counts store notifications: one for the whole list, where a call per user could give
    // hundreds.
    expect(updates).toBe(1);
    expect([...useUserAppearanceStore.getState().appearances]).toEqual(oneByOne);
    // The reconciled ids are no longer counted as running, although their request is still held
    // open.
    expect(userAppearanceBookkeepingForTests()).toMatchObject({ inFlight: [], pending: [] });

    // The batch asked for before answers level 1 for its users: the reconciled values stay.
    release();
    // Waits for the request itself; `settled` would return at once, since no id is in flight any
    // more.
    await appCallsSettled();
    expect(posts()).toHaveLength(1);
    expect([...useUserAppearanceStore.getState().appearances]).toEqual(oneByOne);
  });

  it('leaves the store untouched when no entry has an id', () => {
    const before = useUserAppearanceStore.getState();
    reconcileUserAppearances([
      ['', level(1)],
      [' ', level(2)],
    ]);
    reconcileUserAppearances([]);
    // Compares the whole state object by identity, so even an update that writes equal values
    // would fail.
    expect(useUserAppearanceStore.getState()).toBe(before);
  });
});
