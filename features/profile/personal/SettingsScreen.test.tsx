/**
 * The personal information page against a devserver on 127.0.0.1 behind a recording proxy: the
 * `field` parameter, a text field saved in its sheet and one refused, the birthday columns on a
 * stored date-time, the later clicks of a double click that open no row, the avatar viewer closed
 * by a session change or account switch, and a save still running then whose answer lands nowhere.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { useEffect } from 'react';

import type { User } from '@/core/model/user';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { useAuth } from '@/features/accounts';
import type { AuthController } from '@/features/accounts/flows/useAuth';
import { paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { SettingsScreen } from './SettingsScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/settings': SettingsScreen,
  '(tabs)/profile/change-email': paramsPage('change email'),
};

async function openPage(query = ''): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/profile/settings${query}` });
  jest.useRealTimers();
  await settleAnswers();
}

const dialogs = () => useAppDialogStore.getState().queue;
const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.profileFieldRow(id));
const sheet = () => screen.queryByTestId(E2E_TEST_IDS.profileFieldSheet);
const viewer = () => screen.queryByTestId('avatar-photo-viewer');

describe('the personal information page', () => {
  it('opens the nickname sheet from the parameter, refuses 25 characters and saves 24 into the row', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openPage('?field=nickname');
    expect(sheet()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'n'.repeat(25));
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(dialogs().at(-1)).toMatchObject({ title: 'Cannot save', message: 'Nickname max 24 characters' }));
    expect(sheet()).toBeTruthy();
    expect(harness.count(/^PATCH \/user\//)).toBe(0);

    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'n'.repeat(24));
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(useAuthStore.getState().user?.nickname).toBe('n'.repeat(24));
    expect(row('nickname').props.accessibilityLabel).toBe(`Nickname, ${'n'.repeat(24)}`);
    expect((await alice.data('/auth/me')).nickname).toBe('n'.repeat(24));
  });

  it('pushes the change-email screen for "email" and opens nothing for "account-id"', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openPage('?field=account-id');
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('avatar-photo-viewer')).toBeNull();
    expect(row('phone').props.accessibilityLabel).toBe('Phone, Not linked');
    fireEvent.press(row('email'));
    expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^change email \/profile\/change-email/);
  });

  it('opens the columns of a stored date-time at its date and saves the date alone', async () => {
    const [alice] = await harness.accounts(1);
    harness.friends.devserver.server.context.db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run('1990-05-06T00:00:00Z', alice.userId);
    await harness.signIn(alice);
    await openPage();
    expect(row('birthday').props.accessibilityLabel).toBe('Birthday, 1990-05-06');
    fireEvent.press(row('birthday'));
    for (const [column, value] of [['year', 1990], ['month', 5], ['day', 6]] as const) {
      expect(screen.getByTestId(`birthday-${column}-${value}`).props.accessibilityState).toMatchObject({ checked: true });
    }
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await alice.data('/auth/me')).birthday).toBe('1990-05-06');
  });

  // A double click on the settings index's profile entry opens this page with its first click;
  // the second one, counted 2 in the browser, lands on a row and opens nothing.
  const openedBy: Record<'nickname' | 'avatar' | 'email', () => boolean> = {
    nickname: () => sheet() !== null,
    avatar: () => viewer() !== null,
    email: () => screen.queryByTestId('opened-page') !== null,
  };
  it.each(['nickname', 'avatar', 'email'] as const)('opens the %s row on its own click, not on the later clicks of a double click', async (id) => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openPage();
    for (const detail of [2, 3]) fireEvent.press(row(id), { nativeEvent: { detail } });
    // A press opens its row within the press; only the calls it might make are waited for.
    await settleAnswers();
    expect(openedBy[id]()).toBe(false);
    fireEvent.press(row(id), { nativeEvent: { detail: 1 } });
    await waitFor(() => expect(openedBy[id]()).toBe(true));
  });
});

/** The account switcher's controller, taken from a host drawn beside the profile stack. */
let auth: AuthController;
function AccountSwitchHost() {
  const controller = useAuth();
  useEffect(() => {
    auth = controller;
  }, [controller]);
  return null;
}

const SWITCH_ROUTES = {
  ...ROUTES,
  '(tabs)/profile/_layout': () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AccountSwitchHost />
    </>
  ),
  '(tabs)/messages': paramsPage('messages'),
};


/**
 * Opens the avatar viewer from its row once the page is up on real timers. The viewer draws a
 * status bar, which queues its update with `setImmediate`; drawn during the router's first render
 * (fake timers), that handle is a fake one, and the real `clearImmediate` it later meets miscounts
 * Node's pending immediates, so no immediate runs again and the next `act` never returns.
 */
function openViewer(): void {
  fireEvent.press(row('avatar'));
  expect(viewer()).toBeTruthy();
}

