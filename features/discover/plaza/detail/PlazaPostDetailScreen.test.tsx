/**
 * The plaza post page against a devserver on 127.0.0.1 behind the recording proxy, signed in as
 * a reader of the author's circle: the post, the lock view of a circle the reader is not in with
 * its one join request at a time, the texts of the other failures, and a new id during a load.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { seedCircle } from '@/devserver/testing/circles';
import { useAppDialogStore } from '@/ui/dialogs';

import { useDiscoverStore } from '../../store/discoverStore';
import { setUpPlazaScreens } from '../../testing/plazaScreens';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import PlazaPostDetailScreen from './PlazaPostDetailScreen';

/**
 * Only the detail route renders the real screen; the others are plain texts that give the router
 * somewhere to go.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text>plaza</Text>,
  '(tabs)/discover/plaza-post-detail': PlazaPostDetailScreen,
  '(tabs)/discover/share-post': () => <Text testID="share-screen">share</Text>,
};

/**
 * Both stores live at module level, so a post or a dialog left by one test would show up in the
 * next without these resets.
 */
const harness = setUpPlazaScreens({ resets: [() => useDiscoverStore.getState().reset(), () => useAppDialogStore.getState().reset()] });
/**
 * Filled in `beforeAll`, so it may be read inside a test body but not in an `it.each` table, which
 * is built before the hooks run.
 */
let booksId: string;
beforeAll(() => {
  // A circle of the author's that the reader is not in.
  booksId = seedCircle(harness.devserver, harness.author.userId, [], 'Books');
});

/**
 * The request line of one post's load, a GET. The same text is used to hold or refuse the call.
 */
const POST = (id: string) => `GET /circle-plaza/posts/${id}`;
const JOIN = (circleId: string) => `POST /circle/${circleId}/join`;
/**
 * Dialogs are read from the store's queue, not from the rendered tree, and joined as "title /
 * message" so one comparison covers both and their number.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/** The page's calls since `from`, leaving out the batched look-up of the card author's looks. */
const callsSince = (from: number) => harness.lines({ background: false }).slice(from);
/**
 * Uses the same filter as `callsSince`. Counting with the background calls included would shift
 * the slice and hide calls of the page.
 */
const callCount = () => harness.lines({ background: false }).length;

function open(id?: string) {
  // Counted before the render, so the calls the page makes on opening fall within
  // `callsSince(from)`.
  const from = callCount();
  renderRouter(ROUTES, { initialUrl: id === undefined ? '/discover/plaza-post-detail' : `/discover/plaza-post-detail?id=${encodeURIComponent(id)}` });
  // The router's test renderer turns fake timers on; the devserver answers in real time.
  jest.useRealTimers();
  return from;
}

/** Lets the answers still on their way (but held ones) land inside act. */
async function settle() {
  await settleAppCalls();
}

