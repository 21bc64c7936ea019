/**
 * @jest-environment node
 *
 * The new-moments check against a devserver on 127.0.0.1: the first check of an account, the dot
 * it lights and puts out, answers it ignores, a refresh that moves seen-at, and the debounce of
 * scheduled checks (fake timers).
 */
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { readPageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import { useMomentsFeedSignalStore } from './momentsFeedSignalStore';
import { useMomentsStore } from './momentsStore';
import {
  checkMomentsUpdate,
  markMomentsSeen,
  MOMENTS_UPDATE_CHECK_DELAY_MS,
  resetMomentsUpdateCheckForTests,
  scheduleMomentsUpdateCheck,
} from './momentsUpdateCheck';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(30_000);

let moments: MomentsHarness;

const SEEN_AT = 'social:moments-seen-at';
const dot = () => useTabBadgeStore.getState().momentsHasUpdate;
const countCalls = () => moments.lines().filter((line) => line.startsWith('GET /trace/feed/new-count'));
const seenAt = () => readPageSnapshot(moments.viewer.userId, SEEN_AT)?.value;
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  useMomentsStore.getState().reset();
  // The remembered seen-at time takes precedence over the snapshot for the same user, so one left
  // from an earlier test could hide what is stored.
  resetMomentsUpdateCheckForTests();
  useTabBadgeStore.getState().reset();
  moments = await startMomentsHarness();
});

afterEach(async () => {
  // Real timers come back first, so a test that failed under fake ones does not leave the harness
  // closing with a stopped clock.
  jest.useRealTimers();
  resetMomentsUpdateCheckForTests();
  await moments.close();
});

it('stores the current time at an account’s first check and asks nothing', async () => {
  // The first check takes its time from the app's own clock, not the devserver's, so the
  // comparison uses Date.now.
  const before = Date.now();
  await checkMomentsUpdate();
  expect(countCalls()).toEqual([]);
  expect(Date.parse(String(seenAt()))).toBeGreaterThanOrEqual(before);
  expect(dot()).toBe(false);
});

it('lights the dot for 3 friends’ moments since seen-at and puts it out for 0', async () => {
  const since = iso(moments.devserver.clock.now);
  markMomentsSeen(since);
  // Moves the server a second past seen-at, so the moments seeded next count as newer.
  moments.devserver.clock.advance(1000);
  moments.seed(3);
  moments.seed(2, moments.viewer);
  await checkMomentsUpdate();
  expect(dot()).toBe(true);
  expect(countCalls()).toEqual([`GET /trace/feed/new-count?since=${encodeURIComponent(since)}&friendsOnly=1`]);
  // One millisecond past the server's clock leaves no moment after seen-at, so the count is 0.
  markMomentsSeen(iso(moments.devserver.clock.now + 1));
  // Marking the feed seen has already put the dot out. It is lit by hand so that only the check's
  // answer can explain the false below.
  useTabBadgeStore.getState().setMomentsHasUpdate(true);
  await checkMomentsUpdate();
  expect(dot()).toBe(false);
});

it('ignores a count that arrives after seen-at moved, and one after the account changed', async () => {
  markMomentsSeen(iso(moments.devserver.clock.now - 1000));
  moments.seed(1);
  const line = `GET /trace/feed/new-count?since=${encodeURIComponent(iso(moments.devserver.clock.now - 1000))}&friendsOnly=1`;
  let held = moments.forwarding.holdNext(line);
  let check = checkMomentsUpdate();
  await held.arrived;
  // The held count was asked for the older time. Once it arrives, seen-at no longer equals the
  // value the check started with, so the answer is dropped.
  markMomentsSeen(iso(moments.devserver.clock.now));
  held.release();
  await check;
  expect(dot()).toBe(false);

  // Goes back to the earlier time so that the second check sends the same request line and the
  // hold catches it.
  markMomentsSeen(iso(moments.devserver.clock.now - 1000));
  held = moments.forwarding.holdNext(line);
  check = checkMomentsUpdate();
  await held.arrived;
  // Here seen-at stays put, so the session identity check is what must reject the answer.
  useAuthStore.getState().clearSession();
  held.release();
  await check;
  expect(dot()).toBe(false);
});

it('moves seen-at to the start of a refresh whose page has no usable server time', async () => {
  moments.answerNext('GET /trace/feed?limit=20', { items: [], nextCursor: null, hasMore: false, snapshotAt: '2024-05-01T10:00:00Z' });
  useTabBadgeStore.getState().setMomentsHasUpdate(true);
  const before = Date.now();
  await useMomentsStore.getState().fetchMoments(true);
  const shown = useMomentsStore.getState().lastRefreshTime;
  // The page's own time lies far before this test, so a value at or after its start shows that the
  // store used the load's start time.
  expect(Date.parse(String(shown))).toBeGreaterThanOrEqual(before);
  expect(seenAt()).toBe(shown);
  expect(dot()).toBe(false);
});

it('runs one check 800 ms after the last of three schedules 500 ms apart', async () => {
  // Without a stored time the check would only record one and send no request, leaving nothing to
  // count.
  markMomentsSeen(iso(moments.devserver.clock.now));
  // The listed functions stay real so that promises and network work can proceed while setTimeout
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  scheduleMomentsUpdateCheck();
  jest.advanceTimersByTime(500);
  scheduleMomentsUpdateCheck();
  jest.advanceTimersByTime(500);
  scheduleMomentsUpdateCheck();
  // The schedules fall at 0, 500 and 1000 ms, each cancelling the one before. This stops at 1799,
  // one short of the last one's 1800; an uncancelled first would have fired at 800.
  jest.advanceTimersByTime(MOMENTS_UPDATE_CHECK_DELAY_MS - 1);
  // Gives a request sent too early a turn to show up before the empty list is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(countCalls()).toEqual([]);
  jest.advanceTimersByTime(1);
  jest.useRealTimers();
  await until(() => countCalls().length > 0);
  // Waits for the remaining calls, so a second request would be counted as well.
  await appCallsSettled();
  expect(countCalls()).toHaveLength(1);
});

it('does nothing when a scheduled check finds no one signed in', async () => {
  countAppRequests();
  useAuthStore.getState().clearSession();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  expect(() => scheduleMomentsUpdateCheck()).not.toThrow();
  // The timer does fire, but the check finds no signed-in identity and returns before reading
  // seen-at or sending anything.
  jest.advanceTimersByTime(MOMENTS_UPDATE_CHECK_DELAY_MS);
  jest.useRealTimers();
  await appCallsSettled();
  expect(moments.lines()).toEqual([]);
});

it('raises the feed signal by one for each bump', () => {
  // The signal store is not reset between tests, so the test compares with the starting version
  // instead of assuming 0.
  const before = useMomentsFeedSignalStore.getState().version;
  useMomentsFeedSignalStore.getState().bump();
  useMomentsFeedSignalStore.getState().bump();
  expect(useMomentsFeedSignalStore.getState().version).toBe(before + 2);
});
