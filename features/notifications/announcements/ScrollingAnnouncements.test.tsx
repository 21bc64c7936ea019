/**
 * The profile tab's announcement strip against the devserver on 127.0.0.1, with fake timers and
 * a scripted app state: the fallback title and folded body, no reload on a refocus within 30
 * seconds, the 60-second timer while active and not in the background, and a definitive sign-in
 * failure that drops the strip with its snapshot.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type http from 'node:http';
import { Text, View } from 'react-native';

import { sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { loadIconFonts } from '@/ui/testing/icons';

import { SCROLLING_ANNOUNCEMENTS_SNAPSHOT } from '../store/announcementSignalStore';
import { ScrollingAnnouncements } from './ScrollingAnnouncements';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// The hooks and tests here start servers and talk to them over real sockets, which can take longer
// than Jest's default limit of five seconds.
jest.setTimeout(40_000);
beforeAll(loadIconFonts);

function ProfileRoot() {
  return (
    <View>
      <Text>the profile</Text>
      <ScrollingAnnouncements />
    </View>
  );
}

/**
 * The wallet sits on the same stack as the profile root, so pushing it takes focus from the strip
 * without unmounting it, and going back counts as a refocus rather than a new mount.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': ProfileRoot,
  '(tabs)/profile/wallet': labelledScreen('the wallet'),
};

const STRIP_LINE = 'GET /notification/announcements/scrolling';

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let refuseStrip: boolean;
const appState = createManualAppState('active');

// `refuseStrip` is read at each request, so a test can switch it after this setup. `appState` is
// shared by the whole module, and the first test leaves it in the background, so it has to be made
// active again here.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  refuseStrip = false;
  // Returning false passes the call on to the devserver; returning true says that the 401 has
  // already been sent.
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type'], (line: string, response: http.ServerResponse) => {
    if (!refuseStrip || line !== STRIP_LINE) return false;
    sendJson(response, 401, JSON.stringify({ code: 401, message: 'Unauthorized', data: null }));
    return true;
  });
  [alice] = await chatAccounts(devserver, 1);
  await signInAs(alice);
  appState.setState('active');
  setAppStateSource(appState);
});

// Real timers come back first so that the closing steps do not wait on a frozen clock. The
// forwarding server closes before the devserver it forwards to.
afterEach(async () => {
  jest.useRealTimers();
  setAppStateSource(null);
  await settleAppCalls();
  await forwarding.client.close();
  await devserver.close();
});

const stripCalls = () => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}` === STRIP_LINE).length;

/** Lets the answers over the real sockets arrive while the clock stays faked. */
const settle = () =>
  act(async () => {
    // `setImmediate` is on the `doNotFake` list in `render`, so this still resolves while the
    // clock is faked and gives socket callbacks a turn.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await appCallsSettled();
  });

function render(): void {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  // Set after `renderRouter`, because the router's renderer installs fake timers of its own and
  // this list of exemptions has to be the one in force.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

it('shows a blank title as the system title, skips a refocus within 30 s, loads every 60 s while active and not in the background', async () => {
  await devserver.raw('/__dev/announcements', { method: 'POST', body: { userIds: [alice.userId], title: ' ', content: '今晚\n\n  维护' } });
  render();
  await until(() => stripCalls() === 1);
  await settle();
  await screen.findByText('系统通知');
  expect(screen.getByText('今晚 维护')).toBeTruthy();
  expect(stripCalls()).toBe(1);
  // The snapshot keeps the content with its line breaks; whitespace is folded only when the strip
  // is drawn.
  expect(readPageSnapshot(alice.userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT)?.value).toEqual([expect.objectContaining({ content: '今晚\n\n  维护' })]);

  act(() => router.push('/(tabs)/profile/wallet'));
  await screen.findByText('the wallet');
  // The first load is then about 10 seconds old, under the 30-second limit, so the return sends
  // nothing. It does start a new 60-second interval, whose first tick makes the second call below.
  act(() => jest.advanceTimersByTime(10_000));
  act(() => router.back());
  await screen.findByText('the profile');
  await settle();
  expect(stripCalls()).toBe(1);

  act(() => jest.advanceTimersByTime(60_000));
  await waitFor(() => expect(stripCalls()).toBe(2));

  act(() => appState.setState('background'));
  // Long enough for two interval ticks, each of which finds the app inactive and loads nothing, so
  // the count stays at 2.
  act(() => jest.advanceTimersByTime(120_000));
  await settle();
  expect(stripCalls()).toBe(2);
});

it('drops the strip and its snapshot on a 401', async () => {
  const seeded = { id: 'a1', notificationID: 'n1', title: '旧公告', content: '旧', createdAt: '2026-12-31T10:00:00.000Z' };
  // Written before the render because the strip reads its snapshot once, in its initial state.
  // That is why the old title is expected right away, without waiting for an answer.
  writePageSnapshot(alice.userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT, [seeded], Date.now());
  refuseStrip = true;
  render();
  expect(screen.getByText('旧公告')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('旧公告')).toBeNull());
  expect(readPageSnapshot(alice.userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT)).toBeNull();
});
