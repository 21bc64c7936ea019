/**
 * The badge collection page against a devserver on 127.0.0.1 behind a recording server: the
 * limit of five with the renumbering, the catalogue's locked badges without a toggle, two
 * membership options made one, an unchanged save that still goes to the server and leaves, a
 * refused save that keeps the list, a shown badge that expired left out of the list so that it
 * saves, and a load answered after an account switch.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests, readPageSnapshot } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { NEW_MEMBER_WINDOW_MS } from '@/devserver/routes/icons';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { deleteCircleMember } from '@/devserver/circles/store';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { ICONS_SNAPSHOT } from './useMyIcons';
import MyIconsScreen from './MyIconsScreen';

// Applies to the hooks as well as the tests of this file: each test starts its own servers and
// storage and waits for real answers.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Assigned afresh before each test, so these are not yet set while the describe blocks and the
 * tables of `it.each` are being built.
 */
let devserver: DevserverHarness;
let recording: RecordingClient;
let me: ChatTestAccount;
let owner: ChatTestAccount;
let circles: string[];

// The order matters: the accounts need the devserver, the circles need both accounts, and the
// recording client needs a devserver to forward to. Signing in comes after all of them, so the
// user's badges exist before any page loads.
beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  // The first account holds the badges and opens the page. The second owns the circles and serves
  // as the other sign-in in the account switch test.
  [me, owner] = await chatAccounts(devserver, 2);
  // The new-member badge, the membership badge and four circles: six badges to choose from.
  await devserver.raw(`/__dev/users/${me.userId}/profile`, { method: 'POST', body: { vipLevel: 2 } });
  // The ids stand in the order A to D, which the tests rely on when they slice the first three and
  // keep the fourth as the sixth badge.
  circles = ['A', 'B', 'C', 'D'].map((name) => seedCircle(devserver, owner.userId, [{ userId: me.userId }], `Circle ${name}`));
  recording = await startRecordingClient(devserver, ['authorization', 'content-type']);
  countAppRequests();
  await signInAs(me);
  // The texts expected below are Chinese unless a test changes the language itself, as the first
  // one does.
  await i18n.changeLanguage('zh');
  // The dialog store is a module-level store, so a dialog left by an earlier test would show up in
  // `dialogs()`.
  useAppDialogStore.getState().reset();
});

// Calls still running are awaited while both servers can answer. The recording server closes
// before the devserver because it forwards to it.
afterEach(async () => {
  await settleAppCalls();
  await recording.close();
  await devserver.close();
});

let app: ReturnType<typeof renderRouter>;
/**
 * Starts on the profile page and pushes the badge page on top, so that leaving has somewhere to go
 * and the path `/profile` proves that the page was left.
 */
async function open(): Promise<void> {
  app = renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': labelledScreen('profile'),
      '(tabs)/profile/icons': MyIconsScreen,
    },
    { initialUrl: '/(tabs)/profile' },
  );
  // The router's test renderer installs fake timers; answers from a real local server need the
  // real clock.
  jest.useRealTimers();
  act(() => router.push('/(tabs)/profile/icons'));
  await screen.findByTestId('my-icons-screen');
}

/**
 * An enabled save button is the sign of a finished load, since the page enables it only when
 * ready, not loading and not saving.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('my-icons-save').props.accessibilityState).toEqual({ disabled: false }));
/**
 * A dialog with a message reads as "title: message", one without as its title alone.
 */
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => (message ? `${title}: ${message}` : title));
/**
 * These are the ids on the signed-in user, such as `system:VIP`, without the variant that the
 * page's own identities carry, such as `system:VIP:VIP2`.
 */
const shownIds = () => useAuthStore.getState().user?.displayIcons.map((icon) => icon.id);
/**
 * One list of items per recorded PUT, so an expected value with a single inner list also proves
 * that the page saved exactly once. Calls made through `me.data` do not appear here.
 */
const putBodies = () => recording.requests().filter((request) => request.method === 'PUT').map((request) => JSON.parse(request.body).items);

/**
 * Works for owned badges only: the sheet of a locked badge has no toggle, and the wait for it
 * would fail.
 */
