/**
 * A circle's posts screen against a devserver on 127.0.0.1 behind the recording proxy, signed in
 * as a member of the circle: the empty state, the pages and their end, a failed later page and
 * its retry, the membership gate, a deletion from a card, the focus reload gate, and a later page
 * that repeats a post.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { seedCircle } from '@/devserver/testing/circles';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { useAppDialogStore } from '@/ui/dialogs';

import { paramsPage } from '../circle/testing/circlePageHarness';
import { signupForPost } from '../services/plaza';
import { useDiscoverStore } from '../store/discoverStore';
import { setUpPlazaScreens } from '../testing/plazaScreens';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import CirclePostsScreen from './CirclePostsScreen';

/** This machine is shared: an answer may take seconds. */
const SLOW = { timeout: 10_000 };

/**
 * The real screen sits among simple pages. Those made by paramsPage show where a press led, which
 * the tests read from the element opened-page.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/circle/[id]/posts': CirclePostsScreen,
  '(tabs)/discover/member-center': paramsPage('member-center'),
  '(tabs)/discover/plaza-post-detail': paramsPage('post'),
  '(tabs)/discover/share-post': paramsPage('share'),
};

/**
 * The first reset undoes the Date.now spy of the focus test; the others empty the two stores the
 * tests write to.
 */
const harness = setUpPlazaScreens({ resets: [() => jest.restoreAllMocks(), () => useDiscoverStore.getState().reset(), () => useAppDialogStore.getState().reset()] });

/** Lets the answers still on their way (but held ones) land inside act. */
async function settle() {
  await settleAppCalls();
}

/**
 * Gives each seeded circle a name of its own within this file.
 */
let circleCount = 0;
/** A new circle of the author with the reader in it, and `count` posts, newest first as `Post 1`…; the circle's id. */
function circleWithPosts(count: number): string {
  circleCount += 1;
  const circleId = seedCircle(harness.devserver, harness.author.userId, [{ userId: harness.reader.userId }], `Circle ${circleCount}`);
  // Counts down, so Post 1 is created last. For a count of 3 the calls carry Post 3, Post 2 and
  // Post 1, each with its number as the second argument.
  for (let index = count; index >= 1; index -= 1) harness.post({ circleIds: [circleId], content: `Post ${index}` }, index);
  return circleId;
}

/**
 * The request line of a first page is also the beginning of every later page's line, which
 * feedCalls makes use of.
 */
const FIRST = (circleId: string) => `GET /circle-plaza/feed?circleId=${circleId}&limit=20`;
const LATER = (circleId: string, cursor: string) => `${FIRST(circleId)}&cursor=${cursor}`;
/**
 * Counts first and later pages alike. Requests the tests make themselves through
 * harness.reader.data do not add to it, as the expected numbers below show.
 */
const feedCalls = (circleId: string) => harness.lines().filter((line) => line.startsWith(FIRST(circleId))).length;
/** The posts the list holds (it draws the first ten of them at once). */
const shown = (): { id: string; content: string }[] => list().props.data;
/**
 * Only the cards drawn so far, so tests with more than ten posts measure the list's data through
 * shown instead.
 */
const cards = () => screen.queryAllByTestId('plaza-card');
const list = () => screen.getByTestId('circle-posts-list');
/**
 * Calls the list's handler directly, because nothing is laid out or scrolled in this renderer.
 */
const reachEnd = () => act(async () => list().props.onEndReached());

/** The cursor after the first page of the circle, as the server gives it. */
async function firstCursor(circleId: string): Promise<string> {
  const page = await harness.reader.data(`/circle-plaza/feed?circleId=${circleId}&limit=20`);
  return page.nextCursor;
}

/**
 * Starts on the tab's home and pushes the posts screen over it, as a user would arrive.
 */
async function open(circleId: string, name = 'Hikes') {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // The router's test renderer fakes the timers; the calls to the devserver need real ones.
  jest.useRealTimers();
  await act(async () => {
    router.push({ pathname: '/(tabs)/discover/circle/[id]/posts', params: { id: circleId, name } });
  });
  await screen.findByTestId('circle-posts-screen');
  // The spinner also goes when the first page fails, so tests of a refused first page can use this
  // helper too.
  await waitFor(() => expect(screen.queryByTestId('circle-posts-loading')).toBeNull(), SLOW);
  await settle();
}

it('shows the empty lines for a circle without active posts, under the circle’s name', async () => {
  await open(circleWithPosts(0), 'Quiet hills');
  expect(screen.getByText('Quiet hills')).toBeTruthy();
  expect(screen.getByText('No active activity')).toBeTruthy();
  expect(screen.getByText('Ended or expired activities are hidden from the plaza')).toBeTruthy();
});

it('titles the screen “Circle posts” without a name', async () => {
  await open(circleWithPosts(0), '');
  expect(screen.getByText('Circle posts')).toBeTruthy();
});

// Three posts fit in a page of 20, so the server reports no further page, the cursor stays null
// and loadMore returns before sending.
it('keeps no cursor after a last first page: the end of the list loads nothing', async () => {
  const circleId = circleWithPosts(3);
  await open(circleId);
  expect(cards()).toHaveLength(3);
  await reachEnd();
  await settle();
  expect(feedCalls(circleId)).toBe(1);
});

