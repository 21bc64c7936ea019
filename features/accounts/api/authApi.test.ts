/*
 * Runs the auth operations through the app's real HTTP client against a scripted server, and
 * checks both what was sent and what the caller gets back. Each test starts with a fresh harness
 * and a fixed device description. It signs in where a session matters, scripts the answer before
 * making the call, and then reads the recorded requests. Checks on the auth store show whether an
 * operation left the session, its tokens and its epoch alone.
 */
import { backendUser } from '@/features/accounts/testing/authServer';
import { ApiError } from '@/core/http';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { UserFacingError } from '@/core/model/errors';
import i18n from '@/i18n';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import { useAuthStore } from '@/stores/authStore';

import {
  approveLoginChallenge,
  deleteAccount,
  disableLoginSecurityCode,
  fetchCurrentUser,
  fetchCurrentUserWithToken,
  fetchLoginChallengeStatus,
  fetchSecurityQuestions,
  login,
  register,
  requestLoginRecovery,
  requestPasswordReset,
  resendLoginChallenge,
  revokeAuthSession,
} from './authApi';

const TOKENS = { accessToken: 'a-1', refreshToken: 'r-1' };
/**
 * Holds only the two required fields, so the cases built on it show the defaults:
 * `securityCodeAvailable` false and `recoveryAvailableAt` null.
 */
const CHALLENGE = { id: 'ch-1', expiresAt: '2030-01-01T00:00:00Z' };

const BACKEND_USER = backendUser('u-1', { accountId: '10001', nickname: 'Lin', email: 'lin@example.com' });

let harness: ClientHarness;

beforeEach(async () => {
  harness = await startClientHarness();
  // Set before each test because the device name header is derived from it and one test below
  // replaces it.
  setDeviceInfoSource(createManualDeviceInfo({ modelName: 'Pixel 9', platformName: 'android' }));
});

afterEach(async () => {
  await harness.close();
});

/** Answers every request with the data that `answer` gives for it. */
function answerWith(answer: (request: RecordedRequest) => unknown): void {
  // The status is 200 for every path, so tests that need a refusal or an answer per path call
  // `handle` themselves. A later call replaces the script, which the challenge tests rely on.
  harness.server.handle((request, response) => sendJson(response, 200, envelope(answer(request))));
}

/**
 * Call it after the operation has settled: with no request recorded it gives undefined, in spite
 * of its type.
 */
function lastRequest(): RecordedRequest {
  return harness.server.requests[harness.server.requests.length - 1]!;
}

/**
 * Resolves to the error a call rejects with. Both handlers go to one `then`, so the error thrown
 * on an unexpected success is not caught by the second handler and fails the test; a chained
 * `catch` would hand it back as if it were the call's own failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('The call did not fail');
    },
    (error: unknown) => error,
  );
}

/**
 * A function, so the text is looked up at the moment of comparison, in the language then active.
 */
const authResponseInvalid = () => i18n.t('common.errors.authResponseInvalid', { defaultValue: '认证返回数据格式异常，请重试' });

