/*
 * Drives the account switcher inside a small expo-router app, with its stores seeded directly and
 * its requests answered by an auth server started for each test. Each test seeds the known
 * accounts through `renderSheet`, presses a row or the add button, then checks the stores, the
 * server's recorded calls or the route. The signed-in user is u1 throughout setup, so the row for
 * u1 is the current one and u2 is an account to switch to.
 */
import { Stack } from 'expo-router';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { User } from '@/core/model/user';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore, type KnownAccount } from '@/stores/knownAccountsStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { backendUser, heldAnswer, ok, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { AccountSwitcherSheet } from './AccountSwitcherSheet';
import { until } from '@/core/http/testing/realTime';

let server: AuthServer;

/**
 * The nickname comes from the id, so `user('u2')` is found on screen as the radio named "User u2".
 */
const user = (id: string) => ({ id, accountId: `acc-${id}`, nickname: `User ${id}`, email: null, avatarUrl: null }) as User;
const known = (id: string): KnownAccount => ({ user: user(id), ...tokensOf(id), refreshAttemptId: null, updatedAt: 1 });

// The overlay stages load in their own chunk; the app preloads them after its first screen.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
// The stores outlive a single test: the add test leaves the sheet closed with `addingAccount`
// true, so both are put back here before the next render.
beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  useAccountSwitcherStore.setState({ isOpen: true, switching: false, addingAccount: false });
  useAuthStore.getState().setSession(tokensOf('u1'), user('u1'));
});

// Lets pending work settle while the server can still answer it, and only then closes the server.
afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * The accounts go into the store before the first render, so the sheet never draws an earlier
 * test's list. `renderRouter` installs fake timers; real ones are restored because the server's
 * answers arrive in real time.
 */
function renderSheet(accounts: KnownAccount[]) {
  useKnownAccountsStore.setState({ accounts });
  const router = renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <AccountSwitcherSheet />
        </>
      ),
      settings: () => <Text>settings screen</Text>,
      '(auth)/login': () => <Text>login screen</Text>,
      '(tabs)/messages': () => <Text>messages screen</Text>,
    },
    { initialUrl: '/settings' },
  );
  jest.useRealTimers();
  return router;
}

describe('AccountSwitcherSheet', () => {
  it('with no known account says so and still offers to add one', () => {
    renderSheet([]);
    expect(screen.getByText(i18n.t('accountSwitcher.empty'))).toBeTruthy();
    expect(screen.getByText(i18n.t('accountSwitcher.addAccount'))).toBeTruthy();
  });

  it('marks the signed-in account as current, and its row does nothing', async () => {
    renderSheet([known('u1')]);
    expect(screen.queryByText(i18n.t('accountSwitcher.empty'))).toBeNull();
    const row = screen.getByRole('radio', { name: 'User u1' });
    expect(row).toBeChecked();
    expect(screen.getByText(i18n.t('accountSwitcher.current'))).toBeTruthy();
    fireEvent.press(row);
    await settle();
    expect(server.calls()).toEqual([]);
    expect(useAccountSwitcherStore.getState().isOpen).toBe(true);
  });

  it('switches to another account, disabling the rows while it runs, and opens the messages tab', async () => {
    // Holding back the answer to `/auth/me` keeps the switch unfinished, so the disabled controls
    // can be checked before `release` lets it complete.
    const me = heldAnswer(ok(backendUser('u2')));
    server.on('GET /auth/me', me.route);
    const router = renderSheet([known('u1'), known('u2')]);
    fireEvent.press(screen.getByRole('radio', { name: 'User u2' }));
    await waitFor(() => expect(server.calls()).toHaveLength(1));
    expect(screen.getByRole('button', { name: i18n.t('common.close') })).toBeDisabled();
    expect(screen.getByTestId('account-switcher-add')).toBeDisabled();
    await act(async () => {
      me.release();
      await until(() => !useAccountSwitcherStore.getState().switching);
    });
    expect(useAuthStore.getState().user?.id).toBe('u2');
    expect(useAccountSwitcherStore.getState().isOpen).toBe(false);
    expect(router.getPathname()).toBe('/messages');
  });

  it('adds an account: the adding mode is set, the sheet closes and the login screen opens', async () => {
    const router = renderSheet([known('u1')]);
    fireEvent.press(screen.getByTestId('account-switcher-add'));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(useAccountSwitcherStore.getState()).toMatchObject({ addingAccount: true, isOpen: false });
    // The route group in parentheses is not part of the path: `/(auth)/login` reads as `/login`.
    expect(router.getPathname()).toBe('/login');
  });
});
