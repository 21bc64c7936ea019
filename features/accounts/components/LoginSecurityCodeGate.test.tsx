/*
 * Exercises the security code lock from a cold start to signing out, with the gate mounted in a
 * root layout and a test server behind it. What matters is timing: the gate must be closed before
 * the server has answered, so several tests hold an answer back and look at the screen in between.
 * They watch two results together, the gate on screen and the appLocked flag of the approval
 * store. Setup clears the remembered code states in storage as well as in memory, since either
 * would decide how the next test starts.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { mmkvJsonStorage } from '@/core/storage';
import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { useLoginApprovalStore } from '../services/loginApprovalStore';
import {
  rememberSecurityCode,
  resetSecurityCodeMemoryForTests,
  SECURITY_CODE_MEMORY_KEY,
} from '../services/securityCodeMemory';
import { dropConnection, heldAnswer, ok, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { LoginSecurityCodeGate } from './LoginSecurityCodeGate';
import { until } from '@/core/http/testing/realTime';

let server: AuthServer;

const user = (id: string) => ({ id, accountId: `acc-${id}`, nickname: `User ${id}`, email: null }) as User;
/**
 * Replaces the session outright, so calling it with another id is how the tests switch accounts.
 * The tokens carry the id, as in "access-u1" and "refresh-u1", which lets a route or an assertion
 * tell the accounts apart.
 */
const signInAs = (id: string) => useAuthStore.getState().setSession(tokensOf(id), user(id));
/**
 * Gives null when the gate is open, so the same helper serves for checks of presence and absence.
 */
const gate = () => screen.queryByTestId('security-code-gate');
/**
 * Counts requests that reached the server, including those whose answer failed or is still held
 * back.
 */
const statusChecks = () => server.calls().filter((call) => call === 'GET /auth/security-code').length;

/** Lets the gate take in the server's answers: waits for `condition`, then for the calls on their way. */
async function answered(condition: () => boolean): Promise<void> {
  // Waiting inside act lets React apply the state changes that arrive meanwhile. The condition
  // often becomes true when the request arrives, before its answer is taken in, hence the second
  // wait.
  await act(() => until(condition));
  await settleAppCalls();
}

/** Sends an answer the server held back and lets the gate take it in. */
async function released(held: { release(): void }): Promise<void> {
  held.release();
  await settleAppCalls();
}

beforeEach(async () => {
  server = await startAuthServer();
  countAppRequests();
  await i18n.changeLanguage('en');
  // Storage goes first and the in-memory copy after it; leaving either would let an earlier test's
  // account start out as known.
  await mmkvJsonStorage.removeItem(SECURITY_CODE_MEMORY_KEY);
  resetSecurityCodeMemoryForTests();
  useLoginApprovalStore.getState().reset();
  // Starts locked, so a later false can only come from something that happened during the test.
  useLoginApprovalStore.getState().setAppLocked(true);
  // The sign-out test expects an empty list at the end, which accounts from another test would
  // spoil.
  useKnownAccountsStore.setState({ accounts: [] });
});

afterEach(async () => {
  // Runs before the server closes, so calls still on their way have something to reach.
  await settle();
  await server.close();
});

