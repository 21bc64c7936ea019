/*
 * Drives the verification screen through rendered routes against an auth server whose replies each
 * test scripts, then checks the phase, input and countdown helpers as plain functions. A screen
 * test registers replies with server.on first, then renders the login route or seeds a challenge
 * and opens the verification route directly. It reads the outcome from the screen, the auth store
 * and the requests the server recorded. The stores are shared between tests, so they are reset
 * before each one, and pending work settles before the server closes.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { derivePhase, formatCountdown, isInputComplete, type PhaseInput } from '../services/deviceVerificationPhase';
import { useDeviceVerificationStore } from '../services/deviceVerificationStore';
import { backendUser, ok, refuse, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import DeviceVerificationScreen from './DeviceVerificationScreen';

/**
 * Assigned in beforeEach, so it can be used only inside hooks, tests and the functions they call;
 * while the describe blocks are being collected it is still undefined.
 */
let server: AuthServer;

/**
 * Turns an offset in milliseconds into an ISO timestamp. The time is fixed when the reply is
 * registered, not when it is served, so the life left shrinks a little while a test runs.
 */
const later = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Carries the id ch-1, so the challenges seeded or returned in these tests must use that same id
 * or the scripted replies would not match the requests.
 */
const CHALLENGE_PATH = '/auth/login-challenges/ch-1';

beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
  useAccountSwitcherStore.setState({ isOpen: false, switching: false, addingAccount: false });
  // A challenge left over from an earlier test would make the screen open its content, and the
  // test that expects the redirect to login would fail.
  useDeviceVerificationStore.setState({ challenge: null });
  // Opening the screen also asks for the security questions, so each test needs a reply for them.
  // With an empty list the link to that method stays hidden.
  server.on(`GET ${CHALLENGE_PATH}/security-questions`, ok([]));
});

afterEach(async () => {
  // Settling comes before closing so that requests still under way meet an open server.
  await settle();
  await server.close();
});

function renderVerification(securityCodeAvailable = false) {
  // Must run before rendering, because the screen captures the challenge on its first render and
  // redirects to login when there is none.
  useDeviceVerificationStore.getState().setChallenge({ id: 'ch-1', expiresAt: later(300_000), securityCodeAvailable, recoveryAvailableAt: null });
  return renderAuthRoutes('/(auth)/device-verification', { '(auth)/device-verification': DeviceVerificationScreen });
}

/**
 * A function rather than a constant, so each call looks up the element as it is now.
 */
const status = () => screen.getByTestId('device-verification-status');

/** The session is in place and the screen has finished the verification it started. */
async function signedInAndSettled() {
  await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  // The session can be in place while the submit promise is still running. The button is enabled
  // again only once submitting is false, so this second wait keeps the test from ending in the
  // middle of an update.
  await waitFor(() => expect(screen.getByTestId('device-verification-submit')).toBeEnabled());
}

