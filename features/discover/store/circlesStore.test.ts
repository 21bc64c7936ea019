/**
 * @jest-environment node
 *
 * The user's circles store against a devserver on 127.0.0.1, reached through a forwarding server
 * that records every call and can hold or refuse one, so that a test decides when a load ends.
 */
import type http from 'node:http';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { clearPageSnapshots, openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAuthStore } from '@/stores/authStore';

import { joinCircle, type Circle } from '../services/circles';
import { MY_CIRCLES_SNAPSHOT, useCirclesStore, type CirclesState } from './circlesStore';
import { until } from '@/core/http/testing/realTime';

// Each test starts two servers and makes real requests, so the limit lies well above Jest's
// default of five seconds.
jest.setTimeout(30_000);

const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key'];
/**
 * Method and path in the form that `lines` builds. The failure set, the answer-later set and
 * holdNext match on this exact text, so a change to the query must be made here too.
 */
const JOINED = 'GET /circle/my?tab=joined&limit=100';
/** Every API other than the clock runs in real time: the network must answer. */
const REAL_TIME = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

const store = () => useCirclesStore.getState();
const idsOf = (circles: readonly Circle[]) => circles.map((circle) => circle.id);
/**
 * Reduces the four lists to their ids, so that one comparison covers both membership and order.
 */
const lists = (state: CirclesState = store()) => ({
  joined: idsOf(state.joinedCircles),
  created: idsOf(state.createdCircles),
  managed: idsOf(state.managedCircles),
  applied: idsOf(state.appliedCircles),
});

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let owner: ChatTestAccount;
let viewer: ChatTestAccount;
/**
 * Lines whose next call gets a 503. A line leaves the set when it is used, so the call after that
 * goes through.
 */
let failures: Set<string>;
/** Lines whose next call the test answers itself, later; their responses wait here. */
let answeredLater: Set<string>;
let waiting: http.ServerResponse[];
/** The viewer's circles: one joined (administered), one created, one applied to. */
let circles: { joined: string; created: string; applied: string };

const lines = () => forwarding.client.server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * One load sends three of these requests (joined, created, applied) and the record grows through a
 * test, so counts of 3, 6 and 9 below stand for one, two and three loads.
 */
const loads = () => lines().filter((line) => line.startsWith('GET /circle/my'));
const storedSnapshot = () => readPageSnapshot<Record<string, { id: string }[]>>(viewer.userId, MY_CIRCLES_SNAPSHOT);

beforeEach(async () => {
  await openFreshStorageForTests();
  // The language is fixed because a test below compares an error message with its Chinese text.
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  [owner, viewer] = await chatAccounts(devserver, 2);
  failures = new Set();
  answeredLater = new Set();
  waiting = [];
  // Set.delete returns true just when the line was present, so the check and its use are one step.
  // Returning true means the call is dealt with here, false passes it on to the devserver. A line
  // answered later is left open with nothing sent, until the test writes to the response kept in
  // `waiting`.
  forwarding = await startForwardingClient(devserver, FORWARDED_HEADERS, (line, response) => {
    if (answeredLater.delete(line)) waiting.push(response);
    else if (failures.delete(line)) sendJson(response, 503, envelope(null, 503, 'unavailable'));
    else return false;
    return true;
  });
  // One millisecond apart, so that the lists come in this order.
  const seeded = (id: string) => (devserver.clock.advance(1), id);
  // Each seedCircle argument is evaluated before `seeded` advances the clock, so the circles are
  // made at t, t + 1 and t + 2. The viewer's own circle also counts as joined and as managed,
  // while the pending one appears among the applied alone.
  circles = {
    joined: seeded(seedCircle(devserver, owner.userId, [{ userId: viewer.userId, role: 'ADMIN' }], 'Joined')),
    created: seeded(seedCircle(devserver, viewer.userId, [], 'Created')),
    applied: seeded(seedCircle(devserver, owner.userId, [{ userId: viewer.userId, status: 'PENDING' }], 'Applied')),
  };
  // The store outlives a test, so lists still fresh from the previous one could answer the first
  // call without a request.
  store().reset();
  await signInAs(viewer);
});

afterEach(async () => {
  // The first test installs a fake clock; restoring it here works even when that test fails
  // halfway.
  jest.useRealTimers();
  store().reset();
  // The forwarding server closes before the devserver it passes calls to.
  await forwarding.client.close();
  await devserver.close();
});