function renderGate() {
  const router = renderRouter(
    {
      // The gate sits beside the Stack and not inside a route, so it covers whichever screen is
      // open and survives the move to the login screen.
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <LoginSecurityCodeGate />
        </>
      ),
      index: () => <Text>chats</Text>,
      '(auth)/login': () => <Text>login screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The server answers in real time, so the waits in these tests need a real clock.
  jest.useRealTimers();
  return router;
}

describe('LoginSecurityCodeGate', () => {
  it('stays closed on a start whose status check fails when the code was on, and offers a retry', async () => {
    await rememberSecurityCode('u1', true);
    // Drops the in-memory copy but keeps the stored one, as a restart of the app would.
    resetSecurityCodeMemoryForTests();
    signInAs('u1');
    server.on('GET /auth/security-code', dropConnection);
    renderGate();
    // Checked right after rendering, with no wait: the remembered state has to close the gate on
    // its own.
    expect(gate()).toBeTruthy();
    await waitFor(() => expect(server.calls()).toContain('GET /auth/security-code'));
    expect(await screen.findByText(i18n.t('common.retry', { defaultValue: '重试' }))).toBeTruthy();
    // An account known to have the code on gets the input even though the check failed, so the
    // user can still try to unlock. The retry is an extra next to it.
    expect(screen.getByTestId('security-code-input')).toBeTruthy();
    expect(useLoginApprovalStore.getState().appLocked).toBe(true);
  });

  // Nothing is remembered for this account, so there is no input to offer: the gate can just wait,
  // or show the retry button once the check has failed.
  it('keeps an account it never checked closed until the first answer, and retries a failed check', async () => {
    signInAs('u1');
    server.on('GET /auth/security-code', dropConnection);
    renderGate();
    expect(gate()).toBeTruthy();
    const retry = await screen.findByTestId('security-code-retry');
    // Takes the place of the failing route before the press, so the second check meets a working
    // server.
    server.on('GET /auth/security-code', ok({ enabled: false }));
    fireEvent.press(retry);
    // The dropped request counts as the first check, so two means that the retry has arrived.
    await answered(() => statusChecks() >= 2);
    expect(gate()).toBeNull();
    expect(useLoginApprovalStore.getState().appLocked).toBe(false);
  });

  it('refuses a malformed code before any call, shows a wrong one, and opens with the right one', async () => {
    signInAs('u1');
    server.on('GET /auth/security-code', ok({ enabled: true }));
    // The server judges the code and just 4321 passes. The answer is a normal one with ok set to
    // false or true, so a wrong code is not a failed request.
    server.on('POST /auth/security-code/verify', (request, response) =>
      ok({ ok: (request.json() as { securityCode: string }).securityCode === '4321' })(request, response),
    );
    renderGate();
    const input = await screen.findByTestId('security-code-input');
    // The leading space makes it malformed although the digits are right, which shows that the
    // input is not trimmed before it is judged.
    fireEvent.changeText(input, ' 4321');
    fireEvent.press(screen.getByTestId('security-code-unlock'));
    expect(await screen.findByTestId('security-code-error')).toHaveTextContent(
      i18n.t('profile.securityCodeInvalid', { defaultValue: '安全码须为4到6位数字' }),
    );
    // Comparing the whole list shows that no verify call was made for the malformed code.
    expect(server.calls()).toEqual(['GET /auth/security-code']);

    fireEvent.changeText(screen.getByTestId('security-code-input'), '1111');
    fireEvent.press(screen.getByTestId('security-code-unlock'));
    // The status check was call one, so this wait ends at the first verify call and the one below,
    // at three, at the second.
    await answered(() => server.calls().length === 2);
    expect(screen.getByTestId('security-code-error')).toHaveTextContent(
      i18n.t('profile.securityCodeVerifyFailed', { defaultValue: '安全码错误，请重试' }),
    );

    fireEvent.changeText(screen.getByTestId('security-code-input'), '4321');
    fireEvent.press(screen.getByTestId('security-code-unlock'));
    await answered(() => server.calls().length === 3);
    expect(gate()).toBeNull();
    expect(useLoginApprovalStore.getState().appLocked).toBe(false);
  });

  it('closes at once, before any answer, for an account this device knows has the code on', async () => {
    // Learned while the account was signed in earlier; the app has since been on another account.
    await rememberSecurityCode('u1', true);
    // Makes the app read the state back from storage, as it would for an account not used since
    // the start.
    resetSecurityCodeMemoryForTests();
    // Holding the answer opens a gap between request and reply, in which the gate can be
    // inspected.
    const status = heldAnswer(ok({ enabled: true }));
    server.on('GET /auth/security-code', status.route);
    signInAs('u1');
    renderGate();
    await answered(() => statusChecks() === 1);
    expect(gate()).not.toBeNull();
    expect(screen.getByTestId('security-code-input')).toBeTruthy();
    expect(useLoginApprovalStore.getState().appLocked).toBe(true);
    await released(status);
    // The answer confirms that the code is on, but nobody has entered it, so the gate stays.
    expect(gate()).not.toBeNull();
  });

  it('closes again at once when the user switches back to an account whose code is on', async () => {
    // Raised after the answer has been written, unlike statusChecks, which counts requests as they
    // arrive.
    let answeredChecks = 0;
    server.on('GET /auth/security-code', (request, response) => {
      // One route serves both accounts and tells them apart by the bearer token: on for u1, off
      // for u2.
      ok({ enabled: request.headers.authorization === 'Bearer access-u1' })(request, response);
      answeredChecks += 1;
    });
    signInAs('u1');
    renderGate();
    await screen.findByTestId('security-code-input');
    // Switched to an account without the code: open.
    await act(async () => {
      signInAs('u2');
      // Two answers are u1's first check and then u2's.
      await until(() => answeredChecks === 2);
    });
    await settleAppCalls();
    expect(gate()).toBeNull();
    // Back to the locked account: closed before the server has answered.
    const status = heldAnswer(ok({ enabled: true }));
    // This replaces the counting route, so answeredChecks stops at 2 and the wait below has to
    // count requests instead.
    server.on('GET /auth/security-code', status.route);
    await act(async () => {
      signInAs('u1');
      // The third check has reached the server but its answer is held, so a closed gate at this
      // point comes from what the device already knows.
      await until(() => statusChecks() === 3);
    });
    await settleAppCalls();
    expect(gate()).not.toBeNull();
    expect(useLoginApprovalStore.getState().appLocked).toBe(true);
    await released(status);
    expect(gate()).not.toBeNull();
  });

  it('signs out at the gate: the account is forgotten, its refresh token revoked, and the login screen shown', async () => {
    signInAs('u1');
    // Puts the account in the known list first, as otherwise the empty list below would prove
    // nothing.
    useKnownAccountsStore.getState().upsertAccount({ user: user('u1'), ...tokensOf('u1'), refreshAttemptId: null, updatedAt: 1 });
    server.on('GET /auth/security-code', ok({ enabled: true }));
    const router = renderGate();
    await screen.findByTestId('security-code-input');
    fireEvent.press(screen.getByTestId('security-code-logout'));
    await answered(() => !useAuthStore.getState().isAuthenticated);
    // The "(auth)" group is part of the route's file path but not of its URL.
    expect(router.getPathname()).toBe('/login');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(useKnownAccountsStore.getState().accounts).toEqual([]);
    // Waited for separately, because the local sign-out need not wait for the server to hear of
    // it.
    await waitFor(() => expect(server.calls()).toContain('POST /auth/logout'));
    expect(server.server.requests.find((request) => request.path === '/auth/logout')!.json()).toEqual({ refreshToken: 'refresh-u1' });
  });
});
