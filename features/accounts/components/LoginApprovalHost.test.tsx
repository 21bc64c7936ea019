/*
 * Drives the sign-in approval dialog through rendered routes, a test server and the stores that
 * the app itself uses. Setup starts the server, clears the approval store and signs in a user; a
 * test then registers its routes before rendering, because the host starts asking for challenges
 * once it is mounted. From there the tests press buttons, change the store or send a signal, and
 * look at which dialog is left. The table at the end calls the device name cleaner directly,
 * without rendering.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { User } from '@/core/model/user';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAuthStore } from '@/stores/authStore';

import { sanitizeDeviceName } from '../services/approvalDeviceName';
import { signalLoginChallenge } from '../services/loginChallengeSignals';
import { useLoginApprovalStore } from '../services/loginApprovalStore';
import { ok, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { LoginApprovalHost } from './LoginApprovalHost';

/**
 * Replaced before each test and closed after it, so routes registered in one test do not reach the
 * next.
 */
let server: AuthServer;

/**
 * Reads the clock when called, so a time built inside a route handler counts from the answer and
 * not from the start of the test.
 */
const later = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The overrides are spread last and win over the defaults. As built, a challenge has five minutes
 * to live and no recovery time, so the dialog leaves out the recovery notice.
 */
const challenge = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  deviceName: 'Pixel 9',
  ip: '203.0.113.7',
  createdAt: '2026-12-30T10:00:00Z',
  expiresAt: later(300_000),
  recoveryAvailableAt: null,
  ...fields,
});

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  // The store is a module-level singleton that outlives a test, so challenges left from the
  // previous one have to go first.
  useLoginApprovalStore.getState().reset();
  // A locked app hides the dialog, so the tests start unlocked and the lock test turns the lock on
  // itself.
  useLoginApprovalStore.getState().setAppLocked(false);
  // The session is in place before the host mounts. The cast lets the test give just the fields it
  // needs.
  useAuthStore.getState().setSession(tokensOf('u1'), { id: 'u1', accountId: 'acc-u1', nickname: 'Lin' } as User);
});

afterEach(async () => {
  // Must finish while the server is still up, so that work still under way does not run into a
  // closed one.
  await settle();
  await server.close();
});

/**
 * Mounts the host beside the Stack in the root layout, so it stays mounted while the routes below
 * it change. The change-password route exists so that the dialog's navigation has a target.
 */
function renderHost() {
  const router = renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <LoginApprovalHost />
        </>
      ),
      index: () => <Text>home</Text>,
      '(tabs)/profile/change-password': () => <Text>change password</Text>,
    },
    { initialUrl: '/' },
  );
  // Answers come from a running server and the code counts down by the clock, so the test needs
  // real timers once the router is rendered.
  jest.useRealTimers();
  return router;
}

describe('LoginApprovalHost', () => {
  it('asks about a pending sign-in and, once approved, shows its one-time code', async () => {
    // This route goes on listing ch-1 after the approval, which the last step of the test relies
    // on.
    server.on('GET /auth/login-challenges', ok([challenge('ch-1')]));
    // The code's expiry is stamped as the answer leaves, as the server does.
    server.on('POST /auth/login-challenges/ch-1/approve', (request, response) =>
      ok({ code: '482913', codeExpiresAt: later(60_000) })(request, response),
    );
    renderHost();
    expect(await screen.findByText(i18n.t('loginApproval.question'))).toBeTruthy();
    expect(screen.getByText(i18n.t('loginApproval.ip', { value: '203.0.113.7' }))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('loginApproval.approve') }));
    expect(await screen.findByTestId('login-approval-code')).toHaveTextContent('482913');
    // A full minute, give or take the second a busy machine may take to draw it.
    const hints = [60, 59].map((seconds) => i18n.t('loginApproval.codeHint', { seconds }));
    // Exactly one of the two texts may be on screen: none would mean the countdown is off by more
    // than a second.
    expect(hints.filter((hint) => screen.queryByText(hint) !== null)).toHaveLength(1);
    // A handled challenge is not asked about again.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('loginApproval.done') }));
    // The server still returns ch-1 here, so an absent dialog proves that the client remembers
    // what it has handled.
    await act(() => useLoginApprovalStore.getState().refresh());
    expect(screen.queryByTestId('login-approval-dialog')).toBeNull();
  });

  it('rejects, advises changing the password, then asks about the next sign-in', async () => {
    // Both challenges arrive in one answer. The different device name is what tells the second
    // question from the first.
    server.on('GET /auth/login-challenges', ok([challenge('ch-1'), challenge('ch-2', { deviceName: 'Tablet' })]));
    server.on('POST /auth/login-challenges/ch-1/reject', ok());
    renderHost();
    fireEvent.press(await screen.findByRole('button', { name: i18n.t('loginApproval.reject') }));
    expect(await screen.findByText(i18n.t('loginApproval.rejectedBody'))).toBeTruthy();
    // Closing the advice ends the ch-1 dialog and makes room for ch-2, without a new sign-in being
    // announced.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('loginApproval.later') }));
    expect(await screen.findByTestId('login-approval-device')).toHaveTextContent(i18n.t('loginApproval.device', { value: 'Tablet' }));
  });

  it('shows nothing while the app is locked, and the dialog once it is unlocked', async () => {
    useLoginApprovalStore.getState().setAppLocked(true);
    server.on('GET /auth/login-challenges', ok([challenge('ch-1')]));
    renderHost();
    // Waits until the challenge has reached the store. Without this the missing dialog could just
    // mean that the answer had not come yet.
    await waitFor(() => expect(useLoginApprovalStore.getState().pending).toHaveLength(1));
    expect(screen.queryByTestId('login-approval-dialog')).toBeNull();
    act(() => useLoginApprovalStore.getState().setAppLocked(false));
    expect(await screen.findByTestId('login-approval-dialog')).toBeTruthy();
  });

  it('drops a challenge that another device has settled', async () => {
    server.on('GET /auth/login-challenges', ok([challenge('ch-1')]));
    renderHost();
    await screen.findByTestId('login-approval-dialog');
    // The signal is handled within this act call, so the next line can look at once instead of
    // waiting.
    act(() => signalLoginChallenge({ type: 'resolved', challengeId: 'ch-1', status: 'APPROVED' }));
    expect(screen.queryByTestId('login-approval-dialog')).toBeNull();
  });
});

describe('sanitizeDeviceName', () => {
  // Direction marks and control characters become spaces, and runs of spaces shrink to one. A name
  // with nothing left, or a value that is not a string, gives null. Sixty characters are cut to
  // forty plus an ellipsis.
  it.each([
    ['Pixel 9', 'Pixel 9'],
    ['Evil\u202Eyhtrow\u202C phone', 'Evil yhtrow phone'],
    ['line\nbreak\u0007', 'line break'],
    ['\u200F\u2066', null],
    ['x'.repeat(60), `${'x'.repeat(40)}…`],
    [42, null],
  ])('shows %j as %j', (input, shown) => {
    expect(sanitizeDeviceName(input)).toBe(shown);
  });
});