const meOf = (account: ChatTestAccount) => account.data<User>('/auth/me');

describe('a session change on the personal information page', () => {
  type Change = (accounts: { alice: ChatTestAccount; bob: ChatTestAccount }) => Promise<void>;
  it.each<[string, Change, 'alice' | 'bob' | null]>([
    ['another account signs in', ({ bob }) => harness.signIn(bob), 'bob'],
    ['the same account signs in again', ({ alice }) => harness.signIn(alice), 'alice'],
    ['the account signs out', async () => useAuthStore.getState().clearSession(), null],
  ])('closes the avatar viewer when %s', async (_label, change, after) => {
    const [alice, bob] = await harness.accounts(2);
    await harness.signIn(alice);
    await openPage();
    openViewer();
    await act(() => change({ alice, bob }));
    expect(viewer()).toBeNull();
    const nickname = after === null ? 'Not set' : (await meOf({ alice, bob }[after])).nickname;
    expect(row('nickname').props.accessibilityLabel).toBe(`Nickname, ${nickname}`);
    if (after !== null) openViewer();
  });

  it('gives an open field sheet a fresh editor with the new account\'s value when another account signs in', async () => {
    const [alice, bob] = await harness.accounts(2);
    const bobUser = await meOf(bob);
    await harness.signIn(alice);
    await openPage('?field=nickname');
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'Typed for Alice');
    await act(() => harness.signIn(bob));
    expect(screen.getByTestId(E2E_TEST_IDS.profileFieldInput).props.value).toBe(bobUser.nickname);
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await meOf(bob)).nickname).toBe(bobUser.nickname);
    expect(harness.count(new RegExp(`^PATCH /user/${alice.userId}`))).toBe(0);
  });

  it('closes the avatar viewer as the account switcher installs another account', async () => {
    const [alice, bob] = await harness.accounts(2);
    const bobUser = await meOf(bob);
    await harness.signIn(alice);
    renderRouter(SWITCH_ROUTES, { initialUrl: '/(tabs)/profile/settings' });
    jest.useRealTimers();
    await settleAnswers();
    openViewer();
    // The switch installs the chosen account, then reads its user: the page is still up meanwhile.
    const userRead = harness.friends.holdNext('GET /auth/me');
    let switching!: Promise<void>;
    act(() => {
      switching = auth.switchToAccount({ user: bobUser, accessToken: bob.accessToken, refreshToken: bob.refreshToken, updatedAt: Date.now() });
    });
    await act(() => userRead.arrived);
    expect(useAuthStore.getState().user?.id).toBe(bob.userId);
    expect(viewer()).toBeNull();
    expect(row('nickname').props.accessibilityLabel).toBe(`Nickname, ${bobUser.nickname}`);
    await releaseHeld(userRead);
    await act(() => switching);
    expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^messages \/messages/);
  });

  type Start = () => Promise<void>;
  const startNicknameSave: Start = async () => {
    await openPage('?field=nickname');
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'Alice Two');
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
  };
  const startAvatarChange: Start = async () => {
    // The platform bindings are put back after every test.
    const picker = createFixtureImagePicker();
    setImagePicker(picker);
    const uri = await writeStripedPhoto('settings-avatar.png', 8, 8);
    picker.queueLibrary({ canceled: false, assets: [{ uri, width: 8, height: 8, mimeType: 'image/png', fileName: 'settings-avatar.png', fileSize: 200 }] });
    await openPage();
    openViewer();
    fireEvent.press(screen.getByRole('button', { name: 'Profile photo actions' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Photos' }));
  };

  // Each case holds one answer of Alice's save, lets Bob sign in, then lets the answer go.
  it.each<[string, Start, (alice: ChatTestAccount) => string, number]>([
    ['a nickname save in its sheet', startNicknameSave, (alice) => `PATCH /user/${alice.userId}`, 1],
    ['an avatar change at its profile save', startAvatarChange, (alice) => `PATCH /user/${alice.userId}`, 1],
    ['an avatar change at its upload', startAvatarChange, () => 'POST /upload/presign', 0],
  ])('drops %s answered after another account signs in', async (_label, start, heldLine, patches) => {
    const [alice, bob] = await harness.accounts(2);
    const bobBefore = await meOf(bob);
    await harness.signIn(alice);
    const held = harness.friends.holdNext(heldLine(alice));
    await start();
    await act(() => held.arrived);
    await act(() => harness.signIn(bob));
    await releaseHeld(held);
    await settleAnswers();

    expect(useAuthStore.getState().user).toEqual(bobBefore);
    expect(await meOf(bob)).toEqual(bobBefore);
    expect(dialogs()).toEqual([]);
    expect(viewer()).toBeNull();
    expect(row('nickname').props.accessibilityLabel).toBe(`Nickname, ${bobBefore.nickname}`);
    expect(harness.count(/^PATCH \/user\//)).toBe(patches);
  });
});
