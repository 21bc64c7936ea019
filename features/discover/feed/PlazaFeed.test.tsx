/**
 * The plaza feed on the Discover tab against a devserver on 127.0.0.1 (through a recording
 * forwarder): the membership gate and what lifts it, which requests a focus sends, the saved page
 * shown while the program is unknown, paging, the circle bar and its error banner, the order sheet
 * through the feed, and the header's notices badge.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { devserverForFile } from '@/devserver/testing/fileDevserver';
import MemberCenterScreen from '@/features/economy/screens/MemberCenterScreen';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import CirclePlazaScreen from '../screens/CirclePlazaScreen';
import { useCircleShortcutOrderStore } from '../store/circleShortcutOrderStore';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useDiscoverStore } from '../store/discoverStore';
import { PLAZA_DEVSERVER_SETTINGS, startPlazaCase, type PlazaHarness } from '../testing/plazaHarness';
import { ORDER_ROW_HEIGHT } from './CircleShortcutOrderSheet';
import { PLAZA_FEED_LIST_TEST_ID } from './PlazaFeed';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.setTimeout(60_000);

beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);

// Every case keeps to its own author, reader and circle, so one devserver serves the file.
const devserver = devserverForFile(PLAZA_DEVSERVER_SETTINGS);
let harness: PlazaHarness;
let clockOffset = 0;
const realNow = Date.now.bind(Date);

const GATE_TEXT = 'Upgrade your membership to view circle posts';
const FIRST_PAGE = 'GET /circle-plaza/feed?limit=20';
const PROGRAM = 'GET /membership/program';
const feedCalls = () => harness.lines().filter((line) => line.startsWith('GET /circle-plaza/feed'));
const circleCalls = () => harness.lines().filter((line) => line.startsWith('GET /circle/my'));
const programCalls = () => harness.lines().filter((line) => line === PROGRAM);

beforeEach(async () => {
  await i18n.changeLanguage('en');
  clockOffset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  useDiscoverStore.getState().reset();
  useDiscoverFilterStore.getState().resetForLogout();
  useCirclesStore.getState().reset();
  useCircleShortcutOrderStore.getState().resetOrder();
  useTabBadgeStore.setState({ circleUnread: 0, signupUnread: 0 });
  harness = await startPlazaCase(devserver());
});

afterEach(async () => {
  await harness.close();
  jest.restoreAllMocks();
});

const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': CirclePlazaScreen,
  '(tabs)/discover/member-center': MemberCenterScreen,
  '(tabs)/discover/chat-detail': labelledScreen('elsewhere'),
};

async function openDiscover(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // The router renders under fake timers: the frame that shows the list comes first.
  act(() => jest.advanceTimersByTime(32));
  jest.useRealTimers();
  await screen.findByTestId('veltrio.circle-plaza.screen');
}

/** Leaves the plaza for another screen of the stack and comes back, `laterMs` later by the clock. */
async function leaveAndReturn(meanwhile: () => Promise<unknown> = async () => undefined, laterMs = 0): Promise<void> {
  await act(async () => {
    router.push('/(tabs)/discover/chat-detail');
  });
  await screen.findByText('elsewhere');
  await act(async () => {
    await meanwhile();
  });
  clockOffset += laterMs;
  await act(async () => {
    router.back();
  });
  await screen.findByTestId('veltrio.circle-plaza.screen');
}

async function setVipLevel(level: number): Promise<void> {
  const answer = await harness.devserver.raw(`/__dev/users/${harness.reader.userId}/profile`, { method: 'POST', body: { vipLevel: level } });
  if (answer.status !== 200) throw new Error(`the profile switch answered ${answer.status}`);
  // What the live membership event does: the signed-in user is loaded again.
  await act(async () => {
    const user = useAuthStore.getState().user!;
    useAuthStore.getState().setUser({ ...user, vipLevel: level });
  });
}

const cards = () => screen.queryAllByTestId('plaza-card');
const list = () => screen.getByTestId(PLAZA_FEED_LIST_TEST_ID);
const settle = () => settleAppCalls();

