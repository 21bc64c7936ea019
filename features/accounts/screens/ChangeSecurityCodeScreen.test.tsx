/*
 * Runs the security code screen inside a real router against a local auth server, so the tests can
 * check both what is shown and what is sent. Each test starts with a signed-in user and a fresh
 * server, opens the screen from a settings page and fills it by test id. Refusals made by the form
 * are proved by an empty call list, a successful save by the request body and the return to
 * settings.
 */
import { router as appRouter, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAuthStore } from '@/stores/authStore';

import { ok, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { until } from '@/core/http/testing/realTime';
import ChangeSecurityCodeScreen, { normalizeMode } from './ChangeSecurityCodeScreen';

let server: AuthServer;

beforeEach(async () => {
  server = await startAuthServer();
  countAppRequests();
  await i18n.changeLanguage('en');
  useAuthStore.getState().setSession(tokensOf('u1'), { id: 'u1', accountId: 'acc-u1', nickname: 'Lin' } as User);
});

// Work still running is settled first, while the server can still answer it.
afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * Starts on settings and pushes the screen on top, so the `router.back()` after a save has a page
 * to return to.
 */
function openScreen(mode: string) {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      settings: () => <Text>settings screen</Text>,
      '(tabs)/profile/change-security-code': ChangeSecurityCodeScreen,
    },
    { initialUrl: '/settings' },
  );
  // Has to follow `renderRouter`, which switches to fake timers; the exchange with the local
  // server needs real time to pass.
  jest.useRealTimers();
  act(() => appRouter.push({ pathname: '/(tabs)/profile/change-security-code', params: { mode } }));
  return router;
}

/**
 * Keys are the endings of the test ids: `new` fills `security-code-new`.
 */
function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`security-code-${name}`), value);
}

describe('ChangeSecurityCodeScreen', () => {
  it('turns the code on only with the account password, and sends no current code', async () => {
    server.on('PUT /auth/security-code', ok());
    const router = openScreen('enable');
    expect(screen.queryByTestId('security-code-current')).toBeNull();
    fill({ new: '2468', confirm: '2468' });
    fireEvent.press(screen.getByTestId('security-code-save'));
    expect(await screen.findByText(i18n.t('auth.errors.passwordRequired'))).toBeTruthy();
    expect(server.calls()).toEqual([]);

    // The codes entered before the refusal are still in the form, so only the password is added.
    fill({ password: 'secret1' });
    fireEvent.press(screen.getByTestId('security-code-save'));
    await act(async () => {
      await until(() => server.calls().length === 1);
    });
    await settleAppCalls();
    // Compares the whole body, so an extra `oldSecurityCode` would fail the test.
    expect(server.server.requests.at(-1)!.json()).toEqual({ securityCode: '2468', password: 'secret1' });
    expect(router.getPathname()).toBe('/settings');
  });

  it('refuses a new code equal to the current one before any call', async () => {
    openScreen('change');
    // The code is well formed and confirmed, which leaves the comparison with the current one as
    // the only check that can refuse it.
    fill({ current: '1357', new: '1357', confirm: '1357' });
    fireEvent.press(screen.getByTestId('security-code-save'));
    expect(await screen.findByTestId('security-code-save-error')).toHaveTextContent(
      i18n.t('profile.securityCodeUnchanged', { defaultValue: '新安全码不能与当前安全码相同' }),
    );
    expect(server.calls()).toEqual([]);
  });

  it('opens in the enable mode for any mode it does not know', () => {
    // The match is exact: `Disable` with a capital letter falls back to `enable`, like a missing
    // value.
    expect([normalizeMode('change'), normalizeMode('disable'), normalizeMode('Disable'), normalizeMode(undefined)]).toEqual([
      'change',
      'disable',
      'enable',
      'enable',
    ]);
  });
});
