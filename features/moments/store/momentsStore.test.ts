/**
 * @jest-environment node
 *
 * The moments feed store against a devserver on 127.0.0.1: what a snapshot lets it do, which
 * answers it keeps or drops, how it merges pages, what it persists and when it marks the feed seen,
 * and the users' faces its pages bring and take.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { publishUserFaces, registerUserFaceHolder, type UserFace } from '@/stores/userFaces';

import type { Moment } from '../services/momentRecords';
import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import { useMomentsStore } from './momentsStore';
import { resetMomentsUpdateCheckForTests } from './momentsUpdateCheck';

jest.setTimeout(30_000);

let moments: MomentsHarness;

/**
 * This is the exact request line of a load without a cursor. The limit is MOMENTS_PAGE_SIZE, so a
 * changed page size breaks the holds and comparisons that use this text.
 */
const FIRST_PAGE = 'GET /trace/feed?limit=20';
const SNAPSHOT = 'social:moments-feed';
/**
 * Reads the state anew on each call. Every set gives the store a new state object, so a kept
 * result would go on showing the old list.
 */
const feed = () => useMomentsStore.getState();
const shownIds = () => feed().moments.map((moment) => moment.id);
const feedCalls = () => moments.lines().filter((line) => line.startsWith('GET /trace/feed'));
const fetchFailures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'moments.fetch.failed');
/**
 * A missing snapshot also gives an empty list here, so tests that must prove nothing was written
 * check readPageSnapshot for null instead.
 */
const storedIds = () => (readPageSnapshot<Moment[]>(moments.viewer.userId, SNAPSHOT)?.value ?? []).map((moment) => moment.id);
/**
 * Copies before reversing, because reverse works in place and the tests go on using the seeded ids
 * in their oldest-first order.
 */
const newestFirst = (ids: string[]) => [...ids].reverse();

/**
 * Every moment built here has the author u9 with no avatar; the faces test relies on that id and
 * on the null.
 */
const localMoment = (id: string): Moment => ({
  id,
  content: id,
  images: [],
  attachments: [],
  author: { id: 'u9', nickname: 'Ann', avatarUrl: null, avatarFrameAppearance: null },
  likeCount: 0,
  isLikedByMe: false,
  commentCount: 0,
  comments: [],
  createdAt: '2024-05-01T10:00:00.000Z',
});

beforeEach(async () => {
  // The store and its hydration key live as long as the module. Without the reset, state from the
  // previous test would remain, and a hydration with an equal key would return early.
  useMomentsStore.getState().reset();
  resetMomentsUpdateCheckForTests();
  useTabBadgeStore.getState().reset();
  moments = await startMomentsHarness();
});

afterEach(async () => {
  await moments.close();
});

describe('the snapshot', () => {
  it('shows 30 stored moments with hasMore false, so paging asks nothing until a refresh', async () => {
    writePageSnapshot(moments.viewer.userId, SNAPSHOT, Array.from({ length: 30 }, (_, index) => localMoment(`m${index}`)));
    feed().hydrate();
    expect(feed()).toMatchObject({ hasMore: false, cursor: null });
    expect(shownIds()).toHaveLength(30);
    // The hydration inside fetchMoments finds its key unchanged and keeps the list. With hasMore
    // false the load then returns before any request.
    await feed().fetchMoments();
    expect(moments.lines()).toEqual([]);
  });

  it('starts empty with hasMore true without a snapshot, and keeps the first 100 of a long list', async () => {
    feed().hydrate();
    expect(feed()).toMatchObject({ moments: [], hasMore: true });
    // Puts in more than the snapshot may hold. The prepend makes 121 moments in memory, of which
    // the first 100 are stored: "new", then m0 to m98.
    useMomentsStore.setState({ moments: Array.from({ length: 120 }, (_, index) => localMoment(`m${index}`)) });
    feed().prependMoment(localMoment('new'));
    expect(storedIds()).toHaveLength(100);
    expect(storedIds()[0]).toBe('new');
  });
});

