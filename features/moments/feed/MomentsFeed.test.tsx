/**
 * The moments screen on the explore stack against a devserver on 127.0.0.1 (through a recording
 * forwarder that can hold or answer a call itself): the new-posts banner and the checks that set
 * it, the focus refresh window, a signal whose checks fail, an answer that comes after an account
 * switch, a comment posted from a card, and a like or comment on a moment deleted meanwhile.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Alert } from 'react-native';

import { readPageSnapshot } from '@/core/storage';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import MomentsScreen from '../screens/MomentsScreen';
import type { Moment } from '../services/momentRecords';
import { MOMENTS_FEED_SNAPSHOT } from '../services/moments';
import { useMomentsFeedSignalStore } from '../store/momentsFeedSignalStore';
import { useMomentsStore } from '../store/momentsStore';
import { resetMomentsUpdateCheckForTests } from '../store/momentsUpdateCheck';
import { startMomentsHarness, type MomentsHarness } from '../testing/momentsHarness';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

// The worklets package is replaced by the mock it ships itself, so rendering needs no native
// module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Cases talk to a real local server, and single waits here run up to 10 s, which Jest's default of
// 5 s per case would cut short.
jest.setTimeout(60_000);

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);

let harness: MomentsHarness;
let appState: ReturnType<typeof createManualAppState>;
let clockOffset = 0;
/**
 * Bound before `beforeEach` spies on `Date.now`; the mock calls this, and calling `Date.now` there
 * instead would recurse into itself.
 */
const realNow = Date.now.bind(Date);

const FIRST_PAGE = 'GET /trace/feed?limit=20';
const feedCalls = () => harness.lines().filter((line) => line === FIRST_PAGE);
/**
 * Matched by prefix because the `since` value differs with the last refresh, while the first feed
 * page has one fixed line.
 */
const countCalls = () => harness.lines().filter((line) => line.startsWith('GET /trace/feed/new-count'));
/**
 * Built from the store at the moment of the call, so it needs a finished refresh: before
 * `openFeed` the time is null. The encoding has to match the request line exactly, a colon
 * becoming `%3A`, or the queued answer would meet no request.
 */
const countLine = () => `GET /trace/feed/new-count?since=${encodeURIComponent(useMomentsStore.getState().lastRefreshTime!)}`;
/**
 * Counts over the whole breadcrumb log, so a caller comparing it with 1 and 2 relies on no such
 * failure having been logged earlier.
 */
const countFailures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'moments.fetchNewCount.failed').length;
const banner = () => screen.queryByTestId('moments-new-posts');

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  clockOffset = 0;
  // The offset is read on each call, so a case moves time by adding to `clockOffset`, and the
  // clock still runs on from there.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  useMomentsStore.getState().reset();
  resetMomentsUpdateCheckForTests();
  // Installed before anything renders, so the screen meets the manual source and a case decides
  // when the app leaves and returns.
  appState = createManualAppState('active');
  setAppStateSource(appState);
  harness = await startMomentsHarness();
});

afterEach(async () => {
  // Comes first because a case that fails midway may leave fake timers on, and closing the harness
  // is asynchronous. The spies go last, so the shifted clock holds until the harness is closed.
  jest.useRealTimers();
  setAppStateSource(null);
  useAuthStore.getState().clearSession();
  await harness.close();
  jest.restoreAllMocks();
});

/**
 * The stack keeps the moments screen mounted beneath `chat-detail`, so going back is a focus gain
 * and not a fresh opening.
 */
const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': labelledScreen('explore home'),
  '(tabs)/explore/moments': MomentsScreen,
  '(tabs)/explore/chat-detail': labelledScreen('elsewhere'),
};

/** Opens the feed and waits for its first refresh. */
async function openFeed(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore/moments' });
  // `renderRouter` switches to fake timers; the requests and the polling of the waits below need
  // real ones.
  jest.useRealTimers();
  await screen.findByTestId('veltrio.moments.screen');
  // The screen is drawn before its first answer, so the wait goes on until the refresh time
  // exists; `countLine` and `ownMoment` both read it as non-null.
  await waitFor(() => expect(useMomentsStore.getState().lastRefreshTime).not.toBeNull());
}

/** A moment of the viewer's own, made after the last refresh, as the create screen puts it in. */
function ownMoment(id: string): Moment {
  // One second past the last refresh, which makes the moment newer than the `since` the count asks
  // about, so the server's number would include it.
  const after = new Date(Date.parse(useMomentsStore.getState().lastRefreshTime!) + 1000).toISOString();
  return {
    id,
    content: id,
    images: [],
    attachments: [],
    author: { id: harness.viewer.userId, nickname: 'Me', avatarUrl: null, avatarFrameAppearance: null },
    likeCount: 0,
    isLikedByMe: false,
    commentCount: 0,
    comments: [],
    createdAt: after,
  };
}