describe('login', () => {
  it('sends the trimmed identifier with its case, the device name and no bearer token', async () => {
    // The session is there on purpose: with a token at hand, the missing authorization header
    // shows that the sign-in leaves it out.
    signIn('current-token');
    // The extra `user` must not come through: `toEqual` accepts the two tokens and nothing else.
    answerWith(() => ({ ...TOKENS, user: { id: 'u-1' } }));
    await expect(login({ identifier: '  Lin@Example.COM ', password: ' secret ' })).resolves.toEqual({
      kind: 'tokens',
      tokens: TOKENS,
    });
    // The identifier loses its outer blanks but keeps its case, while the password keeps even its
    // blanks, as they may be part of it.
    expect(lastRequest().json()).toEqual({ identifier: 'Lin@Example.COM', password: ' secret ' });
    expect(lastRequest().headers['x-device-name']).toBe('Pixel 9');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // The challenge is looked for first, so it wins over tokens in the same answer. Only the boolean
  // `true` asks for verification: with the text 'true' the challenge is passed over and the tokens
  // are read.
  it.each([
    [
      'a bare challenge',
      { deviceVerificationRequired: true, challenge: CHALLENGE },
      { kind: 'deviceVerification', challenge: { ...CHALLENGE, securityCodeAvailable: false, recoveryAvailableAt: null } },
    ],
    [
      'a challenge beside tokens',
      {
        deviceVerificationRequired: true,
        challenge: { ...CHALLENGE, securityCodeAvailable: true, recoveryAvailableAt: '2030-01-02T00:00:00Z' },
        ...TOKENS,
      },
      {
        kind: 'deviceVerification',
        challenge: { ...CHALLENGE, securityCodeAvailable: true, recoveryAvailableAt: '2030-01-02T00:00:00Z' },
      },
    ],
    ['tokens without verification', { deviceVerificationRequired: false, ...TOKENS }, { kind: 'tokens', tokens: TOKENS }],
    ['a verification flag that is text', { deviceVerificationRequired: 'true', challenge: CHALLENGE, ...TOKENS }, { kind: 'tokens', tokens: TOKENS }],
  ])('reads %s', async (_label, answer, expected) => {
    answerWith(() => answer);
    await expect(login({ identifier: 'lin', password: 'p' })).resolves.toEqual(expected);
  });

  // Each answer fails a different check: 'soon' does not parse as a date, the missing challenge is
  // no object, the empty refresh token is not a non-empty string, and the last answer has neither
  // challenge nor tokens.
  it.each([
    ['a recovery time that is no time', { deviceVerificationRequired: true, challenge: { ...CHALLENGE, recoveryAvailableAt: 'soon' } }],
    ['verification without a challenge', { deviceVerificationRequired: true }],
    ['an empty refresh token', { deviceVerificationRequired: false, accessToken: 'a', refreshToken: '' }],
    ['no tokens at all', { deviceVerificationRequired: false }],
  ])('refuses %s', async (_label, answer) => {
    answerWith(() => answer);
    const error = await failureOf(login({ identifier: 'lin', password: 'p' }));
    expect(error).toBeInstanceOf(UserFacingError);
    expect((error as Error).message).toBe(authResponseInvalid());
  });

  it('hands a refused password to the caller without touching the session', async () => {
    // `signIn` returns the session's epoch; finding the same epoch afterwards shows that the
    // session was not replaced.
    const epoch = signIn('current-token');
    harness.server.handle((_request, response) =>
      sendJson(response, 401, envelope(null, 401, 'wrong', { errorCode: 'AUTH_INVALID_CREDENTIALS' })),
    );
    const error = await failureOf(login({ identifier: 'lin', password: 'bad' }));
    expect(error).toMatchObject({ status: 401, errorCode: 'AUTH_INVALID_CREDENTIALS' });
    // One request means no refresh and no repeat: this 401 speaks of the typed password, not of an
    // expired access token.
    expect(harness.server.requests).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, sessionEpoch: epoch });
  });

  it('names a device without a model name "plintor-device" when the system is unknown too', async () => {
    // With neither a model nor a known system there is nothing to build a name from, so the fixed
    // fallback goes out and the header is still present.
    setDeviceInfoSource(createManualDeviceInfo({ modelName: null, platformName: 'other' }));
    answerWith(() => TOKENS);
    await login({ identifier: 'lin', password: 'p' });
    expect(lastRequest().headers['x-device-name']).toBe('plintor-device');
  });
});

describe('what is typed is normalised before it is sent', () => {
  // ' ab12 ' is sent as 'AB12'. For blanks or no code the body must lack the `inviteCode` key
  // altogether; an empty string there would fail the comparison.
  it.each([
    ['an invite code in lower case', ' ab12 ', { inviteCode: 'AB12' }],
    ['an invite code of blanks', '   ', {}],
    ['no invite code', undefined, {}],
  ])('register with %s', async (_label, inviteCode, expected) => {
    answerWith(() => TOKENS);
    await expect(
      register({ email: '  Lin@Example.COM ', password: 'P w', confirmPassword: 'P w', nickname: ' Lin ', inviteCode }),
    ).resolves.toEqual(TOKENS);
    // Unlike the sign-in identifier, the address is put in lower case as well as trimmed. The
    // nickname is trimmed too, and both passwords go out as typed.
    expect(lastRequest().json()).toEqual({
      email: 'lin@example.com',
      password: 'P w',
      confirmPassword: 'P w',
      nickname: 'Lin',
      ...expected,
    });
    expect(lastRequest().headers['x-device-name']).toBe('Pixel 9');
  });

  it('sends a password reset to the trimmed, lower-case address', async () => {
    answerWith(() => null);
    await requestPasswordReset(' Lin@Example.COM ');
    expect(lastRequest().json()).toEqual({ email: 'lin@example.com' });
  });
});