it('shares one load between concurrent calls, answers from memory 10 s later, and loads again after a join', async () => {
  // The clock starts a minute back, so that the write stamp of the join stays in the past for later tests.
  jest.useFakeTimers({ now: Date.now() - 60_000, doNotFake: [...REAL_TIME] });
  const first = store().fetchMyCircles();
  const second = store().fetchMyCircles();
  // Compares the promises themselves: the second call gets the very promise of the running load,
  // not one with equal content.
  expect(second).toBe(first);
  const result = await first;
  expect(loads()).toEqual([JOINED, 'GET /circle/my?tab=created&limit=100', 'GET /circle/my?tab=applied&limit=100']);
  expect([result.ok, idsOf(result.joined), idsOf(result.created)]).toEqual([true, [circles.joined, circles.created], [circles.created]]);
  expect(lists()).toEqual({
    joined: [circles.joined, circles.created],
    created: [circles.created],
    managed: [circles.created, circles.joined],
    applied: [circles.applied],
  });
  expect([store().myCirclesLoaded, store().myCirclesLoading, store().myCirclesError]).toEqual([true, false, null]);
  expect(storedSnapshot()?.value.applied!.map((circle) => circle.id)).toEqual([circles.applied]);

  // Moves the clock alone; timers stay real, so requests still complete. The count of 3 below
  // shows that the lists still counted as fresh after ten seconds.
  jest.setSystemTime(Date.now() + 10_000);
  expect((await store().fetchMyCircles()).joined).toHaveLength(2);
  expect(loads()).toHaveLength(3);

  const open = seedCircle(devserver, owner.userId, [], 'Open');
  // The join goes through the service and the store is not told, so the next unforced call must
  // notice the write by itself: 3 + 3 = 6 requests.
  await joinCircle(open);
  await store().fetchMyCircles();
  expect(loads()).toHaveLength(6);
  expect(lists().joined).toEqual([circles.joined, circles.created, open]);
});

it('lets a forced call during a load start its own, and only its lists reach the store', async () => {
  answeredLater.add(JOINED);
  const earlier = store().fetchMyCircles();
  // Waits until the earlier load's request has arrived and used up the entry in answeredLater.
  // Otherwise the forced load's identical request might be the one left open, and its await would
  // never end.
  await until(() => waiting.length === 1);
  const forced = store().fetchMyCircles({ force: true });
  expect(forced).not.toBe(earlier);
  expect(idsOf((await forced).joined)).toEqual([circles.joined, circles.created]);
  // The earlier load ends last, with a list the forced one did not see.
  sendJson(waiting[0]!, 200, envelope([{ id: 'stale', name: 'Stale', myRole: 'OWNER' }]));
  // The earlier caller still receives the lists its own load fetched; they are just kept out of
  // the store, as the next check shows.
  expect(idsOf((await earlier).joined)).toEqual(['stale']);
  expect(lists().joined).toEqual([circles.joined, circles.created]);
  expect(loads()).toHaveLength(6);
});

it('keeps the lists of an earlier load when a later one fails, sets the error and never raises the loading flag', async () => {
  await store().fetchMyCircles();
  const before = lists();
  // Records the flag at every store change during the load, since a look before and after would
  // miss a flag that was raised and lowered in between.
  const loading: boolean[] = [];
  const unsubscribe = useCirclesStore.subscribe((state) => loading.push(state.myCirclesLoading));
  failures.add(JOINED);
  const result = await store().fetchMyCircles({ force: true });
  unsubscribe();
  // The result describes this load alone, so its lists are empty although the store keeps the
  // earlier ones. A caller must look at ok before using them.
  expect(result).toEqual({ ok: false, joined: [], created: [] });
  expect(lists()).toEqual(before);
  expect(store().myCirclesError).toBe('加载圈子列表失败，请稍后重试');
  expect(loading).not.toContain(true);
  // The next load clears the error.
  await store().fetchMyCircles({ force: true });
  expect(store().myCirclesError).toBeNull();
});

it('raises the loading flag only while nothing was shown, and a failed first load leaves empty lists', async () => {
  failures.add(JOINED);
  const loading = store().fetchMyCircles();
  // Read without awaiting anything, so the flag has to be raised in the synchronous part of
  // fetchMyCircles.
  expect(store().myCirclesLoading).toBe(true);
  await loading;
  expect([store().myCirclesLoading, store().myCirclesLoaded, lists().joined]).toEqual([false, false, []]);
});

it('changes nothing with a load that ends after sign-out, and sign-out empties the store', async () => {
  await store().fetchMyCircles();
  const held = forwarding.holdNext(JOINED);
  const load = store().fetchMyCircles({ force: true });
  // Sign-out must come while the request is under way, so the test waits until it has reached the
  // forwarding server.
  await held.arrived;
  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  expect(lists()).toEqual({ joined: [], created: [], managed: [], applied: [] });
  expect(store().myCirclesLoaded).toBe(false);
  held.release();
  // The load itself succeeds, so the empty lists below come from the store dropping its result and
  // not from a failed request.
  expect((await load).ok).toBe(true);
  expect(lists()).toEqual({ joined: [], created: [], managed: [], applied: [] });
  // A late load must not bring back the snapshot of the account that signed out.
  expect(storedSnapshot()).toBeNull();
});