async function comeToForeground(): Promise<void> {
  // The source already starts as active, so it passes through the background first to give a real
  // change to active.
  await act(async () => {
    appState.setState('background');
    appState.setState('active');
  });
}

it('shows "有3条新动态，点击查看" for a count of 5 with 2 own newer moments shown, nothing for a count of 1, and a tap refreshes', async () => {
  await openFeed();
  // The viewer's own newer moments are taken off the count: 5 - 2 = 3 shows the banner, 1 - 2 is
  // below zero and shows none, 4 - 2 = 2 shows it again.
  act(() => {
    useMomentsStore.getState().prependMoment(ownMoment('mine-1'));
    useMomentsStore.getState().prependMoment(ownMoment('mine-2'));
  });
  harness.answerNext(countLine(), 5);
  await comeToForeground();
  await screen.findByText('有3条新动态，点击查看');
  harness.answerNext(countLine(), 1);
  await comeToForeground();
  // Makes sure the second check was really sent, so the banner's going is the effect of its
  // answer.
  await waitFor(() => expect(countCalls()).toHaveLength(2));
  await waitFor(() => expect(banner()).toBeNull(), { timeout: 10_000 });
  harness.answerNext(countLine(), 4);
  await comeToForeground();
  fireEvent.press(await screen.findByText('有2条新动态，点击查看'));
  // Checked without waiting: the banner leaves on the tap itself, before the refresh has answered.
  expect(banner()).toBeNull();
  await waitFor(() => expect(feedCalls()).toHaveLength(2));
});

it('refreshes once for two focus gains 10 s apart, and again after 30 s', async () => {
  await openFeed();
  const leaveAndReturn = async (laterMs: number) => {
    await act(async () => router.push('/(tabs)/explore/chat-detail'));
    await screen.findByText('elsewhere');
    // Time moves while the other screen has the focus, so the return is what sees the gap.
    clockOffset += laterMs;
    await act(async () => router.back());
    await screen.findByTestId('veltrio.moments.screen');
  };
  await leaveAndReturn(10_000);
  // The opening refresh is call one; waiting until nothing is in flight gives an unwanted second
  // call the chance to show up.
  await appCallsSettled();
  expect(feedCalls()).toHaveLength(1);
  // The window runs from the last refresh, not the last focus: 10 s + 21 s = 31 s is past 30 s,
  // though 21 s alone would not be.
  await leaveAndReturn(21_000);
  await waitFor(() => expect(feedCalls()).toHaveLength(2));
});

it('leaves a signal whose check fails twice unhandled until the next bump', async () => {
  await openFeed();
  // Taken once for all three checks, since nothing here refreshes the feed and `since` stays the
  // same.
  const line = countLine();
  // The functions left real let network answers and promises proceed while the delays stay under
  // the case's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Yields to the event loop for up to 500 turns and then gives up silently, leaving the verdict
  // to the assertion after it. With `() => false` it uses all the turns, to let an unwanted call
  // surface.
  const settle = async (until: () => boolean) => {
    for (let tries = 0; !until() && tries < 500; tries += 1) await act(async () => new Promise((resolve) => setImmediate(resolve)));
  };
  harness.answerNext(line, 'not a count');
  act(() => useMomentsFeedSignalStore.getState().bump());
  // The check waits 800 ms after a bump: at 799 nothing is sent, and one more millisecond sends
  // it.
  act(() => jest.advanceTimersByTime(799));
  await settle(() => false);
  expect(countCalls()).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  await settle(() => countFailures() === 1);
  harness.answerNext(line, 'not a count');
  // The single retry comes within 15 s of the first failure; the further 60 s then show that no
  // third attempt follows, so the calls stay at two.
  act(() => jest.advanceTimersByTime(15_000));
  await settle(() => countFailures() === 2);
  act(() => jest.advanceTimersByTime(60_000));
  await settle(() => false);
  expect(countCalls()).toHaveLength(2);
  // The next bump schedules the check again.
  harness.answerNext(line, 2);
  act(() => useMomentsFeedSignalStore.getState().bump());
  act(() => jest.advanceTimersByTime(800));
  await settle(() => banner() !== null);
  jest.useRealTimers();
  expect(countCalls()).toHaveLength(3);
  expect(await screen.findByText('有2条新动态，点击查看')).toBeTruthy();
});

it('shows nothing for a count that answers after the account changed', async () => {
  await openFeed();
  // The server's clock moves on before the seeding so that the new moments fall after the last
  // refresh and the held count has something to report.
  harness.devserver.clock.advance(1000);
  harness.seed(4);
  const held = harness.forwarding.holdNext(countLine());
  await comeToForeground();
  // The request must have reached the forwarder before the account changes, or it would not be an
  // answer to the earlier account's question.
  await held.arrived;
  await act(async () => {
    useAuthStore.getState().clearSession();
    await signInAs(harness.friend);
  });
  held.release();
  await waitFor(() => expect(countCalls()).toHaveLength(1));
  await appCallsSettled();
  expect(banner()).toBeNull();
});