async function toggle(key: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`badge-item-${key}`));
  // The sheet's stage loads with the first sheet.
  fireEvent.press(await screen.findByTestId('badge-detail-toggle'));
  // Toggling leaves the sheet open, so it is closed here before the next chip is pressed.
  fireEvent.press(screen.getByTestId('badge-detail-close'));
}

it('shows at most five badges, keeps the list on a sixth, renumbers after a removal and saves the order', async () => {
  await i18n.changeLanguage('en');
  await open();
  await loaded();
  // Two system badges and three circles fill the list exactly to five. They are toggled one after
  // another because the order of the presses becomes the saved order.
  for (const key of ['system:VIP', 'system:NEW_USER', ...circles.slice(0, 3).map((id) => `circle:${id}`)]) await toggle(key);
  expect(screen.getByText('5/5 selected')).toBeTruthy();
  await toggle(`circle:${circles[3]}`);
  expect(dialogs()).toEqual(['You can show up to 5 badges']);
  expect(screen.getByText('5/5 selected')).toBeTruthy();
  // Removes the entry at place 1. The circles at 2, 3 and 4 move down to 1, 2 and 3, which is why
  // the expected body numbers them `at + 1`.
  await toggle('system:NEW_USER');
  expect(screen.getByText('4/5 selected')).toBeTruthy();
  fireEvent.press(screen.getByTestId('my-icons-save'));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  expect(putBodies()).toEqual([
    [
      { displayType: 'SYSTEM', systemKey: 'VIP', systemVariant: 'VIP2', sortOrder: 0 },
      ...circles.slice(0, 3).map((circleId, at) => ({ displayType: 'CIRCLE', circleId, sortOrder: at + 1 })),
    ],
  ]);
  // A save must reach both the signed-in user and the stored page snapshot, so each is checked.
  expect(shownIds()).toEqual(['system:VIP', ...circles.slice(0, 3).map((id) => `circle:${id}`)]);
  expect(readPageSnapshot(me.userId, ICONS_SNAPSHOT)?.value).toMatchObject({ displayIcons: [{ id: 'system:VIP' }, {}, {}, {}] });
});