describe('loading', () => {
  it('refreshes, pages with the cursor, keeps the first page as the snapshot and marks the server time seen', async () => {
    // With 20 moments to a page, 25 give one full page and a second of 5, after which hasMore is
    // false.
    const ids = moments.seed(25);
    await feed().fetchMoments(true);
    expect(shownIds()).toEqual(newestFirst(ids).slice(0, 20));
    expect(feed().lastRefreshTime).toBe(new Date(moments.devserver.clock.now).toISOString());
    expect(readPageSnapshot(moments.viewer.userId, 'social:moments-seen-at')?.value).toBe(feed().lastRefreshTime);
    await feed().fetchMoments();
    expect(shownIds()).toEqual(newestFirst(ids));
    expect(feed()).toMatchObject({ hasMore: false, loading: false, refreshing: false });
    // A page load stores the merged list, not just its own page, so all 25 are kept, being under
    // the limit of 100.
    expect(storedIds()).toEqual(newestFirst(ids));
    expect(feedCalls()).toEqual([FIRST_PAGE, expect.stringMatching(/^GET \/trace\/feed\?cursor=.+&limit=20$/)]);
  });

  it('keeps a moment removed during a refresh out of the list', async () => {
    const ids = moments.seed(3);
    await feed().fetchMoments(true);
    const held = moments.forwarding.holdNext(FIRST_PAGE);
    const refresh = feed().fetchMoments(true);
    await held.arrived;
    // The removal is local, so the server still lists the moment in the held answer. Since
    // refreshing is true, the store notes the id and filters it out when the answer comes.
    feed().removeMoment(ids[1]!);
    held.release();
    await refresh;
    expect(shownIds()).toEqual([ids[2], ids[0]]);
    expect(storedIds()).toEqual([ids[2], ids[0]]);
  });

  it('drops a page load that a refresh overtook, without reporting its failure', async () => {
    moments.seed(2);
    // Hydrating first matters: fetchMoments hydrates by itself, and a first hydration there would
    // set the cursor back to null and undo the state set next.
    feed().hydrate();
    useMomentsStore.setState({ cursor: 'not-a-cursor', hasMore: true });
    const pageLine = 'GET /trace/feed?cursor=not-a-cursor&limit=20';
    const held = moments.forwarding.holdNext(pageLine);
    const page = feed().fetchMoments();
    await held.arrived;
    // A refresh is not stopped by a running page load. It raises the request id and clears the
    // loading flag, so the held page finds itself superseded when it fails and resolves without a
    // value.
    await feed().fetchMoments(true);
    held.release();
    await expect(page).resolves.toBeUndefined();
    expect(fetchFailures()).toEqual([]);
    expect(feed()).toMatchObject({ fetchError: false, loading: false });
    expect(shownIds()).toHaveLength(2);
  });

  it('stops paging after a failed page load until a refresh, and reports it once', async () => {
    moments.seed(2);
    feed().hydrate();
    useMomentsStore.setState({ cursor: 'not-a-cursor', hasMore: true });
    await expect(feed().fetchMoments()).rejects.toMatchObject({ errorCode: 'TRACE_INVALID_CURSOR' });
    expect(feed().fetchError).toBe(true);
    // The cursor and hasMore are still set, so fetchError alone stops this call; the request count
    // stays at 1.
    await feed().fetchMoments();
    expect(feedCalls()).toHaveLength(1);
    expect(fetchFailures()).toHaveLength(1);
    // A refresh skips the fetchError check and sends no cursor, so the bad one cannot make it fail
    // again.
    await feed().fetchMoments(true);
    expect(feed()).toMatchObject({ fetchError: false });
    expect(shownIds()).toHaveLength(2);
  });

  it('merges a page that repeats a shown moment in place with the page’s copy', async () => {
    const [first, second] = moments.seed(2);
    feed().hydrate();
    // The null cursor makes this load ask for the first page, which brings second, then first. The
    // merge keeps the old order, replaces first where it stands, leaves "local" alone and appends
    // second.
    useMomentsStore.setState({ moments: [{ ...localMoment(first!), content: 'old' }, localMoment('local')], hasMore: true, cursor: null });
    await feed().fetchMoments();
    expect(shownIds()).toEqual([first, 'local', second]);
    expect(feed().moments[0]!.content).toBe('Moment 1');
  });

  it('changes nothing and writes no snapshot for an answer that arrives after sign-out', async () => {
    moments.seed(2);
    const held = moments.forwarding.holdNext(FIRST_PAGE);
    const refresh = feed().fetchMoments(true);
    await held.arrived;
    await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    held.release();
    await refresh;
    // A superseded load returns without touching the flags, so refreshing is false only because
    // signing out reset the store.
    expect(feed()).toMatchObject({ moments: [], refreshing: false, lastRefreshTime: null });
    expect(readPageSnapshot(moments.viewer.userId, SNAPSHOT)).toBeNull();
    expect(readPageSnapshot(moments.viewer.userId, 'social:moments-seen-at')).toBeNull();
  });
});