describe('the post page', () => {
  it('shows the post in the plaza card under the header "Activity"', async () => {
    open(harness.post({ content: 'Lake walk' }));
    // Checked without a wait: the hook starts in the loading state when there is an id, so the
    // spinner is part of the first render.
    expect(screen.getByTestId('plaza-post-detail-loading')).toBeTruthy();
    expect(await screen.findByTestId('plaza-card')).toBeTruthy();
    expect(screen.getByText('Lake walk')).toBeTruthy();
    expect(screen.getByText('Activity')).toBeTruthy();
  });

  it('without an id says the post no longer exists at once and sends nothing', async () => {
    const from = open();
    // `getByText` rather than `findByText`, since the message has to be there at once. The
    // settling that follows gives a stray request time to appear before the empty list is checked.
    expect(screen.getByText('This post no longer exists')).toBeTruthy();
    await settle();
    expect(callsSince(from)).toEqual([]);
  });

  // Each row takes a different way to a plain message. The 404 is decided by its status, whatever
  // its code says; the not-member code without a `circleId` cannot offer a join and falls back to
  // the error's own text; the last row shows the general case.
  it.each([
    ['a 404, not its code’s text', { status: 404, errorCode: 'PLAZA_POST_NOT_FOUND' }, 'This post no longer exists'],
    ['the not-member code without a circle id, as that code’s text', { status: 403, errorCode: 'PLAZA_NOT_CIRCLE_MEMBER', data: { circleName: 'Books' } }, "You're not a member of this circle"],
    ['any other failure, by its server text', { status: 500, errorCode: 'CIRCLE_NOT_FOUND' }, 'Circle not found'],
  ])('shows %s without a join button', async (_name, refusal, text) => {
    const id = harness.post();
    // Set before the page opens, because the load starts on mount.
    harness.refuseNext(POST(id), refusal);
    open(id);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request to join circle' })).toBeNull();
    expect(screen.queryByTestId('plaza-card')).toBeNull();
  });

  it('names the circle of a post the reader may not see', async () => {
    // No refusal is staged here: the post is tied to Books, which the reader is not in, so the
    // devserver itself refuses it and names the circle.
    open(harness.post({ circleIds: [booksId] }));
    expect(await screen.findByText("Can't view this")).toBeTruthy();
    expect(screen.getByText("You're not a member of Books. Join to view this activity.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request to join circle' })).toBeTruthy();
  });

  it('gives the unnamed text when the refusal names no circle', async () => {
    const id = harness.post();
    // The refusal carries an id but no name, so `circleName` becomes "" and the general sentence
    // is used. The id alone is enough for the join button.
    harness.refuseNext(POST(id), { status: 403, errorCode: 'PLAZA_NOT_CIRCLE_MEMBER', data: { circleId: booksId } });
    open(id);
    expect(await screen.findByText("Can't view this")).toBeTruthy();
    expect(screen.getByText("You're not a member of this circle")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request to join circle' })).toBeTruthy();
  });

  it('shows only the post of the new id when the id changes during a load', async () => {
    const first = harness.post({ content: 'First walk' });
    const second = harness.post({ content: 'Second walk' });
    const hold = harness.holdNext(POST(first));
    open(first);
    // Waits until the first load has reached the proxy, so the id really changes while that load
    // is under way.
    await act(() => hold.arrived);
    act(() => router.setParams({ id: second }));
    expect(await screen.findByText('Second walk')).toBeTruthy();
    // The first answer is let go only after the second post is shown. It then meets its own load's
    // cancelled mark; without that mark "First walk" would replace the newer post.
    hold.release();
    await settle();
    expect(screen.queryByText('First walk')).toBeNull();
    expect(screen.getByText('Second walk')).toBeTruthy();
  });
});

describe('the join request', () => {
  it('sends one request for two quick presses, says it was sent and keeps the lock view', async () => {
    // A circle of its own, so the request to join does not touch Books, which other tests rely on
    // the reader being outside of.
    const circleId = seedCircle(harness.devserver, harness.author.userId, [], 'Runs');
    open(harness.post({ circleIds: [circleId] }));
    const button = await screen.findByRole('button', { name: 'Request to join circle' });
    // The join is held so that both presses and the disabled state are seen while one request is
    // still open.
    const hold = harness.holdNext(JOIN(circleId));
    // Counted after the page has loaded, so the list checked below holds the join alone and not
    // the post's load.
    const from = callCount();
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => hold.arrived);
    expect(screen.getByTestId('plaza-post-detail-join').props.accessibilityState).toMatchObject({ disabled: true });
    hold.release();
    await waitFor(() => expect(dialogs()).toEqual(['Request sent / Your join request was sent. You can view the activity once approved.']));
    expect(callsSince(from)).toEqual([JOIN(circleId)]);
    expect(screen.getByText("Can't view this")).toBeTruthy();
    // The button works again once the request has ended: a sent request does not make the reader a
    // member, so the page neither reloads nor unlocks.
    expect(screen.getByRole('button', { name: 'Request to join circle' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('alerts a refused join with the server’s text and stays', async () => {
    const circleId = seedCircle(harness.devserver, harness.author.userId, [], 'Rides');
    open(harness.post({ circleIds: [circleId] }));
    const button = await screen.findByRole('button', { name: 'Request to join circle' });
    // Placed after the lock view is up and before the press, so it is the join that is refused and
    // not the load.
    harness.refuseNext(JOIN(circleId), { status: 403, errorCode: 'CIRCLE_JOIN_VIP_REQUIRED' });
    fireEvent.press(button);
    await waitFor(() => expect(dialogs()).toEqual(['Request failed / A higher VIP level is required to join this circle']));
    expect(screen.getByText("Can't view this")).toBeTruthy();
  });
});
