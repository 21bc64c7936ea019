/**
 * The wardrobe screens against the devserver on 127.0.0.1 (through a recording server that can
 * hold an answer): two equips from two detail screens in order, the latest one alone applied, the
 * remove and no-frame buttons, a sign-out during an equip, an unknown frame, and the list with
 * its worn frame. The build flag stays off, so the screens are drawn directly.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { resetUserAppearanceCacheForTests, useUserAppearanceStore } from '../appearance/userAppearanceStore';
import { resetAvatarFrameEquipOrderForTests } from './avatarFrameEquipOrder';
import { AvatarFrameDetailScreen } from './AvatarFrameDetailScreen';
import { AvatarFramesScreen } from './AvatarFramesScreen';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// The tests draw the real screens in an in-memory router, while the app's requests pass through
// the forwarding client to a devserver started anew for each test. Setup signs in one account that
// owns two frames, aurora and sakura. A test then opens a page, usually presses its button, and
// compares the requests recorded, the contents of the auth, appearance and known-account stores,
// and the route left on top. Holding an answer back is what makes the order of events certain
// where two things overlap.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/avatar-frames': AvatarFramesScreen,
  '(tabs)/profile/avatar-frame/[id]': AvatarFrameDetailScreen,
};
/**
 * One key serves both to hold a request and to pick out the recorded ones, so it has to match the
 * "method path" form built in `equips`.
 */
const EQUIP = 'PUT /avatar-frames/me/equipped';

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  devserver = await startDevserverHarness();
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type']);
  [alice] = await chatAccounts(devserver, 1);
  for (const frameId of ['frame-aurora', 'frame-sakura']) {
    await devserver.raw('/__dev/avatar-frames/grants', { method: 'POST', body: { userId: alice.userId, frameId, type: 'ADMIN' } });
  }
  await signInAs(alice);
  // Emptied after the sign-in, so an entry found later was written during the test: the first test
  // expects exactly one, the sign-out test none.
  useKnownAccountsStore.getState().clearAccounts();
  resetUserAppearanceCacheForTests();
  // The ticket and the queue live in module variables and would otherwise carry over from one test
  // to the next.
  resetAvatarFrameEquipOrderForTests();
});

// Real timers come back first because settling and closing wait on real network work. Calls are
// settled before the servers close, so that none is left running against a closed one.
afterEach(async () => {
  jest.useRealTimers();
  await settleAppCalls();
  resetUserAppearanceCacheForTests();
  await forwarding.client.close();
  await devserver.close();
});

/**
 * Only what the app sends is recorded here. Equips made with `alice.call` go to the devserver
 * directly and do not count.
 */