describe('local changes', () => {
  it('applies likes and comments to the moment named, never taking the count below 0', async () => {
    feed().hydrate();
    useMomentsStore.setState({ moments: [localMoment('a'), localMoment('b')] });
    // Sets the given flag and count as they are, rather than adding to the old count.
    feed().toggleLike('a', true, 1);
    // A like is not kept in the snapshot by itself.
    expect(readPageSnapshot(moments.viewer.userId, SNAPSHOT)).toBeNull();
    const comment = { id: 'c1', user: { id: 'u1', nickname: 'Bo' }, content: 'hi', images: [], replyTo: null, ignoredMentionCount: 0, createdAt: '' };
    // Storing a comment writes the whole list, so the earlier like on "a" reaches the snapshot
    // here too.
    feed().addComment('b', comment);
    // The count of "a" is already 0, so the result is max(0, 0 - 1) = 0.
    feed().removeComment('a', 'none');
    feed().removeComment('missing', 'c1');
    const counts = (list: Moment[]) => list.map(({ id, isLikedByMe, likeCount, commentCount, comments }) => [id, isLikedByMe, likeCount, commentCount, comments.length]);
    const expected = [
      ['a', true, 1, 0, 0],
      ['b', false, 0, 1, 1],
    ];
    expect(counts(feed().moments)).toEqual(expected);
    expect(counts(readPageSnapshot<Moment[]>(moments.viewer.userId, SNAPSHOT)?.value ?? [])).toEqual(expected);
  });

  it('persists nothing after a reset, before the next hydration', () => {
    feed().hydrate();
    feed().reset();
    // Prepending does not hydrate. After the reset there is no hydrated user, so the moment is
    // shown but the snapshot write is skipped.
    feed().prependMoment(localMoment('a'));
    expect(readPageSnapshot(moments.viewer.userId, SNAPSHOT)).toBeNull();
  });
});

describe('faces', () => {
  it('hands the authors of a loaded page to every cache that shows them', async () => {
    moments.seed(2);
    const published: UserFace[][] = [];
    const stop = registerUserFaceHolder((faces) => published.push([...faces.values()]));
    try {
      await feed().fetchMoments(true);
    } finally {
      // Unregisters even when the load fails, so that this holder does not collect faces published
      // by later tests.
      stop();
    }
    const friend = await moments.friend.data<{ nickname: string }>('/auth/me');
    // Both moments have the same author and faces are keyed by user id, so one publication with
    // one face is expected, not two.
    expect(published).toEqual([[{ id: moments.friend.userId, nickname: friend.nickname, avatarUrl: null }]]);
  });

  it('puts a newer face into the authors, commenters and liked friends shown, and into the snapshot', () => {
    // The face holder stores its result through the same guard as local changes, which needs a
    // hydrated account; without this the snapshot check below would find nothing.
    feed().hydrate();
    const comment = { id: 'c1', user: { id: 'u9', nickname: 'Ann' }, content: 'hi', images: [], replyTo: null, ignoredMentionCount: 0, createdAt: '' };
    // Names only u8, who is not in the published faces, so this moment must come through
    // untouched.
    const other = { ...localMoment('b'), author: { ...localMoment('b').author, id: 'u8', nickname: 'Cy' } };
    useMomentsStore.setState({ moments: [{ ...localMoment('a'), comments: [comment], likedFriends: [{ id: 'u9', nickname: 'Ann' }] }, other] });
    publishUserFaces([{ id: 'u9', nickname: 'Ann Vale', avatarUrl: 'https://127.0.0.1/ann.png' }]);
    const [first, second] = feed().moments;
    expect(first).toMatchObject({
      author: { id: 'u9', nickname: 'Ann Vale', avatarUrl: 'https://127.0.0.1/ann.png' },
      comments: [{ user: { id: 'u9', nickname: 'Ann Vale' } }],
      likedFriends: [{ id: 'u9', nickname: 'Ann Vale' }],
    });
    // Checks identity, not equality: a moment that none of the faces concerns must stay the same
    // object.
    expect(second).toBe(other);
    const stored = readPageSnapshot<Moment[]>(moments.viewer.userId, SNAPSHOT)?.value ?? [];
    expect(stored.map((moment) => moment.author.avatarUrl)).toEqual(['https://127.0.0.1/ann.png', null]);
  });
});
