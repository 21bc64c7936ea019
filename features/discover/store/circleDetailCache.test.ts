/**
 * @jest-environment node
 *
 * The circle detail cache on a real encrypted store; the join that makes older data stale goes to
 * a scripted server on 127.0.0.1.
 */
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';
import {
  clearPageSnapshots,
  getPageSnapshotRevision,
  openFreshStorageForTests,
  readPageSnapshot,
  resetStorageForTests,
  writePageSnapshot,
} from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { CircleInvitation } from '../services/circleInvitations';
import { joinCircle, type Circle } from '../services/circles';
import {
  CIRCLE_DETAIL_SNAPSHOT,
  evictCircleDetailCache,
  patchCachedCircle,
  readCircleDetailCache,
  reduceCircleLoadFailure,
  writeCircleDetailCache,
} from './circleDetailCache';

/**
 * The string `id` matters: `storedEntry` drops a stored circle without one, so such a fixture
 * would not survive a reload from the snapshot.
 */
const circle = (id: string, fields: Partial<Circle> = {}) => ({ id, name: `circle ${id}`, memberCount: 1, ...fields }) as Circle;
const invitation = { id: 'inv-1', circleId: 'c1', status: 'PENDING' } as CircleInvitation;
/**
 * Read at each call, so after another `signIn` it gives the new session's epoch; a test that needs
 * the old one must keep it in a variable.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
/**
 * Looks at the stored snapshot, not the table in memory, so it shows only what the last persist
 * wrote; no snapshot gives an empty list.
 */
const storedIds = (userId = 'user-1') => (readPageSnapshot<[string, unknown][]>(userId, CIRCLE_DETAIL_SNAPSHOT)?.value ?? []).map(([id]) => id);

let client: ClientHarness;
/** When the data written in a test was fetched: after every write stamp of earlier tests. */
let at: number;

beforeEach(async () => {
  await openFreshStorageForTests();
  client = await startClientHarness((_request, response) => sendJson(response, 200, envelope(null)));
  signIn('access-1', 'refresh-1', testUser('user-1'));
  // The added millisecond is needed because the write stamp outlives a test and a stamp equal to
  // `at` already counts as stale.
  at = Date.now() + 1;
});

afterEach(async () => {
  await client.close();
});

it('keeps 30 circles, dropping the least recently used unless it was read, and mirrors the table in its order', () => {
  // Fills the table to exactly 30, so nothing is dropped until the next new circle.
  for (let index = 0; index < 30; index += 1) writeCircleDetailCache(epoch(), `c${index}`, { circle: circle(`c${index}`), at });
  readCircleDetailCache(epoch(), 'c0');
  writeCircleDetailCache(epoch(), 'c30', { circle: circle('c30'), at });
  // This read moves c0 behind c30 in memory, yet the snapshot checked below still has c0 before
  // c30, because reads do not persist.
  expect(readCircleDetailCache(epoch(), 'c0')?.circle?.id).toBe('c0');
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
  // The read moved c0 in memory; the stored order follows at the next write.
  expect(storedIds()).toEqual([...Array.from({ length: 28 }, (_, index) => `c${index + 2}`), 'c0', 'c30']);
  expect(storedIds()).toHaveLength(30);
});

it('ignores a write whose revision was read before every snapshot was cleared, or whose data was fetched before a join', async () => {
  const revision = getPageSnapshotRevision();
  clearPageSnapshots('user-1');
  // The revision check comes before the time check and the table, so this write is dropped
  // whatever its `at`.
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1'), at: Date.now() }, revision);
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();

  const fetchedAt = Date.now();
  await joinCircle('c1');
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1'), at: fetchedAt });
  // An application carries no `at`, so its start goes in as `since`; without that argument no time
  // check would run and the entry would be kept.
  writeCircleDetailCache(epoch(), 'c1', { invitation }, getPageSnapshotRevision(), fetchedAt);
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
  // A fetch starting in the same millisecond as the join's stamp would still count as older, so
  // the clock has to move on first.
  await nextMillisecond();
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1'), at: Date.now() });
  expect(readCircleDetailCache(epoch(), 'c1')?.circle?.id).toBe('c1');
});