it('posts a comment from a card with a mention that cannot see the moment, and tells so in the notice', async () => {
  harness.seed(1, harness.viewer, () => ({ content: 'only mine', visibility: 'PRIVATE' }));
  await openFeed();
  fireEvent.press(await screen.findByTestId('moment-card-comment'));
  fireEvent.press(await screen.findByLabelText('提到好友'));
  fireEvent.press(await screen.findByTestId(`moment-mention-friend-${harness.friend.userId}`));
  // Nothing is typed: the picked mention alone is enough for the comment to be sent.
  fireEvent.press(screen.getByTestId('moment-comment-send'));
  await screen.findByText('有 1 位被提及的用户无法查看这条动态，因此未收到通知。');
  expect(screen.queryByTestId('moment-comment-input')).toBeNull();
  expect(useMomentsStore.getState().moments[0]).toMatchObject({ commentCount: 1, comments: [expect.objectContaining({ ignoredMentionCount: 1 })] });
  expect(screen.getAllByTestId('moment-comment-row')).toHaveLength(1);
});

it('keeps the idempotency key of a comment whose post failed with 503, so the repeated send posts it once', async () => {
  const [id] = harness.seed(1);
  await openFeed();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const line = `POST /trace/${id}/comment`;
  harness.refuseNext(line, 503);
  fireEvent.press(await screen.findByTestId('moment-card-comment'));
  fireEvent.changeText(await screen.findByTestId('moment-comment-input'), 'hi');
  fireEvent.press(screen.getByTestId('moment-comment-send'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('评论失败', expect.any(String)));
  expect(screen.getByTestId('moment-comment-input').props.value).toBe('hi');
  // A press on a disabled button does nothing, so the repeat waits until the failed post has let
  // go of it.
  await waitFor(() => expect(screen.getByTestId('moment-comment-send').props.accessibilityState.disabled).toBe(false));
  fireEvent.press(screen.getByTestId('moment-comment-send'));
  await waitFor(() => expect(useMomentsStore.getState().moments[0]!.comments).toHaveLength(1), { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByTestId('moment-comment-input')).toBeNull(), { timeout: 10_000 });
  expect(alert).toHaveBeenCalledTimes(1);
  const keys = harness.requests().filter((request) => `${request.method} ${request.path}` === line).map((request) => request.headers['idempotency-key']);
  // Two requests went out under one key, and the text was left unchanged between them; the single
  // stored comment shows that the repeat did not add another.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(useMomentsStore.getState().moments[0]!.comments.map((comment) => comment.content)).toEqual(['hi']);
});

describe('a moment its author deleted meanwhile', () => {
  type Act = () => Promise<void>;
  const like: Act = async () => {
    fireEvent.press(await screen.findByTestId('moment-card-like'));
  };
  const comment: Act = async () => {
    fireEvent.press(await screen.findByTestId('moment-card-comment'));
    fireEvent.changeText(await screen.findByTestId('moment-comment-input'), 'still there?');
    fireEvent.press(screen.getByTestId('moment-comment-send'));
  };
  // The last two values are the alert text and the top notice text: a refused like speaks through
  // the notice, a refused comment through an alert, and null means that channel stays silent.
  it.each<[string, Act, string | null, string | null]>([
    ['a like', like, null, '动态不存在或已被删除'],
    ['a comment', comment, '动态不存在或已被删除', null],
  ])('leaves the feed, its snapshot and the store when %s is refused as gone, with the text "动态不存在或已被删除"', async (_label, act, alertText, noticeText) => {
    const [id] = harness.seed(1);
    await openFeed();
    await screen.findByTestId('moment-card');
    // Deleted directly on the server after the card is drawn, so the feed still holds a moment
    // that is gone.
    await harness.friend.data(`/trace/${id}`, { method: 'DELETE' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useTopNoticeStore.getState().reset();
    // This is the row's action, which hides the imported `act` inside this callback.
    await act();
    await waitFor(() => expect(screen.queryByTestId('moment-card')).toBeNull());
    expect(useMomentsStore.getState().moments).toEqual([]);
    // The snapshot has to exist and be an empty list; a missing one would give undefined and fail,
    // and a stale one would bring the moment back.
    expect(readPageSnapshot<Moment[]>(harness.viewer.userId, MOMENTS_FEED_SNAPSHOT)?.value).toEqual([]);
    expect(screen.queryByTestId('moment-comment-input')).toBeNull();
    expect(alert.mock.calls).toEqual(alertText === null ? [] : [['评论失败', alertText]]);
    expect(useTopNoticeStore.getState().current?.title ?? null).toBe(noticeText);
  });
});