const equips = () => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}` === EQUIP);
const worn = () => useAuthStore.getState().user?.avatarFrameAppearance?.id ?? null;
const button = () => screen.getByTestId('avatar-frame-equip');

/** The profile stack at its root, on real timers (the router's renderer starts fake ones). */
function open() {
  const app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  jest.useRealTimers();
  return app;
}

/**
 * Pushing stacks a page on the one before, so a test can tell from the path which page went back
 * and which stayed.
 */
async function openDetail(params: Record<string, string>): Promise<void> {
  act(() => router.push({ pathname: '/(tabs)/profile/avatar-frame/[id]', params: params as { id: string } }));
  await waitFor(() => expect(screen.getByTestId('avatar-frame-equip')).toBeTruthy());
}

it('sends a second equip only after the first is answered and applies the later one alone', async () => {
  const app = open();
  // The hold is set before the press, or the request could slip through unheld.
  const held = forwarding.holdNext(EQUIP);
  await openDetail({ id: 'frame-aurora' });
  expect(screen.getByText('Equip This Frame')).toBeTruthy();
  fireEvent.press(button());
  await act(() => held.arrived);
  expect(screen.getByText('Saving…')).toBeTruthy();

  await openDetail({ id: 'frame-sakura' });
  fireEvent.press(button());
  // Gives the second equip time to go out if it could. Only aurora is recorded, since the queue's
  // tail still waits for the held answer.
  await settleAppCalls();
  expect(equips().map((request) => request.json())).toEqual([{ frameId: 'frame-aurora' }]);

  // The release settles the first task, which lets the queue start the second. By then a later
  // equip has been started, so the first ticket is no longer the latest and its answer must not be
  // applied.
  held.release();
  await waitFor(() => expect(equips()).toHaveLength(2));
  expect(equips()[1]!.json()).toEqual({ frameId: 'frame-sakura' });
  // The later screen went back; the earlier one, whose answer came first, stays.
  await waitFor(() => expect(app.getPathname()).toBe('/profile/avatar-frame/frame-aurora'));
  expect(worn()).toBe('frame-sakura');
  expect(useUserAppearanceStore.getState().appearances.get(alice.userId)?.avatarFrame?.id).toBe('frame-sakura');
  expect(useKnownAccountsStore.getState().accounts.map((account) => account.user.avatarFrameAppearance?.id)).toEqual(['frame-sakura']);
  // Settles once more to catch a late second step back, which would leave the profile home on top
  // instead of aurora.
  await settleAppCalls();
  expect(app.getPathname()).toBe('/profile/avatar-frame/frame-aurora');
  expect((await alice.data<{ avatarFrameAppearance: { id: string } }>('/auth/me')).avatarFrameAppearance.id).toBe('frame-sakura');
});

it('removes the worn frame with null, and has the no-frame entry disabled while nothing is worn', async () => {
  await alice.call('/avatar-frames/me/equipped', { method: 'PUT', body: { frameId: 'frame-aurora' } });
  const app = open();
  await openDetail({ id: 'none', unequipped: '1' });
  expect(screen.getByText('Remove Avatar Frame')).toBeTruthy();
  // Aurora's page now lies on top of the no-frame page. Both offer the removal, and after the
  // press the path shows the page beneath.
  await openDetail({ id: 'frame-aurora' });
  expect(screen.getByText('Remove Avatar Frame')).toBeTruthy();
  fireEvent.press(button());
  await waitFor(() => expect(app.getPathname()).toBe('/profile/avatar-frame/none'));
  expect(equips().map((request) => request.json())).toEqual([{ frameId: null }]);
  expect(useAuthStore.getState().user?.avatarFrameAppearance).toBeNull();
  // The user record carries the frame in two fields, and a removal has to empty both.
  expect(useAuthStore.getState().user?.avatarFrame).toBeNull();

  act(() => router.back());
  await openDetail({ id: 'none', unequipped: '1' });
  expect(screen.getByText('No Avatar Frame Equipped')).toBeTruthy();
  expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(button());
  // The one request counted below is the earlier removal, so the press on the disabled button sent
  // nothing.
  await settleAppCalls();
  expect(equips()).toHaveLength(1);
});

it('changes nothing on the device when the session ends during an equip', async () => {
  open();
  const held = forwarding.holdNext(EQUIP);
  await openDetail({ id: 'frame-aurora' });
  fireEvent.press(button());
  await act(() => held.arrived);
  // The session ends while the answer is held, so the answer comes back to a user who is gone.
  // Neither a store entry nor an error message may result.
  act(() => useAuthStore.getState().clearSession());
  held.release();
  await settleAppCalls();
  expect(useAuthStore.getState().user).toBeNull();
  expect(useUserAppearanceStore.getState().appearances.has(alice.userId)).toBe(false);
  expect(useKnownAccountsStore.getState().accounts).toEqual([]);
  expect(screen.queryByTestId('avatar-frame-save-error')).toBeNull();
});

it('shows a frame the account does not own as not found', async () => {
  open();
  // `openDetail` is not used here because it waits for the equip button, while this test waits for
  // the not-found text.
  act(() => router.push({ pathname: '/(tabs)/profile/avatar-frame/[id]', params: { id: 'frame-diamond' } }));
  expect(await screen.findByText('Avatar Frame Not Found')).toBeTruthy();
  expect(screen.getByText("This frame doesn't exist or isn't owned by this account.")).toBeTruthy();
});

it('lists the no-frame entry and the owned frames with the worn one marked', async () => {
  await alice.call('/avatar-frames/me/equipped', { method: 'PUT', body: { frameId: 'frame-sakura' } });
  open();
  act(() => router.push('/(tabs)/profile/avatar-frames'));
  expect(await screen.findByTestId('avatar-frame-row-frame-aurora')).toBeTruthy();
  expect(screen.getByTestId('avatar-frames-worn').props.children).toBe('Sakura');
  expect(screen.getByTestId('avatar-frame-row-none').props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByTestId('avatar-frame-row-frame-sakura').props.accessibilityState).toMatchObject({ checked: true });
  // The hint joins the source summary and the availability with a full stop; the grant was made
  // without an end date, hence "Permanent".
  expect(screen.getByTestId('avatar-frame-row-frame-aurora').props.accessibilityHint).toBe('Gifted by an administrator. Permanent');
  fireEvent.press(screen.getByTestId('avatar-frame-row-none'));
  expect(await screen.findByText('Remove Avatar Frame')).toBeTruthy();
});
