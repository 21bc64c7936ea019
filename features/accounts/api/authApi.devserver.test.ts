/**
 * The app's own HTTP client and auth operations against the devserver: what the app sends is
 * what the devserver reads, and what it answers (tokens, users, login challenges, security
 * question keys) is what the app accepts.
 */
import { deviceIdsJoin, setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { ApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useAuthStore } from '@/stores/authStore';

import {
  fetchAuthSessions,
  fetchCurrentUser,
  fetchCurrentUserWithToken,
  fetchLoginChallengeSecurityQuestions,
  login,
  logoutAll,
  register,
  requestLoginRecovery,
  setSecurityQuestions,
} from './authApi';

let client: ClientHarness;
let devserver: DevserverHarness;

beforeEach(async () => {
  // The devserver starts first because the base URL is built from its address. The bound device id
  // stays the same for every sign-in of a test until the test binds another one.
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  deviceIdsJoin.bind({ deviceId: async () => 'client-device' });
});

afterEach(async () => {
  await client.close();
  await devserver.close();
});

/**
 * Registers an account and puts its session in the store. The user is read with the token passed
 * by hand, because the store gets its session only from the `setSession` call that follows.
 */
async function signedInAccount(email: string) {
  const tokens = await register({ email, password: 'secret-1', confirmPassword: 'secret-1', nickname: 'Client' });
  const user = await fetchCurrentUserWithToken(tokens.accessToken);
  useAuthStore.getState().setSession(tokens, user);
  return user;
}

describe('the client against the devserver', () => {
  it('registers, reads the user, and refreshes an expired access token on its own', async () => {
    const user = await signedInAccount(' Client@Example.test ');
    expect(user.email).toBe('client@example.test');
    const firstToken = useAuthStore.getState().accessToken;

    // No real time passes: 16 minutes, 960,000 ms, are added to the devserver's clock to take the
    // access token past its life. The read below must succeed all the same, and the changed token
    // in the store shows that a refresh took place.
    devserver.clock.advance(16 * 60_000);
    expect((await fetchCurrentUser()).id).toBe(user.id);
    expect(useAuthStore.getState().accessToken).not.toBe(firstToken);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    const sessions = await fetchAuthSessions();
    // The list must hold exactly one entry, so the refresh carried the session on and did not open
    // a second one.
    expect(sessions).toEqual([expect.objectContaining({ isCurrent: true })]);
  });

  it('shows the translated text of a wrong password without touching the session', async () => {
    await signedInAccount('wrong@example.test');
    // The `catch` turns the rejection into a value that several checks can share. Had the sign-in
    // succeeded, `failure` would be its result and the `ApiError` check would fail.
    const failure = await login({ identifier: 'wrong@example.test', password: 'not-it' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).errorCode).toBe('AUTH_INVALID_CREDENTIALS');
    expect(getApiErrorMessage(failure, 'fallback')).toBe('账号或密码错误');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('reads a sign-in on a device the account does not trust as its challenge', async () => {
    await signedInAccount('challenged@example.test');
    // The questions are saved while the first device is still bound and signed in; the challenge
    // from the second device reads them back further down, in this order.
    await setSecurityQuestions({
      password: 'secret-1',
      questions: [
        { questionKey: 'motherName', answer: 'Ana' },
        { questionKey: 'birthCity', answer: 'Porto' },
      ],
    });
    // From here the client reports another device id, which is what turns the next sign-in with
    // the right password into a challenge.
    deviceIdsJoin.bind({ deviceId: async () => 'second-client-device' });
    const result = await login({ identifier: 'challenged@example.test', password: 'secret-1' });
    // Fails with the kind received, and narrows the union so that `challenge` can be read below.
    if (result.kind !== 'deviceVerification') throw new Error(`expected a challenge, got ${result.kind}`);
    expect(result.challenge).toEqual({ id: expect.any(String), expiresAt: expect.any(String), securityCodeAvailable: false, recoveryAvailableAt: null });
    expect(await fetchLoginChallengeSecurityQuestions(result.challenge.id)).toEqual(['motherName', 'birthCity']);
    const recovery = await requestLoginRecovery(result.challenge.id);
    // `recoveryAvailableAt` was null in the challenge and is a time once recovery is requested. It
    // is compared with the devserver's clock, which a test can move away from real time.
    expect(Date.parse(recovery.recoveryAvailableAt!)).toBeGreaterThan(devserver.clock.now);
  });

  it('signs the app out when the devserver has revoked its session', async () => {
    await signedInAccount('revoked@example.test');
    await logoutAll();
    // The store is checked only after one more request has been refused, since the title's claim
    // is about how the app reacts to a session the server no longer accepts.
    await expect(fetchCurrentUser()).rejects.toBeInstanceOf(ApiError);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