describe('challenge answers', () => {
  it('refuses a resend answer without the verification flag and a recovery answer without its time', async () => {
    // The challenge itself is valid, but without `deviceVerificationRequired` the answer counts as
    // not asking for verification, and a resend must hold a challenge.
    answerWith(() => ({ challenge: CHALLENGE }));
    await expect(resendLoginChallenge('ch-1')).rejects.toBeInstanceOf(UserFacingError);
    // Valid as a plain challenge, where the missing time is read as null; a recovery answer needs
    // the time, so the same data is refused here and accepted once the time is added below.
    answerWith(() => ({ deviceVerificationRequired: true, challenge: CHALLENGE }));
    await expect(requestLoginRecovery('ch-1')).rejects.toBeInstanceOf(UserFacingError);
    answerWith(() => ({ deviceVerificationRequired: true, challenge: { ...CHALLENGE, recoveryAvailableAt: '2030-01-03T00:00:00Z' } }));
    await expect(requestLoginRecovery('ch-1')).resolves.toMatchObject({ recoveryAvailableAt: '2030-01-03T00:00:00Z' });
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/auth/login-challenges/ch-1/recovery' });
  });
});

describe('the current user', () => {
  it('normalises a checked user and fills in an absent icon list', async () => {
    signIn();
    answerWith(() => BACKEND_USER);
    // The backend's `accountId` '10001' comes out as `uid`, and the absent `displayIcons` becomes
    // an empty list.
    await expect(fetchCurrentUser()).resolves.toMatchObject({ id: 'u-1', uid: '10001', displayIcons: [] });
  });

  it.each([
    ['without the key "avatarUrl"', (() => {
      // Takes the key out entirely instead of setting it to null, since the check must notice a
      // key that is missing.
      const { avatarUrl: _dropped, ...rest } = BACKEND_USER;
      return rest;
    })()],
    ['with an unknown gender', { ...BACKEND_USER, gender: 'robot' }],
    ['that is a list', [BACKEND_USER]],
  ])('refuses a user %s', async (_label, answer) => {
    signIn();
    answerWith(() => answer);
    const error = await failureOf(fetchCurrentUser());
    expect(error).toBeInstanceOf(UserFacingError);
    expect((error as Error).message).toBe(
      i18n.t('common.errors.userProfileResponseInvalid', { defaultValue: '用户资料返回数据格式异常，请重试' }),
    );
  });

  it('reads the user of a given token without refreshing the session when it is refused', async () => {
    const epoch = signIn('current-token');
    // Only the other token is refused. A retry with the session's own token would get a user and
    // succeed, so the expected 401 also rules out such a retry.
    harness.server.handle((request, response) => {
      if (request.headers.authorization === 'Bearer other-token') sendJson(response, 401, envelope(null, 401, 'revoked'));
      else sendJson(response, 200, envelope(BACKEND_USER));
    });
    const error = await failureOf(fetchCurrentUserWithToken('other-token'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401 });
    // A single path in the list shows that no `/auth/refresh` was sent on behalf of a token that
    // is not the session's.
    expect(harness.server.requests.map((request) => request.path)).toEqual(['/auth/me']);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'current-token', sessionEpoch: epoch });
  });
});

// A malformed answer gives an empty list here, not an error as with tokens and users. The list
// must have exactly two entries, each a known key in its exact case, so 'BirthCity' spoils the
// whole list and the valid key beside it is not kept.
it.each([
  ['one key', ['birthCity']],
  ['three keys', ['birthCity', 'motherName', 'fatherName']],
  ['an unknown key', ['birthCity', 'BirthCity']],
  ['no list', 'birthCity,motherName'],
])('gives no security questions for %s', async (_label, questionKeys) => {
  signIn();
  answerWith(() => ({ questionKeys }));
  await expect(fetchSecurityQuestions()).resolves.toEqual([]);
});

