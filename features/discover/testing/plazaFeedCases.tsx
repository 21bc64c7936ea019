/**
 * The set-up the plaza feed tests share: a devserver for the file with each case on its own
 * author, reader and circle, the Discover stack with the plaza and the member center, a clock the
 * case can move on, the calls of each kind the app made, and the steps of leaving and coming back.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { devserverForFile } from '@/devserver/testing/fileDevserver';
import MemberCenterScreen from '@/features/economy/screens/MemberCenterScreen';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import CirclePlazaScreen from '../screens/CirclePlazaScreen';
import { useCircleShortcutOrderStore } from '../store/circleShortcutOrderStore';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useDiscoverStore } from '../store/discoverStore';
import { PLAZA_DEVSERVER_SETTINGS, startPlazaCase, type PlazaHarness } from './plazaHarness';
import { PLAZA_FEED_LIST_TEST_ID } from '../feed/PlazaFeed';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

export const GATE_TEXT = 'Upgrade your membership to view circle posts';
export const FIRST_PAGE = 'GET /circle-plaza/feed?limit=20';
export const PROGRAM = 'GET /membership/program';

/** Registers the hooks of a plaza feed file; what it answers always stands for the running case. */
export function plazaFeedCases() {
  beforeAll(preloadOverlayStages);
  beforeAll(loadIconFonts);
  // Every case keeps to its own author, reader and circle, so one devserver serves the file.
  const devserver = devserverForFile(PLAZA_DEVSERVER_SETTINGS);
  let harness: PlazaHarness;
  let clockOffset = 0;
  const realNow = Date.now.bind(Date);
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

  return { harness: () => harness, feedCalls, circleCalls, programCalls, openDiscover, leaveAndReturn, setVipLevel, cards, list, settle };
}
