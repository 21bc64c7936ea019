/**
 * @jest-environment node
 *
 * The plaza feed store against a devserver on 127.0.0.1: which requests it sends, which answers
 * it keeps or drops, how it merges pages, and which snapshots it shows, writes and removes.
 */
import { readPageSnapshot } from '@/core/storage';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import { startPlazaHarness, type PlazaHarness } from '../testing/plazaHarness';
import { useDiscoverFilterStore } from './discoverFilterStore';
import { plazaSnapshotKey, useDiscoverStore } from './discoverStore';

// Each test talks to a running server over HTTP, which may take longer than Jest's default of five
// seconds.
jest.setTimeout(30_000);

let harness: PlazaHarness;

/**
 * The page size is 20, so tests that seed 25 posts get a full first page and five posts on the
 * next.
 */
const FIRST_PAGE = 'GET /circle-plaza/feed?limit=20';
const feed = () => useDiscoverStore.getState();
const shownIds = () => feed().plazaPosts.map((post) => post.id);
/**
 * The cursor is read when this is called, so call it after the load that set the cursor and before
 * one that moves it.
 */
const nextPageLine = () => `GET /circle-plaza/feed?cursor=${feed().plazaCursor}&limit=20`;
const feedCalls = () => harness.lines().filter((line) => line.startsWith('GET /circle-plaza/feed'));

/** Posts newest first: `count` of them, a minute apart. */
function seedPosts(count: number): string[] {
  // The index plus one is the post's age in minutes, so the ids come back in feed order and can be
  // compared with `shownIds()` directly.
  return Array.from({ length: count }, (_, index) => harness.post({ content: `Post ${index}` }, index + 1));
}

beforeEach(async () => {
  useDiscoverStore.getState().reset();
  // The store outlives each test, so its two counters are also put back to 0 and every test starts
  // from the same numbers.
  useDiscoverStore.setState({ plazaQueryVersion: 0, plazaLatestRequestId: 0 });
  useDiscoverFilterStore.getState().resetForLogout();
  harness = await startPlazaHarness();
});

afterEach(async () => {
  await harness.close();
});

it('keeps the first page under the key of no selection and no filter, and answers the page’s own time', async () => {
  const key = plazaSnapshotKey(feed(), useDiscoverFilterStore.getState());
  // The literal pins the key format: two nulls for no selection and two empty lists for no filter.
  // The sign-out test at the end relies on the same text.
  expect(key).toBe('social:plaza-feed:[null,null,[],[]]');
  const posts = seedPosts(2);
  // The expected time comes from the server's clock, not from the device's.
  expect(await feed().fetchPlazaPosts(true)).toBe(new Date(harness.devserver.clock.now).toISOString());
  expect(feed()).toMatchObject({ plazaLoaded: true, plazaHasMore: false, plazaLoading: false, plazaRefreshing: false });
  expect(shownIds()).toEqual(posts);
  expect((readPageSnapshot(harness.reader.userId, key)?.value as { id: string }[]).map((post) => post.id)).toEqual(posts);
});

it('sends one request for two next-page calls in a row', async () => {
  const posts = seedPosts(25);
  await feed().fetchPlazaPosts(true);
  // Not awaited, so the second call is made while this one is still running.
  const first = feed().fetchPlazaPosts();
  expect(await feed().fetchPlazaPosts()).toBeNull();
  // A next page resolves with null even when it succeeds, so only the shown ids tell that it was
  // applied.
  expect(await first).toBeNull();
  expect(shownIds()).toEqual(posts);
  expect(feedCalls()).toEqual([FIRST_PAGE, expect.stringContaining('cursor=')]);
});

it('lets a reset load started during a next page win', async () => {
  seedPosts(25);
  await feed().fetchPlazaPosts(true);
  const held = harness.holdNext(nextPageLine());
  const nextPage = feed().fetchPlazaPosts();
  // Waiting for the arrival makes sure the next page was requested before the reset load starts;
  // otherwise the two could overlap differently from run to run.
  await held.arrived;
  const newest = harness.post({ content: 'New' });
  expect(await feed().fetchPlazaPosts(true)).not.toBeNull();
  // Released only after the reset load has been applied, so the older request answers last and
  // would overwrite the newer state if it were not dropped.
  held.release();
  expect(await nextPage).toBeNull();
  // Had the late page been merged, its five posts would make 25.
  expect(shownIds()).toHaveLength(20);
  expect(shownIds()[0]).toBe(newest);
  expect(feed()).toMatchObject({ plazaLoading: false, plazaRefreshing: false, plazaHasMore: true, plazaCursor: shownIds()[19] });
});

it('drops the answer of a load that a selection change overtook, and starts over empty', async () => {
  seedPosts(3);
  const held = harness.holdNext(FIRST_PAGE);
  const load = feed().fetchPlazaPosts(true);
  await held.arrived;
  expect(feed().plazaLoading).toBe(true);
  // The selection changes while the server still holds the answer, so the three posts that arrive
  // afterwards belong to a feed no longer shown.
  feed().setPlazaFilter(harness.circleId, null);
  held.release();
  expect(await load).toBeNull();
  expect(feed()).toMatchObject({ plazaPosts: [], plazaHasMore: true, plazaLoaded: false, plazaLoading: false, selectedCircleId: harness.circleId });
});