it('keeps two known security questions in the order received', async () => {
  signIn();
  answerWith(() => ({ questionKeys: ['motherName', 'birthCity'] }));
  await expect(fetchSecurityQuestions()).resolves.toEqual(['motherName', 'birthCity']);
});

describe('a session not yet bound to this device', () => {
  // Refuses the first `approvalsRefused` requests other than refreshes, then answers with a code.
  // Refreshes succeed and are not counted, so the number alone decides whether the repeated
  // approval gets through.
  function scriptUnbound(approvalsRefused: number): void {
    let refused = 0;
    harness.server.handle((request, response) => {
      if (request.path === '/auth/refresh') {
        sendJson(response, 200, envelope({ accessToken: 'bound-token', refreshToken: 'r-2' }));
      } else if (refused < approvalsRefused) {
        refused += 1;
        sendJson(response, 403, envelope(null, 403, 'unbound', { errorCode: 'AUTH_SESSION_DEVICE_UNBOUND' }));
      } else {
        sendJson(response, 200, envelope({ code: '123456', codeExpiresAt: '2030-01-01T00:05:00Z' }));
      }
    });
  }

  it('is refreshed once and the approval repeated once', async () => {
    signIn('access-1', 'refresh-1');
    scriptUnbound(1);
    await expect(approveLoginChallenge('ch-9')).resolves.toEqual({ code: '123456', codeExpiresAt: '2030-01-01T00:05:00Z' });
    // The order is the point: refusal with the old token, refresh without a bearer token, then the
    // same approval with the token the refresh returned.
    expect(harness.server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['/auth/login-challenges/ch-9/approve', 'Bearer access-1'],
      ['/auth/refresh', undefined],
      ['/auth/login-challenges/ch-9/approve', 'Bearer bound-token'],
    ]);
  });

  it('passes a second refusal to the caller', async () => {
    signIn('access-1', 'refresh-1');
    // Both the first approval and its repeat get 403, while a third would get the code. The
    // rejection therefore shows that the client stops after one repeat, and the count below that
    // it refreshed only once.
    scriptUnbound(2);
    const error = await failureOf(approveLoginChallenge('ch-9'));
    expect(error).toMatchObject({ status: 403, errorCode: 'AUTH_SESSION_DEVICE_UNBOUND' });
    expect(harness.server.requests.filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
  });
});

describe('ids in paths', () => {
  it('encodes every id, the session id of a revocation included', async () => {
    signIn();
    answerWith(() => null);
    // Unencoded, the slashes would split the id into several path segments, `?` would start a
    // query and `#` a fragment. Encoded, the id stays one segment, and in the second call the
    // operation's own `/status` still follows it.
    await revokeAuthSession('s-1/../../user?x=1#y');
    await fetchLoginChallengeStatus('ch 1/status');
    expect(harness.server.requests.map((request) => request.path)).toEqual([
      '/auth/sessions/s-1%2F..%2F..%2Fuser%3Fx%3D1%23y',
      '/auth/login-challenges/ch%201%2Fstatus/status',
    ]);
  });

  it('refuses an id that would address another resource, before anything is sent', async () => {
    signIn();
    // Encoding cannot help here: '..' has no character to escape and would climb one level when
    // the URL is resolved, and an empty id would leave the path without its last segment. Both are
    // refused with a `TypeError`, and the empty request list shows that this happens before
    // sending.
    await expect(deleteAccount('..', 'secret')).rejects.toThrow(TypeError);
    await expect(revokeAuthSession('')).rejects.toThrow(TypeError);
    expect(harness.server.requests).toHaveLength(0);
  });
});

it('sends the security code in the body of the DELETE that turns the login code off', async () => {
  signIn();
  answerWith(() => null);
  await disableLoginSecurityCode('123456');
  // The exact path shows that the code is not part of the address; it travels in the body, which
  // the client must therefore send with a DELETE too.
  expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/auth/security-code' });
  expect(lastRequest().json()).toEqual({ securityCode: '123456' });
});
