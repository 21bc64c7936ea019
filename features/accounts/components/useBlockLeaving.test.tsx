/*
 * Signs in as a second user on the real auth routes and tries to leave the login screen while the
 * first account is still being cleared. The mocked clearing parks on a promise and hands its
 * resolver to the test. The test waits for that resolver, tries two ways back, then calls it and
 * checks that the commit finishes and the messages tab shows.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { User } from '@/core/model/user';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { ok, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import { until } from '@/core/http/testing/realTime';

// The clearing of the account that is left is held, so the screen can be tried while it runs.
let releaseClearing: (() => void) | null = null;
jest.mock('@/stores/auth/clearLocalSession', () => {
  const actual = jest.requireActual('@/stores/auth/clearLocalSession');
  return {
    ...actual,
    clearLocalSession: jest.fn(async (...args: unknown[]) => {
      await new Promise<void>((resolve) => {
        releaseClearing = resolve;
      });
      // The real clearing still runs after the release, so the commit that follows works on a
      // store that was really cleared.
      return actual.clearLocalSession(...args);
    }),
  };
});

let server: AuthServer;

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  // Somebody must be signed in under another id, here u1 against the u2 of the login, or the
  // commit would skip the clearing and never be held.
  useAuthStore.getState().setSession(tokensOf('u1'), { id: 'u1', accountId: 'acc-u1', nickname: 'One' } as User);
  useAccountSwitcherStore.setState({ isOpen: false, switching: false, addingAccount: true });
});

afterEach(async () => {
  // Repeats the release harmlessly after a pass; after a failure midway it frees a sign-in that
  // would otherwise stay pending during teardown.
  releaseClearing?.();
  await settle();
  await server.close();
});

describe('the login screen while the previous account is being cleared', () => {
  it('cannot be left, and the new account is committed and the stack dismissed once clearing ends', async () => {
    server.on('POST /auth/login', ok(tokensOf('u2')));
    const router = renderAuthRoutes('/(tabs)/messages');
    act(() => appRouter.push('/(auth)/login'));
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authEmailInput), 'u2@example.com');
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authPasswordInput), 'secret1');
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.authSubmit));
    // The commit marks itself as committing just before it calls the clearing, so a resolver that
    // is set means leaving should be blocked by now.
    await act(() => until(() => releaseClearing !== null));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => appRouter.back());
    expect(router.getPathname()).toBe('/login');

    await act(async () => {
      releaseClearing!();
      await until(() => useAuthStore.getState().user?.id === 'u2');
      await settle();
    });
    expect(router.getPathname()).toBe('/messages');
  });
});