it('replaces posts a next page repeats in place, and appends only the new ones', async () => {
  seedPosts(25);
  await feed().fetchPlazaPosts(true);
  const shown = feed().plazaPosts;
  // The made-up page overlaps the last two posts shown and adds one new id, as happens when the
  // feed shifts between two requests.
  harness.answerNext(nextPageLine(), {
    items: [
      { ...shown[18], content: 'Edited 18' },
      { ...shown[19], content: 'Edited 19' },
      { ...shown[0], id: 'extra' },
    ],
    nextCursor: null,
    hasMore: false,
  });
  await feed().fetchPlazaPosts();
  // Three items arrive but the list grows from 20 to 21: the repeated posts keep places 18 and 19,
  // and only `extra` goes to the end.
  expect(shownIds()).toEqual([...shown.map((post) => post.id), 'extra']);
  expect(feed().plazaPosts.slice(17, 20).map((post) => post.content)).toEqual([shown[17]!.content, 'Edited 18', 'Edited 19']);
});

it('shows a snapshot at once and asks for no next page until a reset load has answered', async () => {
  seedPosts(25);
  await feed().fetchPlazaPosts(true);
  const firstPage = shownIds();
  // What a new start of the same sign-in finds.
  feed().reset();
  feed().hydrate();
  // The server has five more posts, yet `plazaHasMore` is false: a snapshot carries no cursor to
  // continue from, so paging stays off until a reset load brings one.
  expect(feed()).toMatchObject({ plazaLoaded: true, plazaHasMore: false, plazaCursor: null });
  expect(shownIds()).toEqual(firstPage);

  expect(await feed().fetchPlazaPosts()).toBeNull();
  // Still the one request from before the reset: neither the hydration nor the next-page call sent
  // anything.
  expect(feedCalls()).toHaveLength(1);
  await feed().fetchPlazaPosts(true);
  await feed().fetchPlazaPosts();
  expect(feedCalls()).toEqual([FIRST_PAGE, FIRST_PAGE, expect.stringContaining('cursor=')]);
  expect(shownIds()).toHaveLength(25);
});

it('raises the membership gate on its refusal, and lowers it as the next request starts', async () => {
  seedPosts(2);
  await harness.setMembershipProgram(true);
  expect(await feed().fetchPlazaPosts(true)).toBeNull();
  expect(feed()).toMatchObject({ plazaMembershipRequired: true, plazaLoading: false, plazaPosts: [] });

  await harness.setMembershipProgram(false);
  const held = harness.holdNext(FIRST_PAGE);
  const load = feed().fetchPlazaPosts(true);
  await held.arrived;
  // Checked while the answer is held, which shows that the start of the request lowers the gate
  // and not its success.
  expect(feed().plazaMembershipRequired).toBe(false);
  held.release();
  await load;
  expect(shownIds()).toHaveLength(2);
});

it('removes the filter’s snapshot when the feed is gone, and keeps it when the server is only unavailable', async () => {
  seedPosts(2);
  await feed().fetchPlazaPosts(true);
  const key = plazaSnapshotKey(feed(), useDiscoverFilterStore.getState());
  harness.refuseNext(FIRST_PAGE, { status: 503 });
  await feed().fetchPlazaPosts(true);
  // A 503 says nothing about the feed itself, so both the snapshot and the posts on screen survive
  // it.
  expect(readPageSnapshot(harness.reader.userId, key)).not.toBeNull();
  expect(shownIds()).toHaveLength(2);
  harness.refuseNext(FIRST_PAGE, { status: 404 });
  await feed().fetchPlazaPosts(true);
  // A 404 means the feed is gone, so its snapshot must not be shown at the next start.
  expect(readPageSnapshot(harness.reader.userId, key)).toBeNull();
  expect(feed()).toMatchObject({ plazaRefreshing: false, plazaMembershipRequired: false });
});

it('sends the applied circles without a selection, and only the selected circle with one', async () => {
  harness.post({ cities: ['杭州'] });
  // Set directly as applied, without passing through the draft and `saveFilter`.
  useDiscoverFilterStore.setState({ appliedCircleIds: [harness.circleId, 'other'], appliedCities: ['杭州'] });
  await feed().fetchPlazaPosts(true);
  feed().setPlazaFilter(harness.circleId, null);
  await feed().fetchPlazaPosts(true);
  const cities = `cities=${encodeURIComponent('杭州')}`;
  // The ids are joined by a comma, sent as `%2C`. With a selection, `circleId` replaces the whole
  // `circleIds` list, while the applied city stays in both requests.
  expect(feedCalls()).toEqual([
    `GET /circle-plaza/feed?circleIds=${harness.circleId}%2Cother&${cities}&limit=20`,
    `GET /circle-plaza/feed?circleId=${harness.circleId}&${cities}&limit=20`,
  ]);
  expect(shownIds()).toHaveLength(1);
});

it('ends with the session: a load answering after sign-out changes nothing, and the feed and its snapshots are gone', async () => {
  seedPosts(2);
  await feed().fetchPlazaPosts(true);
  // The selection moves the feed to a second snapshot key, so the sign-out has to leave nothing
  // under either one.
  feed().setPlazaFilter(harness.circleId, null);
  const key = plazaSnapshotKey(feed(), useDiscoverFilterStore.getState());
  const held = harness.holdNext(`GET /circle-plaza/feed?circleId=${harness.circleId}&limit=20`);
  const load = feed().fetchPlazaPosts(true);
  await held.arrived;
  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  // Released only once the session clearing has finished, so the answer meets a signed-out store.
  held.release();
  expect(await load).toBeNull();
  expect(feed()).toMatchObject({ plazaPosts: [], plazaLoading: false, selectedCircleId: null, plazaLoaded: false });
  // The held load was for this key, so a late write of its answer would show up here; the next
  // line covers the snapshot of the first, completed load.
  expect(readPageSnapshot(harness.reader.userId, key)).toBeNull();
  expect(readPageSnapshot(harness.reader.userId, 'social:plaza-feed:[null,null,[],[]]')).toBeNull();
});
