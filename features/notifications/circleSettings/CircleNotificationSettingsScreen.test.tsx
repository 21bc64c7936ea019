/**
 * The circle notification settings screen on two tab stacks, against a scripted server on
 * 127.0.0.1 that answers the opening read: its titles, and the guide row that opens the circle
 * guide of the stack it is on.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import CircleNotificationSettingsScreen from './CircleNotificationSettingsScreen';

// Icon fonts are loaded before any render, as the screen draws Ionicons.
beforeAll(loadIconFonts);

let harness: ClientHarness;

// The language is fixed because the test looks rows up by their Chinese texts. Signing in comes
// after the harness has started, and the store is reset so that no switch value carries over
// between the two cases.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  // Every request gets the same answer whatever its path, so the request list checked in the test
  // is what proves which call was made.
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope({ circleOfflinePushEnabled: true })));
  signIn();
  useCircleNotificationStore.getState().resetForLogout();
});

afterEach(async () => {
  await harness.close();
});

/**
 * With the stack's own header hidden, the titles found on the page come from the screen itself.
 */
const stack = () => <Stack screenOptions={{ headerShown: false }} />;

// Both cases mount the same route tree and differ only in the starting address, so a guide opened
// on the wrong stack would show the other label and fail.
it.each([
  ['the profile stack', '/(tabs)/profile/circle-notifications', 'the profile guide'],
  ['the discover stack', '/(tabs)/discover/notifications', 'the discover guide'],
])('opens the circle guide of %s', async (_label, initialUrl, guide) => {
  renderRouter(
    {
      '(tabs)/profile/_layout': stack,
      '(tabs)/profile/circle-notifications': CircleNotificationSettingsScreen,
      '(tabs)/profile/circle-guide': labelledScreen('the profile guide'),
      '(tabs)/discover/_layout': stack,
      '(tabs)/discover/notifications': CircleNotificationSettingsScreen,
      '(tabs)/discover/guide': labelledScreen('the discover guide'),
    },
    { initialUrl },
  );
  // The server is reached over a real socket, and `waitFor` and `findByText` below wait in real
  // time, so fake timers must not be in force here.
  jest.useRealTimers();
  // Two matches: the title in the header bar and the large one at the top of the scrolled content.
  expect(screen.getAllByText('圈子通知设置')).toHaveLength(2);
  expect(screen.getByText('卡片颜色含义 · 活动怎么玩')).toBeTruthy();
  expect(screen.getByText('全局接收圈子通知')).toBeTruthy();
  // The exact list shows that opening the screen sends one read and no write.
  await waitFor(() => expect(harness.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /notification/circle-push-preference']));
  fireEvent.press(screen.getByText('圈子玩法说明'));
  await screen.findByText(guide);
});