it('locks the five catalogue badges when the user holds no system badge, and their sheets have no toggle', async () => {
  const { db } = devserver.server.context;
  // Level 0 takes back the membership given in the set-up. An account exactly one window old
  // already counts as past it, so the new-member badge is gone too.
  db.prepare('UPDATE users SET vip_level = 0, created_at = ? WHERE id = ?').run(devserver.clock.now - NEW_MEMBER_WINDOW_MS, me.userId);
  await open();
  await loaded();
  const locked = ['VIP', 'NEW_USER', 'TOP_COLLABORATOR', 'VERIFIED_PROFILE', 'CIRCLE_BUILDER'];
  for (const key of locked) {
    fireEvent.press(screen.getByTestId(`badge-item-locked:${key}`));
    expect(within(await screen.findByTestId('badge-detail-sheet')).queryByTestId('badge-detail-toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('badge-detail-close'));
  }
  // The owned heading is absent because a section without badges draws nothing. The four circle
  // badges are still there, under their own heading.
  expect(screen.getByText('未拥有')).toBeTruthy();
  expect(screen.queryByText('已拥有')).toBeNull();
});

it('makes one owned badge of the later of two membership options', async () => {
  const option = (variant: string) => ({ type: 'SYSTEM', title: variant, imageUrl: null, fallbackIconName: null, selected: false, systemKey: 'VIP', systemVariant: variant });
  // This canned answer replaces the devserver's own, giving two options with one system key. The
  // page must keep the later one, VIP4.
  recording.answerNext('GET /icon/options', { systemIcons: [option('VIP1'), option('VIP4')], circleIcons: [], displayIcons: [] });
  await open();
  await loaded();
  // The pattern skips the `locked:` chips. The label is the bare title because the badge is not on
  // show.
  expect(screen.getAllByTestId(/^badge-item-system:/).map((item) => item.props.accessibilityLabel)).toEqual(['VIP4']);
});

it('sends an unchanged list and goes back', async () => {
  // The set-up sends no variant, yet the page's save below carries `NEW_USER` as one: the page
  // sends back the entry as it was loaded.
  await me.data('/icon/display', { method: 'PUT', body: { items: [{ displayType: 'SYSTEM', systemKey: 'NEW_USER', sortOrder: 0 }] } });
  await open();
  await loaded();
  fireEvent.press(screen.getByTestId('my-icons-save'));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  expect(putBodies()).toEqual([[{ displayType: 'SYSTEM', systemKey: 'NEW_USER', systemVariant: 'NEW_USER', sortOrder: 0 }]]);
});

describe('a shown badge the user no longer holds', () => {
  const icon = (systemKey: string, systemVariant: string, sortOrder: number) => ({
    id: `system:${systemKey}`,
    type: 'SYSTEM',
    title: systemVariant,
    imageUrl: null,
    fallbackIconName: null,
    sortOrder,
    systemKey,
    systemVariant,
  });

  // The time is a function because this table is built before any test runs, when `devserver` is
  // still unset. The rows differ only in the last value, which chooses the canned answer.
  it.each([
    ['once the new-member window has passed', () => devserver.clock.now - NEW_MEMBER_WINDOW_MS, false],
    ['while the server still lists it as shown', () => devserver.clock.now - NEW_MEMBER_WINDOW_MS, true],
  ])('leaves the shown list %s, and the list saves', async (_case, registeredAt, stale) => {
    // Both badges are put on show while the user still holds them; only afterwards is the account
    // aged. The other way round, the new-member badge would no longer be the user's to show.
    await me.data('/icon/display', {
      method: 'PUT',
      body: { items: [{ displayType: 'SYSTEM', systemKey: 'NEW_USER', sortOrder: 0 }, { displayType: 'SYSTEM', systemKey: 'VIP', sortOrder: 1 }] },
    });
    devserver.server.context.db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(registeredAt(), me.userId);
    // Here the answer still lists the new-member badge as shown although no option carries it, so
    // the page itself has to drop it.
    if (stale) {
      const option = { type: 'SYSTEM', title: 'VIP2', imageUrl: null, fallbackIconName: 'diamond', selected: true, systemKey: 'VIP', systemVariant: 'VIP2' };
      recording.answerNext('GET /icon/options', { systemIcons: [option], circleIcons: [], displayIcons: [icon('NEW_USER', 'NEW_USER', 0), icon('VIP', 'VIP2', 1)] });
    }
    await open();
    await loaded();
    expect(screen.getByText('已选择 1/5')).toBeTruthy();
    expect(screen.getByTestId('badge-item-locked:NEW_USER')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-icons-save'));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    // VIP was saved at place 1 and is sent at 0, because dropping the expired entry renumbers the
    // rest.
    expect(putBodies()).toEqual([[{ displayType: 'SYSTEM', systemKey: 'VIP', systemVariant: 'VIP2', sortOrder: 0 }]]);
    expect(dialogs()).toEqual([]);
    expect(shownIds()).toEqual(['system:VIP']);
  });
});

it('keeps the list as chosen when the server refuses the save', async () => {
  await open();
  await loaded();
  await toggle(`circle:${circles[0]}`);
  // The membership ends after the page has loaded, so the page still offers the circle and the
  // refusal can come only from the server.
  deleteCircleMember(devserver.server.context.db, circles[0]!, me.userId);
  fireEvent.press(screen.getByTestId('my-icons-save'));
  await waitFor(() => expect(dialogs()).toEqual(['保存失败: 所选圈子图标无效']));
  expect(app.getPathname()).toBe('/profile/icons');
  expect(screen.getByText('已选择 1/5')).toBeTruthy();
  // The button comes back after the refusal, so the same list can be sent again.
  await waitFor(() => expect(screen.getByTestId('my-icons-save').props.accessibilityState).toEqual({ disabled: false }));
  expect(shownIds()).toEqual([]);
});

it('drops a load answered after an account switch', async () => {
  // Holds the options answer so that the switch falls between request and answer: wait until the
  // request has arrived, sign in as the other account, then release.
  const hold = recording.forwarding.holdNext('GET /icon/options');
  await open();
  await hold.arrived;
  await signInAs(owner);
  hold.release();
  await settleAppCalls();
  // Neither a snapshot for the first account nor an error dialog may come from the late answer.
  expect(readPageSnapshot(me.userId, ICONS_SNAPSHOT)).toBeNull();
  expect(dialogs()).toEqual([]);
});