describe('the membership gate', () => {
  it('with the program on and VIP 0 shows only its text, asks for neither feed nor circles, and opens the member center', async () => {
    harness.post();
    await harness.setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    await settle();
    expect(feedCalls()).toEqual([]);
    expect(circleCalls()).toEqual([]);
    expect(screen.queryByTestId(PLAZA_FEED_LIST_TEST_ID)).toBeNull();
    expect(screen.queryByTestId('circle-filter-tab-all')).toBeNull();
    // The header and the new post button stay.
    expect(screen.getByRole('button', { name: 'New post' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: GATE_TEXT }));
    expect(await screen.findByText('Membership features are not open yet')).toBeTruthy();
  });

  it('lifts on an upgrade to VIP 1 and refreshes at once while focused', async () => {
    harness.post();
    await harness.setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    await setVipLevel(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(feedCalls()).toEqual([FIRST_PAGE]);
    expect(screen.queryByText(GATE_TEXT)).toBeNull();
  });

  it('refreshes once on the return after an upgrade while another screen was on top', async () => {
    harness.post();
    await harness.setMembershipProgram(true);
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    await leaveAndReturn(async () => {
      await setVipLevel(1);
      await settle();
      expect(feedCalls()).toEqual([]);
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await settle();
    expect(feedCalls()).toEqual([FIRST_PAGE]);
  });

  it('shows the server’s refusal to VIP 1, and a later focus that finds the program off refreshes at once', async () => {
    harness.post();
    await harness.setMembershipProgram(true);
    await setVipLevel(1);
    harness.refuseNext(FIRST_PAGE, { status: 403, errorCode: 'PLAZA_MEMBERSHIP_REQUIRED' });
    await openDiscover();
    await screen.findByText(GATE_TEXT);
    expect(feedCalls()).toEqual([FIRST_PAGE]);

    // Within 30 seconds a focus asks nothing again.
    await leaveAndReturn();
    await settle();
    expect(programCalls()).toHaveLength(1);
    expect(screen.getByText(GATE_TEXT)).toBeTruthy();

    await leaveAndReturn(() => harness.setMembershipProgram(false), 31_000);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(programCalls()).toHaveLength(2);
    expect(feedCalls()).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  it('treats a failed program request as a program that is not on and asks again on the next focus', async () => {
    harness.post();
    harness.refuseNext(PROGRAM, { status: 503 });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await leaveAndReturn();
    await waitFor(() => expect(programCalls()).toHaveLength(2));
  });
});

describe('a saved page while the program is unknown', () => {
  it('shows the posts, which neither presses nor the pull reach', async () => {
    harness.post({ content: 'Saved walk' });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The first page's read mark follows the page: let it land before counting the next opening's calls.
    await waitFor(() => expect(harness.lines()).toContain('POST /circle-plaza/seen-through'));
    screen.unmount();

    const hold = harness.holdNext(PROGRAM);
    // The card's author look-up is batched and may land from either opening: it is not counted.
    const before = harness.lines({ background: false }).length;
    await openDiscover();
    await hold.arrived;
    expect(screen.getByText('Saved walk')).toBeTruthy();
    fireEvent.press(within(cards()[0]!).getByTestId('plaza-card-signup'));
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(harness.lines({ background: false }).slice(before)).toEqual([PROGRAM]);
    hold.release();
    // Known now: the first load follows.
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
  });
});

describe('refreshing and paging', () => {
  /** Posts newest first: `count` of them, a minute apart. */
  const seedPosts = (count: number) => Array.from({ length: count }, (_, index) => harness.post({ content: `Post ${index}` }, index + 1));
  const nextPage = () => act(async () => list().props.onEndReached());

  it('pulls to refresh with the indicator on until the load ends', async () => {
    seedPosts(1);
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(1));
    harness.post({ content: 'Newer' });
    const hold = harness.holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await hold.arrived;
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    hold.release();
    await screen.findByText('Newer');
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  });

  it('pages on the list’s end, but not while refreshing, with an empty list or after the last page', async () => {
    await openDiscover();
    await screen.findByText('No active activity');
    // The first page has landed before the list's end is reached, and the end asks for nothing.
    await settle();
    await nextPage();
    await settle();
    expect(feedCalls()).toEqual([FIRST_PAGE]);

    seedPosts(25);
    const hold = harness.holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await hold.arrived;
    hold.release();
    await waitFor(() => expect(useDiscoverStore.getState().plazaPosts).toHaveLength(20));
    expect(feedCalls()).toHaveLength(2);

    const refresh = harness.holdNext(FIRST_PAGE);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await refresh.arrived;
    await nextPage();
    expect(feedCalls()).toHaveLength(3);
    refresh.release();
    await waitFor(() => expect(useDiscoverStore.getState().plazaRefreshing).toBe(false));

    await nextPage();
    await waitFor(() => expect(useDiscoverStore.getState().plazaPosts).toHaveLength(25));
    expect(feedCalls()[3]).toMatch(/cursor=/);
    expect(useDiscoverStore.getState().plazaHasMore).toBe(false);
    await nextPage();
    await settle();
    expect(feedCalls()).toHaveLength(4);
  });

  it('shows only the chosen circle’s posts, ignores a press on the chosen tab, and starts at the top', async () => {
    const other = (await harness.devserver.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: harness.author.userId, name: 'Books', members: [{ userId: harness.reader.userId }] },
    })).body.data.id as string;
    harness.post({ content: 'Hike post' });
    harness.post({ content: 'Book post', circleIds: [other] });
    await openDiscover();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(await screen.findByTestId(`circle-filter-tab-${other}`));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Book post')).toBeTruthy();
    const calls = feedCalls().length;
    fireEvent.press(screen.getByTestId(`circle-filter-tab-${other}`));
    await settle();
    expect(feedCalls()).toHaveLength(calls);
    expect(cards()).toHaveLength(1);
  });
});

describe('the circle bar', () => {
  it('is absent without circles, and a failed circle load shows the banner with Retry alone', async () => {
    harness.refuseNext(`GET /circle/my?tab=joined&limit=100`, { status: 503 });
    await openDiscover();
    const banner = await screen.findByTestId('plaza-circles-error');
    expect(screen.queryByTestId('circle-filter-tab-all')).toBeNull();
    fireEvent.press(within(banner).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId(`circle-filter-tab-${harness.circleId}`)).toBeTruthy();
    expect(screen.queryByTestId('plaza-circles-error')).toBeNull();
  });

  it('keeps its order when the sheet closes unsaved, and takes the saved order', async () => {
    const other = (await harness.devserver.raw('/__dev/circles', {
      method: 'POST',
      body: { ownerId: harness.author.userId, name: 'Books', members: [{ userId: harness.reader.userId }] },
    })).body.data.id as string;
    await openDiscover();
    await screen.findByTestId(`circle-filter-tab-${other}`);
    const tabs = () => screen.getAllByTestId(/^circle-filter-tab-/).map((tab) => String(tab.props.testID).replace('circle-filter-tab-', ''));
    // Two circles joined in one millisecond come in the server's tie order; the test moves whichever is last.
    const [first, last] = tabs().slice(1) as [string, string];
    expect([first, last].sort()).toEqual([harness.circleId, other].sort());

    const drag = (id: string) => {
      const finger = createFinger();
      const handle = screen.getByTestId(`shortcut-order-handle-${id}`);
      fireEvent(handle, 'responderGrant', finger.down(0, 300));
      fireEvent(handle, 'responderMove', finger.move(0, 300 - ORDER_ROW_HEIGHT * 5));
      fireEvent(handle, 'responderRelease', finger.up());
    };
    fireEvent.press(screen.getByRole('button', { name: 'Edit circle order' }));
    drag(last);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(tabs()).toEqual(['all', first, last]);

    fireEvent.press(screen.getByRole('button', { name: 'Edit circle order' }));
    drag(last);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(tabs()).toEqual(['all', last, first]);
    expect(useCircleShortcutOrderStore.getState().orderIds).toEqual([last, first]);
  });
});

describe('the header', () => {
  it.each([
    [0, 0, null],
    [3, 4, '7'],
    [60, 45, '99+'],
  ])('with %p notices and %p sign-ups badges the bell %p', async (circleUnread, signupUnread, shown) => {
    useTabBadgeStore.setState({ circleUnread, signupUnread });
    await openDiscover();
    const badge = screen.queryByTestId('circle-plaza-notices-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('keeps one line for a 60-character title and the three buttons beside it', async () => {
    i18n.addResource('en', 'translation', 'discover.circleTitle', 'A'.repeat(60));
    try {
      await openDiscover();
      const title = screen.getByRole('header');
      expect(title.props.numberOfLines).toBe(1);
      // The title gives way first: laid out in the room the buttons leave, it shrinks to fit it.
      let box = title.parent;
      while (box && !(typeof box.type === 'string' && box.props.onLayout)) box = box.parent;
      const [, copy] = screen.getAllByText('A'.repeat(60), { includeHiddenElements: true });
      fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 40 } } });
      fireEvent(copy!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 40 } } });
      expect(screen.getByRole('header')).toHaveStyle({ fontSize: 24 });
      for (const name of ['Circles', 'Filter', 'Notifications']) {
        expect(screen.getByRole('button', { name })).toHaveStyle({ width: 44, height: 44 });
      }
    } finally {
      i18n.addResource('en', 'translation', 'discover.circleTitle', 'Circle Activity');
    }
  });
});
