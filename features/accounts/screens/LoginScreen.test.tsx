/*
 * Drives the login route from the outside: each test renders the auth routes, works the fields and
 * links by test id or text, and reads the outcome from the screen, the auth store and the list of
 * calls the server received. A server is started for each test, and a test that needs an answer
 * registers it with `server.on` before it presses the button. The stores live at module level and
 * outlast a render, so they are reset before each test. The last block needs no screen and checks
 * the sky's arithmetic directly.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { getSkyLayout } from '../components/skyLayout';
import { useDeviceVerificationStore } from '../services/deviceVerificationStore';
import { heldAnswer, ok, refuse, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import { until } from '@/core/http/testing/realTime';

let server: AuthServer;

// English is set because some tests look for literal English texts, such as the "Back" button. The
// store flags are put back since a test below turns `addingAccount` on.
beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  useAccountSwitcherStore.setState({ isOpen: false, switching: false, addingAccount: false });
  useDeviceVerificationStore.setState({ challenge: null });
});

// The wait comes before the close, so the server can still answer whatever is running while
// `settle` waits.
afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * Needs a rendered login screen, as `getByTestId` throws when a field is absent. It returns right
 * after the press, so callers have to wait for the outcome themselves.
 */
function signIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authEmailInput), identifier);
  fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authPasswordInput), password);
  fireEvent.press(screen.getByTestId(E2E_TEST_IDS.authSubmit));
}

describe('LoginScreen', () => {
  it('refuses empty fields before anything is sent', async () => {
    renderAuthRoutes('/(auth)/login');
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.authSubmit));
    expect(await screen.findByText('Enter your email or user ID')).toBeTruthy();
    // Read after the message has appeared, when the submission has already been handled; an
    // earlier look would prove nothing.
    expect(server.calls()).toEqual([]);
  });

  it('shows the table text of a refused password, never the server text', async () => {
    server.on('POST /auth/login', refuse(401, 'AUTH_INVALID_CREDENTIALS'));
    renderAuthRoutes('/(auth)/login');
    signIn('lin@example.com', 'wrong-pass');
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_INVALID_CREDENTIALS'))).toBeTruthy();
    expect(screen.queryByText('refused')).toBeNull();
  });

  it('shows progress while signing in and sends one request however often it is pressed', async () => {
    // The answer stays back until `release()` below, which keeps the request open while the
    // button's busy state is examined.
    const answer = heldAnswer(ok(tokensOf('u1')));
    server.on('POST /auth/login', answer.route);
    renderAuthRoutes('/(auth)/login');
    signIn('u1@example.com', 'secret1');
    await until(() => server.calls().length === 1);
    const button = screen.getByTestId(E2E_TEST_IDS.authSubmit);
    expect(button).toBeDisabled();
    expect(screen.getByTestId(`${E2E_TEST_IDS.authSubmit}-spinner`)).toBeTruthy();
    fireEvent.press(button);
    // The release and the wait run inside `act`, so React applies the updates the answer causes
    // before the assertions read them.
    await act(async () => {
      answer.release();
      await until(() => useAuthStore.getState().isAuthenticated);
    });
    expect(server.calls().filter((call) => call === 'POST /auth/login')).toHaveLength(1);
    expect(useAuthStore.getState().user?.id).toBe('u1');
  });

  it('hands a new-device sign-in to device verification', async () => {
    server.on('POST /auth/login', ok({ deviceVerificationRequired: true, challenge: { id: 'ch-1', expiresAt: '2099-01-01T00:00:00Z' } }));
    const router = renderAuthRoutes('/(auth)/login');
    signIn('lin@example.com', 'secret1');
    expect(await screen.findByText('device-verification screen')).toBeTruthy();
    // The `(auth)` group is not part of the path, as Expo Router leaves group segments out of it.
    expect(router.getPathname()).toBe('/device-verification');
  });

  it('prefills the identifier from the route, preferring identifier over email', () => {
    renderAuthRoutes('/(auth)/login?identifier=acc-7&email=lin%40example.com');
    expect(screen.getByTestId(E2E_TEST_IDS.authEmailInput)).toHaveDisplayValue('acc-7');
  });

  it.each([
    ['auth.forgotPassword', 'forgot-password screen'],
    ['auth.registerNow', 'register screen'],
  ])('the %s link opens its screen', async (key, target) => {
    renderAuthRoutes('/(auth)/login');
    fireEvent.press(screen.getByText(i18n.t(key)));
    expect(await screen.findByText(target)).toBeTruthy();
  });

  it('offers a way back only while adding an account with a screen to go back to', async () => {
    // The mode alone is not enough: with login as the first route there is nothing to go back to,
    // so no button appears.
    useAccountSwitcherStore.setState({ addingAccount: true });
    renderAuthRoutes('/(auth)/login');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    screen.unmount();

    // Set again so that the second half does not depend on what unmounting did to the flag.
    // Starting on the messages tab and pushing login gives the router a screen to return to.
    useAccountSwitcherStore.setState({ addingAccount: true });
    const router = renderAuthRoutes('/(tabs)/messages');
    act(() => appRouter.push('/(auth)/login'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/messages');
    // Leaving the sign-in screens ends the adding-account mode.
    expect(useAccountSwitcherStore.getState().addingAccount).toBe(false);
  });
});

describe('getSkyLayout', () => {
  // The drawing is sized for 390. A window of 300 gets width 320, so the scale is 320 / 390 and
  // the offset (300 - 320) / 2 = -10; one of 800 gets 480, with offset (800 - 480) / 2 = 160.
  it.each([
    [390, { width: 390, scale: 1, height: 330, contentTop: 292, offsetX: 0 }],
    [300, { width: 320, scale: 320 / 390, height: 330 * (320 / 390), contentTop: 292 * (320 / 390), offsetX: -10 }],
    [800, { width: 480, scale: 480 / 390, height: 330 * (480 / 390), contentTop: 292 * (480 / 390), offsetX: 160 }],
  ])('sizes the sky for a window %i wide', (windowWidth, expected) => {
    const layout = getSkyLayout(windowWidth);
    for (const [name, value] of Object.entries(expected)) expect(layout[name as keyof typeof layout]).toBeCloseTo(value, 6);
  });
});