it('keeps the posts when a later page fails and loads that page again from the footer', async () => {
  // 23 posts make a page of 20 and a page of 3. The cursor is fetched beforehand, so the refusal
  // can be set on the exact line the screen will send.
  const circleId = circleWithPosts(23);
  const cursor = await firstCursor(circleId);
  await open(circleId);
  expect(shown()).toHaveLength(20);
  harness.refuseNext(LATER(circleId, cursor), { status: 500 });
  await reachEnd();
  await screen.findByText('Couldn’t load more posts. Tap to retry.', {}, SLOW);
  expect(shown()).toHaveLength(20);

  fireEvent.press(screen.getByText('Couldn’t load more posts. Tap to retry.'));
  await waitFor(() => expect(shown()).toHaveLength(23), SLOW);
  expect(screen.queryByText('Couldn’t load more posts. Tap to retry.')).toBeNull();
  // The failed request and its retry carry the same cursor, since a failed load leaves the cursor
  // alone.
  expect(harness.lines().filter((line) => line === LATER(circleId, cursor))).toHaveLength(2);
  await reachEnd();
  await settle();
  // Three in total: the first page, the refused page and its retry. Reaching the end again adds
  // none, because the last page cleared the cursor.
  expect(feedCalls(circleId)).toBe(3);
});

it('hides every post when a later page needs a membership, and leads to the member center of the tab', async () => {
  // 21 is the smallest count that gives a second page.
  const circleId = circleWithPosts(21);
  const cursor = await firstCursor(circleId);
  await open(circleId);
  harness.refuseNext(LATER(circleId, cursor), { status: 403, errorCode: 'PLAZA_MEMBERSHIP_REQUIRED' });
  await reachEnd();
  await screen.findByText('Upgrade your membership to view circle posts', {}, SLOW);
  // The 20 posts already loaded vanish as well: the screen hands the list an empty array while the
  // gate is up.
  expect(cards()).toHaveLength(0);
  fireEvent.press(screen.getByText('Upgrade your membership to view circle posts'));
  expect((await screen.findByTestId('opened-page')).props.children).toMatch(/^member-center \/discover\/member-center/);
});

it('shows the failure and Retry when the first page fails, and the posts after Retry', async () => {
  const circleId = circleWithPosts(2);
  // Set before opening, because the first page is requested as soon as the screen has focus.
  harness.refuseNext(FIRST(circleId), { status: 500 });
  await open(circleId);
  expect(screen.getByText('Couldn’t load posts. Please try again later.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(cards()).toHaveLength(2), SLOW);
});

it('takes a post deleted from its card out of the list without a reload', async () => {
  // Signs in the circle's owner, where the other tests stay with the reader.
  await signInAs(harness.author);
  const circleId = circleWithPosts(2);
  await open(circleId);
  fireEvent.press(screen.getAllByRole('button', { name: 'More' })[0]!);
  fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
  // The confirmation is read from the dialog store and its button called directly, without a drawn
  // dialog.
  const dialog = useAppDialogStore.getState().queue[0]!;
  await act(async () => dialog.buttons!.find((button) => button.text === 'Delete')!.onPress!());
  await waitFor(() => expect(cards()).toHaveLength(1), SLOW);
  // The first More button belonged to Post 1, so Post 2 remains. The single feed call proves the
  // card was filtered out locally.
  expect(screen.getByText('Post 2')).toBeTruthy();
  expect(feedCalls(circleId)).toBe(1);
});

describe('coming back to the screen', () => {
  // The detail page is pushed on top and the posts screen stays mounted beneath, so coming back
  // runs only its focus effect, and the reload gate decides.
  async function leaveAndReturn() {
    await act(async () => router.push('/(tabs)/discover/plaza-post-detail?id=x'));
    await screen.findByTestId('opened-page');
    await act(async () => router.back());
    await screen.findByTestId('circle-posts-screen');
    await settle();
  }

  it('sends nothing within 30 s, and reloads after a sign-up elsewhere or once 30 s have passed', async () => {
    const circleId = circleWithPosts(2);
    await open(circleId);
    await leaveAndReturn();
    expect(feedCalls(circleId)).toBe(1);

    // Read only to learn a post id for the sign-up.
    const page = await harness.reader.data(`/circle-plaza/feed?circleId=${circleId}&limit=20`);
    await act(async () => {
      // Goes through the app's own service and not a raw request, so that the gate's
      // plazaMutatedSince check can notice the write.
      await signupForPost(page.items[0].id);
    });
    await leaveAndReturn();
    expect(feedCalls(circleId)).toBe(2);

    // Only the clock reading moves, to one second past the 30 second limit; real timers keep
    // running for the devserver calls.
    const start = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => start + 31_000);
    await leaveAndReturn();
    expect(feedCalls(circleId)).toBe(3);
  });
});

// 22 posts split into Post 1 to 20 and Post 21 to 22. Index 5 of the first page is Post 6, and the
// later page is answered with three items: the edited Post 6 and its own two.
it('shows a post that a later page repeats once, in its first place with the newer copy', async () => {
  const circleId = circleWithPosts(22);
  const first = await harness.reader.data(`/circle-plaza/feed?circleId=${circleId}&limit=20`);
  const later = await harness.reader.data(`/circle-plaza/feed?circleId=${circleId}&limit=20&cursor=${first.nextCursor}`);
  const moved = { ...first.items[5], content: 'Post 6, edited' };
  harness.answerNext(LATER(circleId, first.nextCursor), { ...later, items: [moved, ...later.items] });
  await open(circleId);
  await reachEnd();
  // 20 held plus 3 received minus 1 repeated gives 22; appending without a merge would give 23.
  await waitFor(() => expect(shown()).toHaveLength(22), SLOW);
  expect(shown().filter((post) => post.id === moved.id)).toHaveLength(1);
  expect(shown()[5]!.content).toBe('Post 6, edited');
  expect(within(cards()[5]!).getByText('Post 6, edited')).toBeTruthy();
  // A text query matches the whole string, so the edited card does not count as Post 6.
  expect(screen.queryByText('Post 6')).toBeNull();
});