it('leaves the snapshot unwritten and the lists not fresh after a circle write during the load', async () => {
  const held = forwarding.holdNext(JOINED);
  const load = store().fetchMyCircles();
  await held.arrived;
  await joinCircle(seedCircle(devserver, owner.userId, [], 'Open'));
  held.release();
  await load;
  // The lists loaded across the write are shown although the new circle is missing. They are not
  // kept: no snapshot is written, and the unforced call below sends three more requests.
  expect(lists().joined).toEqual([circles.joined, circles.created]);
  expect(storedSnapshot()).toBeNull();
  // A load begun in the millisecond of the write could not store its lists either.
  await nextMillisecond();
  await store().fetchMyCircles();
  expect(loads()).toHaveLength(6);
  expect(lists().joined).toHaveLength(3);
  expect(storedSnapshot()?.value.joined).toHaveLength(3);
});

it('keeps a removal made during a load, and stores the lists without the circle', async () => {
  await store().fetchMyCircles();
  const held = forwarding.holdNext(JOINED);
  const load = store().fetchMyCircles({ force: true });
  await held.arrived;
  // The removal is local and the server still counts the viewer as a member, so the held answer
  // can bring the circle back unless the store takes it out again.
  store().removeCircle(circles.joined);
  held.release();
  await load;
  expect(lists()).toEqual({ joined: [circles.created], created: [circles.created], managed: [circles.created], applied: [circles.applied] });
  expect(storedSnapshot()?.value.joined!.map((circle) => circle.id)).toEqual([circles.created]);
  // The removal also ended freshness: the next call asks the server again.
  await store().fetchMyCircles();
  // Three loads of three requests. The last call was not forced, so it would have stayed at 6 had
  // the lists still been fresh.
  expect(loads()).toHaveLength(9);
});

it('patches a circle in every list and the snapshot', async () => {
  await store().fetchMyCircles();
  store().patchCircle(circles.created, { cover: 'http://127.0.0.1:9/media/c.png' });
  const covers = (list: readonly Circle[]) => list.filter((circle) => circle.id === circles.created).map((circle) => circle.cover);
  // The viewer's own circle stands in three lists, and one address in each result also shows that
  // no list holds it twice.
  expect([covers(store().joinedCircles), covers(store().createdCircles), covers(store().managedCircles)]).toEqual([
    ['http://127.0.0.1:9/media/c.png'],
    ['http://127.0.0.1:9/media/c.png'],
    ['http://127.0.0.1:9/media/c.png'],
  ]);
  expect(storedSnapshot()?.value.created![0]).toMatchObject({ id: circles.created, cover: 'http://127.0.0.1:9/media/c.png' });
});

it('shows the snapshot once per account, epoch and revision, without stored entries that are not circles', async () => {
  // A damaged snapshot: a text and an object without an id among the joined, a text in place of
  // the created list, and no applied list. Just c1 may come through.
  writePageSnapshot(viewer.userId, MY_CIRCLES_SNAPSHOT, { joined: [{ id: 'c1', name: 'A', myRole: 'OWNER' }, 'junk', { name: 'no id' }], created: 'junk' });
  store().hydrate();
  // The snapshot holds no managed list, so c1 gets there through its OWNER role. Showing a
  // snapshot also counts as loaded.
  expect([lists(), store().myCirclesLoaded]).toEqual([{ joined: ['c1'], created: [], managed: ['c1'], applied: [] }, true]);
  // Emptied by hand as a marker: if the second hydrate applied the same snapshot again, c1 would
  // return.
  useCirclesStore.setState({ joinedCircles: [] });
  store().hydrate();
  expect(lists().joined).toEqual([]);

  // Once every snapshot was cleared, the next hydration empties the lists and drops a running load.
  const held = forwarding.holdNext(JOINED);
  // This unforced call has to reach the server for the wait below to end, so lists shown from a
  // snapshot do not count as fresh.
  const load = store().fetchMyCircles();
  await held.arrived;
  clearPageSnapshots(viewer.userId);
  store().hydrate();
  held.release();
  await load;
  // The released answer would have filled the lists again; they stay empty because hydrate cut
  // that load off, and loaded is back to false.
  expect([lists(), store().myCirclesLoaded]).toEqual([{ joined: [], created: [], managed: [], applied: [] }, false]);

  // Signed out, hydration changes nothing.
  useAuthStore.getState().clearSession();
  // A marker set after the session is gone. With no user, hydrate must neither load a snapshot nor
  // empty the lists as it did above.
  useCirclesStore.setState({ joinedCircles: [{ id: 'kept' } as Circle] });
  store().hydrate();
  expect(lists().joined).toEqual(['kept']);
});
