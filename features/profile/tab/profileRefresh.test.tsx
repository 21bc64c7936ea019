/**
 * The profile tab's refresh against a devserver on 127.0.0.1 behind a recording server: focus
 * refreshes at most every 10 seconds while a pull always fetches, and an answer that arrives
 * after the tab lost focus or after an account switch changes nothing.
 */
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { ProfileScreen } from './ProfileScreen';

// Each test starts a devserver and makes real requests, which may take longer than Jest's default
// of five seconds, and the limit covers the hooks too.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let devserver: DevserverHarness;
let recording: RecordingClient;
let me: ChatTestAccount;
let other: ChatTestAccount;
let myNickname: string;

beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  // The second account is used only by the account switch test.
  [me, other] = await chatAccounts(devserver, 2);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type']);
  countAppRequests();
  // Taken at sign-in, before any test renames the account on the devserver, so it is what the
  // store still holds when an answer is dropped.
  myNickname = (await signInAs(me)).nickname;
  await i18n.changeLanguage('zh');
});

afterEach(async () => {
  // Calls still on their way must end before the two servers they go through are closed.
  await settleAppCalls();
  await recording.close();
  await devserver.close();
});

function open(): void {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': ProfileScreen,
      '(tabs)/profile/wallet': labelledScreen('wallet'),
    },
    { initialUrl: '/(tabs)/profile' },
  );
  // renderRouter switches Jest to fake timers; the requests here are real, so waiting for them
  // needs the real clock back.
  jest.useRealTimers();
}

/**
 * One refresh adds two lines, so a length of 2 means one refresh and 4 means two; other requests
 * are left out of the count.
 */
const refreshCalls = () => recording.lines().filter((line) => line === 'GET /auth/me' || line === 'GET /icon/options');
// The list hands its pull to the refresh control it was given.
const pull = () => act(() => screen.getByTestId('profile-screen').props.refreshControl.props.onRefresh());
// Until the answers and what they lead to have landed: a pull while the first pair is on its way
// joins it instead of fetching.
const settle = settleAppCalls;
/**
 * Changes the name on the devserver only, so the store differs from it until an answer to GET
 * /auth/me is applied.
 */
const setNickname = (account: ChatTestAccount, nickname: string) => devserver.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: { nickname } });

/**
 * The stack keeps the profile screen mounted under the wallet, so coming back is a second focus
 * and not a new mount. Waiting for each screen makes sure that both the blur and the focus have
 * happened.
 */
async function leaveAndReturn(): Promise<void> {
  act(() => router.push('/(tabs)/profile/wallet'));
  await screen.findByText('wallet');
  act(() => router.back());
  await screen.findByTestId('profile-screen');
}

it('makes one request pair for two focuses within 10 seconds, and a pull right after still fetches', async () => {
  open();
  await waitFor(() => expect(refreshCalls()).toHaveLength(2));
  await leaveAndReturn();
  // A count taken right after the return could pass before an unwanted third request had been
  // recorded.
  await settle();
  expect(refreshCalls()).toHaveLength(2);
  pull();
  await waitFor(() => expect(refreshCalls()).toHaveLength(4));
  // Sorted because the two requests of a pair may arrive in either order.
  expect(refreshCalls().sort()).toEqual(['GET /auth/me', 'GET /auth/me', 'GET /icon/options', 'GET /icon/options']);
});

it('reads a credit score changed on the devserver after a pull, and shows the badges the options report', async () => {
  // Set after sign-in and before the tab opens, so the refresh is what brings the badge to the
  // app.
  await me.data('/icon/display', { method: 'PUT', body: { items: [{ displayType: 'SYSTEM', systemKey: 'NEW_USER', sortOrder: 0 }] } });
  open();
  await waitFor(() => expect(refreshCalls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('添加徽章')).toBeNull());
  expect((await devserver.raw('/__dev/member-activity', { method: 'POST', body: { userId: me.userId, creditScore: 59 } })).status).toBe(200);
  pull();
  await waitFor(() => expect(within(screen.getByTestId('profile-credit-cell')).getByText('59')).toBeTruthy());
  expect(useAuthStore.getState().user?.displayIcons.map((icon) => icon.id)).toEqual(['system:NEW_USER']);
});

it('changes nothing with an answer that arrives after the tab lost focus', async () => {
  await setNickname(me, 'Renamed');
  // Placed before the tab opens, or the request could slip past the hold.
  const hold = recording.forwarding.holdNext('GET /auth/me');
  open();
  await hold.arrived;
  act(() => router.push('/(tabs)/profile/wallet'));
  await screen.findByText('wallet');
  hold.release();
  // The store is unchanged before the answer lands as well, so the check proves something only
  // once the released answer has been handled.
  await settle();
  expect(useAuthStore.getState().user?.nickname).toBe(myNickname);
});

it("keeps one account's answer from becoming the next account's user", async () => {
  await setNickname(me, 'Renamed');
  const hold = recording.forwarding.holdNext('GET /auth/me');
  open();
  await hold.arrived;
  // The account changes while the first account's answer is still held; that answer names the
  // first account and "Renamed", so applying it would fail both fields checked below.
  const next = await signInAs(other);
  hold.release();
  await settle();
  expect(useAuthStore.getState().user).toMatchObject({ id: other.userId, nickname: next.nickname });
});