it('patches a cached circle keeping its application and time, even after a write, and leaves an uncached one alone', async () => {
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1', { cover: null }), at, invitation });
  // The join must finish no earlier than `at`; otherwise the patch would pass even if it were
  // checked against the entry's time.
  await nextMillisecond(at);
  await joinCircle('c1');
  // The patch hands on only `circle`, so `since` is undefined, the write check is skipped, and
  // merging leaves `at` and `invitation` in place.
  patchCachedCircle(epoch(), 'c1', { cover: 'http://127.0.0.1:9/media/c.png' });
  expect(readCircleDetailCache(epoch(), 'c1')).toEqual({ circle: circle('c1', { cover: 'http://127.0.0.1:9/media/c.png' }), at, invitation });
  patchCachedCircle(epoch(), 'c2', { cover: 'x' });
  expect(readCircleDetailCache(epoch(), 'c2')).toBeUndefined();
  // An entry holding only an application has no circle to patch.
  writeCircleDetailCache(epoch(), 'c3', { invitation: null });
  patchCachedCircle(epoch(), 'c3', { cover: 'x' });
  expect(readCircleDetailCache(epoch(), 'c3')).toEqual({ invitation: null });
});

it('makes an entry of an application alone, and later fields keep the earlier ones', () => {
  // Passes its own `since` one millisecond ahead, clear of the stamps that joins in earlier tests
  // left behind.
  writeCircleDetailCache(epoch(), 'c1', { invitation }, getPageSnapshotRevision(), Date.now() + 1);
  expect(readCircleDetailCache(epoch(), 'c1')).toEqual({ invitation });
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1'), at });
  expect(readCircleDetailCache(epoch(), 'c1')).toEqual({ invitation, circle: circle('c1'), at });
  // Eviction persists at once, so the circle cannot come back from the snapshot in a later
  // session.
  evictCircleDetailCache(epoch(), 'c1');
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
  expect(storedIds()).toEqual([]);
});

it('reads nothing with an epoch from before a sign-out, and the next session of the account starts from its snapshot', () => {
  const first = epoch();
  writeCircleDetailCache(first, 'c1', { circle: circle('c1'), at });
  useAuthStore.getState().clearSession();
  signIn('access-2', 'refresh-2', testUser('user-2'));
  expect(readCircleDetailCache(first, 'c1')).toBeUndefined();
  // The old epoch has no table any more, so c9 must reach neither account's snapshot.
  writeCircleDetailCache(first, 'c9', { circle: circle('c9'), at });
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
  expect([storedIds('user-1'), storedIds('user-2')]).toEqual([['c1'], []]);

  // The new epoch is a new scope: its first read empties user-2's table and loads the snapshot
  // that user-1's sign-out left in place.
  signIn('access-1', 'refresh-1', testUser('user-1'));
  expect(readCircleDetailCache(epoch(), 'c1')).toEqual({ circle: circle('c1'), at });
});

it('does nothing before the encrypted store is open', async () => {
  resetStorageForTests();
  writeCircleDetailCache(epoch(), 'c1', { circle: circle('c1'), at });
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
  // Opening the store afterwards shows that the earlier write was dropped, not held back until the
  // store was ready.
  await openFreshStorageForTests();
  expect(readCircleDetailCache(epoch(), 'c1')).toBeUndefined();
});

it('leaves out stored pairs and fields that do not have their shape', () => {
  // Only c1's circle survives: "soon" is no finite number, 3 is neither null nor a record,
  // `['c2']` has no entry, "junk" is no pair and 4 is no string key.
  writePageSnapshot('user-1', CIRCLE_DETAIL_SNAPSHOT, [['c1', { circle: { id: 'c1' }, at: 'soon', invitation: 3 }], ['c2'], 'junk', [4, {}]]);
  // A fresh session makes the next read load the snapshot just written instead of using a table
  // already in memory.
  signIn('access-3', 'refresh-3', testUser('user-1'));
  expect([readCircleDetailCache(epoch(), 'c1'), readCircleDetailCache(epoch(), 'c2')]).toEqual([{ circle: { id: 'c1' } }, undefined]);
});

// The stale case also sets `isNotFound`, which proves that staleness is decided first; in the
// other order the shown circle would be cleared.
it.each([
  ['a stale request', { isLatestRequest: false, isNotFound: true }, { circle: 'shown', hasLoaded: true, applyError: false }],
  ['the latest request finding no circle', { isLatestRequest: true, isNotFound: true }, { circle: null, hasLoaded: false, applyError: true }],
  ['the latest request failing otherwise', { isLatestRequest: true, isNotFound: false }, { circle: 'shown', hasLoaded: true, applyError: true }],
])('reduces a failed load of %s', (_case, request, expected) => {
  expect(reduceCircleLoadFailure({ circle: 'shown', hasLoaded: true, ...request })).toEqual(expected);
});