describe('DeviceVerificationScreen', () => {
  it('walks a new-device sign-in through the trusted device code into the session', async () => {
    // The login reply holds a challenge instead of tokens, so the sign-in flow itself has to store
    // the challenge and open the verification screen.
    server.on('POST /auth/login', ok({ deviceVerificationRequired: true, challenge: { id: 'ch-1', expiresAt: later(300_000) } }));
    // Already approved at the first status request, with a code that lives for another minute, so
    // the test need not let any time pass.
    server.on(`GET ${CHALLENGE_PATH}/status`, ok({ status: 'APPROVED', expiresAt: later(300_000), codeExpiresAt: later(60_000), recoveryAvailableAt: null }));
    server.on(`POST ${CHALLENGE_PATH}/verify`, ok(tokensOf('u1')));
    renderAuthRoutes('/(auth)/login', { '(auth)/device-verification': DeviceVerificationScreen });
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authEmailInput), 'u1@example.com');
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.authPasswordInput), 'secret1');
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.authSubmit));

    await waitFor(() => expect(status()).toHaveTextContent(/Confirmed on your trusted device/));
    const submit = screen.getByTestId('device-verification-submit');
    fireEvent.changeText(screen.getByTestId('device-verification-code'), '12345');
    expect(submit).toBeDisabled();
    // The six digits count although spaces surround them; the request body checked at the end
    // shows that the spaces are removed before sending.
    fireEvent.changeText(screen.getByTestId('device-verification-code'), ' 123456 ');
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    await signedInAndSettled();
    expect(useAuthStore.getState().user?.id).toBe('u1');
    expect(server.server.requests.find((request) => request.path.endsWith('/verify'))!.json()).toEqual({ code: '123456' });
  });

  it('turns to the expired phase with a resend button when the server locks the challenge', async () => {
    server.on(`GET ${CHALLENGE_PATH}/status`, ok({ status: 'APPROVED', expiresAt: later(300_000), codeExpiresAt: later(60_000), recoveryAvailableAt: null }));
    // The challenge still has five minutes left and its code one minute, so only this refusal can
    // move the screen to the expired phase.
    server.on(`POST ${CHALLENGE_PATH}/verify`, refuse(400, 'AUTH_LOGIN_CHALLENGE_LOCKED'));
    renderVerification();
    await waitFor(() => expect(status()).toHaveTextContent(/Confirmed/));
    fireEvent.changeText(screen.getByTestId('device-verification-code'), '123456');
    fireEvent.press(screen.getByTestId('device-verification-submit'));
    // In the expired phase the resend button takes the place of the submit button.
    expect(await screen.findByTestId('device-verification-resend')).toBeTruthy();
    expect(status()).toHaveTextContent(i18n.t('auth.deviceVerification.expired'));
    expect(screen.getByTestId('device-verification-error')).toHaveTextContent(i18n.t('serverErrors.AUTH_LOGIN_CHALLENGE_LOCKED'));
  });

  it('takes the login security code when the challenge allows it, masked and 4 to 6 digits', async () => {
    // The status stays PENDING throughout: a security code can be submitted without a trusted
    // device having approved.
    server.on(`GET ${CHALLENGE_PATH}/status`, ok({ status: 'PENDING', expiresAt: later(300_000), recoveryAvailableAt: null }));
    server.on(`POST ${CHALLENGE_PATH}/security-code`, ok(tokensOf('u2')));
    renderVerification(true);
    fireEvent.press(await screen.findByText(i18n.t('auth.deviceVerification.useSecurityCode')));
    // The intro of the chosen method replaces the waiting countdown, though the phase itself is
    // still waiting.
    expect(status()).toHaveTextContent(i18n.t('auth.deviceVerification.securityCodeIntro'));
    const field = screen.getByTestId('device-verification-code');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, '123');
    expect(screen.getByTestId('device-verification-submit')).toBeDisabled();
    fireEvent.changeText(field, '1234');
    fireEvent.press(screen.getByTestId('device-verification-submit'));
    await signedInAndSettled();
    expect(useAuthStore.getState().user?.id).toBe('u2');
  });

  it('after a failed completion retries it with the same tokens, without verifying again', async () => {
    server.on(`GET ${CHALLENGE_PATH}/status`, ok({ status: 'APPROVED', expiresAt: later(300_000), codeExpiresAt: later(60_000), recoveryAvailableAt: null }));
    server.on(`POST ${CHALLENGE_PATH}/verify`, ok(tokensOf('u3')));
    // Verification succeeds and yields tokens, but loading the user fails. The failure thus falls
    // after the code was accepted, which is the case where a retry must not verify again.
    server.on('GET /auth/me', refuse(403, 'AUTH_ACCOUNT_DISABLED'));
    renderVerification();
    await waitFor(() => expect(status()).toHaveTextContent(/Confirmed/));
    fireEvent.changeText(screen.getByTestId('device-verification-code'), '123456');
    fireEvent.press(screen.getByTestId('device-verification-submit'));
    expect(await screen.findByTestId('device-verification-error')).toHaveTextContent(i18n.t('serverErrors.AUTH_ACCOUNT_DISABLED'));

    // Takes the place of the refusal registered above, so the second attempt can complete.
    server.on('GET /auth/me', ok(backendUser('u3')));
    await waitFor(() => expect(screen.getByTestId('device-verification-submit')).toBeEnabled());
    fireEvent.press(screen.getByTestId('device-verification-submit'));
    await signedInAndSettled();
    // Two presses and one verify call show that the second press reused the tokens from the first.
    expect(server.calls().filter((call) => call.endsWith('/verify'))).toHaveLength(1);
  });

  it('sends the user back to the login screen when there is no challenge', async () => {
    const router = renderAuthRoutes('/(auth)/device-verification', { '(auth)/device-verification': DeviceVerificationScreen });
    expect(await screen.findByTestId(E2E_TEST_IDS.authLoginScreen)).toBeTruthy();
    // Group segments such as (auth) are not part of the pathname in expo-router.
    expect(router.getPathname()).toBe('/login');
  });
});

describe('the verification phase', () => {
  // Times are plain milliseconds counted from now = 0, so a case needs to name only the fields it
  // changes.
  const base: PhaseInput = { status: 'PENDING', expiresAt: 10_000, codeExpiresAt: null, recoveryAt: null, forcedPhase: null, completionPending: false, now: 0 };
  // The limits are inclusive: at now = 10_000 a request with expiresAt 10_000 has expired, and
  // with now = 0 a code expiring at 0 is over and a recovery set for 0 is due. The table also
  // fixes precedence: a rejection outranks a recovery time, and a pending completion outranks a
  // forced expired phase.
  it.each<[string, Partial<PhaseInput>, string]>([
    ['a pending request', {}, 'waiting'],
    ['a pending request past its expiry', { now: 10_000 }, 'expired'],
    ['an approval with a live code', { status: 'APPROVED', codeExpiresAt: 5000 }, 'approved'],
    ['an approval whose code expired', { status: 'APPROVED', codeExpiresAt: 0 }, 'codeExpired'],
    ['a used-up challenge', { status: 'CONSUMED' }, 'expired'],
    ['a recovery not yet due', { recoveryAt: 5000 }, 'recoveryWaiting'],
    ['a recovery that is due', { recoveryAt: 0 }, 'recoveryReady'],
    ['a rejection with a recovery time', { status: 'REJECTED', recoveryAt: 5000 }, 'rejected'],
    ['tokens being turned into a session', { forcedPhase: 'expired', completionPending: true }, 'approved'],
  ])('of %s', (_label, input, phase) => {
    expect(derivePhase({ ...base, ...input })).toBe(phase);
  });

  it('accepts exactly six digits from a trusted device and four to six as a security code', () => {
    // '12a456' has the right length and fails for its letter. The empty answer list and the zero
    // belong to the security-question method.
    expect(['12345', ' 123456 ', '1234567', '12a456'].map((code) => isInputComplete('trustedDevice', code, [], 0))).toEqual([false, true, false, false]);
    expect(['123', '1234', '123456', '1234567'].map((code) => isInputComplete('securityCode', code, [], 0))).toEqual([false, true, true, false]);
  });

  it('formats the countdown in unpadded minutes', () => {
    // 125 seconds are 2 minutes and 5 seconds, giving 2:05. Seconds are padded to two digits,
    // minutes are not, and an hour stays 60:00 because there is no hour part.
    expect([formatCountdown(125), formatCountdown(3600), formatCountdown(5)]).toEqual(['2:05', '60:00', '0:05']);
  });
});
