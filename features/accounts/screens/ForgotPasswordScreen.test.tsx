/*
 * Exercises the password reset form through rendered routes against a scripted auth server, and
 * the countdown hook on its own with fake timers. The form tests fill fields by test id, press a
 * button, and check both the text on screen and the calls the server received. An empty call list
 * therefore shows that the form itself refused the input. The dialog queue is shared state that
 * outlives a screen, so it is reset before each test.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';

import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAppDialogStore } from '@/ui/dialogs';

import { useCountdown } from '../services/useCountdown';
import { ok, refuse, startAuthServer, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import ForgotPasswordScreen from './ForgotPasswordScreen';

let server: AuthServer;

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  // The reset test expects exactly one queued dialog, so one left by an earlier test would break
  // its count.
  useAppDialogStore.getState().reset();
});

afterEach(async () => {
  await settle();
  await server.close();
});

function renderReset(initialUrl = '/(auth)/forgot-password') {
  return renderAuthRoutes(initialUrl, { '(auth)/forgot-password': ForgotPasswordScreen });
}

/**
 * Types only into the fields given. Keys are the tails of the test ids, not the form's own names,
 * so 'new-password' finds reset-new-password while the form calls that field newPassword.
 */
function fill(fields: Partial<Record<'email' | 'code' | 'new-password', string>>) {
  for (const [name, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`reset-${name}`), text);
}

describe('ForgotPasswordScreen', () => {
  it('refuses a malformed address before sending a code, and starts no countdown', async () => {
    renderReset();
    fill({ email: 'lin@' });
    fireEvent.press(screen.getByTestId('reset-send-code'));
    expect(await screen.findByText(i18n.t('auth.errors.invalidEmail'))).toBeTruthy();
    // The button would show the remaining seconds if a countdown had begun, so its original label
    // proves that none did.
    expect(screen.getByText(i18n.t('auth.sendCode'))).toBeTruthy();
    expect(server.calls()).toEqual([]);
  });

  it('sends the code to the address in lower case and holds off a new one for 60 seconds', async () => {
    server.on('POST /auth/password/reset-request', ok());
    renderReset();
    fill({ email: ' Lin@Example.com ' });
    fireEvent.press(screen.getByTestId('reset-send-code'));
    expect(await screen.findByText(i18n.t('auth.resendIn', { seconds: 60 }))).toBeTruthy();
    expect(screen.getByText(i18n.t('auth.resetPassword.spamHint'))).toBeTruthy();
    expect(server.server.requests.at(-1)!.json()).toEqual({ email: 'lin@example.com' });
    fireEvent.press(screen.getByTestId('reset-send-code'));
    // Gives a request sent by mistake time to arrive; without this wait the call list could look
    // right too early.
    await settle();
    expect(server.calls()).toEqual(['POST /auth/password/reset-request']);
  });

  // Each case passes the loose length checks that enable the button, at least 4 characters of code
  // and 6 of password, and then fails a stricter validator on submit.
  it.each([
    ['a code of five digits', { code: '12345', 'new-password': 'secret1' }, 'auth.errors.invalidCode'],
    ['a code with a letter', { code: '12a456', 'new-password': 'secret1' }, 'auth.errors.invalidCode'],
    ['a password of 65 characters', { code: '123456', 'new-password': 'p'.repeat(65) }, 'auth.errors.passwordTooLong'],
  ])('enables the button for %s but refuses it before anything is sent', async (_label, fields, key) => {
    renderReset();
    fill({ email: 'lin@example.com', ...fields });
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText(i18n.t(key))).toBeTruthy();
    expect(server.calls()).toEqual([]);
  });

  it('shows the table text of a refused code', async () => {
    server.on('POST /auth/password/reset', refuse(400, 'AUTH_CODE_INVALID'));
    renderReset();
    fill({ email: 'lin@example.com', code: '123456', 'new-password': 'secret1' });
    fireEvent.press(screen.getByTestId('reset-submit'));
    // Waiting for the request first shows that the error comes from the server's refusal and not
    // from the form's own checks.
    await waitFor(() => expect(server.calls()).toHaveLength(1));
    expect(await screen.findByTestId('reset-error')).toHaveTextContent(i18n.t('serverErrors.AUTH_CODE_INVALID'));
  });

  it('after a reset says every device was signed out and returns to the login screen below it', async () => {
    server.on('POST /auth/password/reset', ok());
    const router = renderAuthRoutes('/(auth)/login', { '(auth)/forgot-password': ForgotPasswordScreen });
    // Pushed on top of login so that there is history and the screen leaves by going back. It runs
    // in act because the navigation updates mounted components.
    act(() => appRouter.push('/(auth)/forgot-password'));
    fill({ email: 'lin@example.com', code: ' 123456 ', 'new-password': 'secret1' });
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(useAppDialogStore.getState().queue).toHaveLength(1));
    // The screen has gone back to the login screen below it.
    await waitFor(() => expect(screen.queryByTestId('reset-submit')).toBeNull());
    expect(useAppDialogStore.getState().queue[0]).toMatchObject({ title: i18n.t('auth.resetPassword.successTitle') });
    // The code arrives without its spaces, and the body holds nothing beyond these three fields.
    expect(server.server.requests.at(-1)!.json()).toEqual({ email: 'lin@example.com', code: '123456', newPassword: 'secret1' });
    expect(router.getPathname()).toBe('/login');
  });
});

describe('useCountdown', () => {
  // Runs even when the test fails, so fake timers cannot stall a later test that waits on real
  // time.
  afterEach(() => jest.useRealTimers());

  it('counts down once a second and stops at 0; start(0) ends it at once', () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    expect(result.current).toMatchObject({ seconds: 60, running: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    // One second has already passed, so the remaining 59 ticks bring the count to 0 in a single
    // advance.
    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current).toMatchObject({ seconds: 0, running: false });
    act(() => result.current.start(5));
    act(() => result.current.start(0));
    expect(result.current.running).toBe(false);
    // start(0) ends the countdown for the caller at once, but one timer is still scheduled and
    // goes away at its next tick. The count of one also shows that the two starts did not stack
    // timers.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});
