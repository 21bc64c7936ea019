/**
 * @jest-environment node
 */
import { randomUUID } from 'node:crypto';

import { realtimeHubOf, type RealtimeFrame } from '../realtime/hub';
import { refresh, registerAccount, signIn, type TestAccount } from '../testing/accounts';
import { challengeOf, loginKindOf, tokensOf } from '../testing/answers';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let account: TestAccount;

beforeEach(async () => {
  // Three wrong codes lock a challenge here. The tests count on it: one wrong code must still
  // leave room for the right one, and a loop of three must not.
  harness = await startDevserverHarness({ codeFailureLimit: 3 });
  // Registering with a device id makes that device the account's first trusted one, and this
  // session is the one that approves and rejects challenges below.
  account = await registerAccount(harness, { deviceId: 'trusted-phone' });
});

afterEach(async () => {
  await harness.close();
});

const NEW_DEVICE = 'new-laptop';
const onNewDevice = { 'x-device-id': NEW_DEVICE };

/**
 * Signs in with the right password from a device the account does not know, which gives a
 * challenge in place of tokens. While that challenge is open, another call for the same device
 * returns the same id.
 */
async function challengeId(deviceId = NEW_DEVICE): Promise<string> {
  const answer = await signIn(harness, account.email, account.password, deviceId);
  return challengeOf(answer.body.data).id;
}

const status = async (id: string) => (await harness.api(`/auth/login-challenges/${id}/status`)).body.data;

/**
 * The new device has no session yet, so it sends no token and is known by its device header alone.
 * Passing other headers replaces that one.
 */
function verify(id: string, code: string, headers: Record<string, string> = onNewDevice) {
  return harness.api(`/auth/login-challenges/${id}/verify`, { method: 'POST', headers, body: { code } });
}

function asTrusted(path: string, method = 'POST') {
  return harness.api(path, { method, token: account.accessToken });
}

describe('approval by a trusted device', () => {
  it('lets the new device in with the code its approval shows, and trusts it afterwards', async () => {
    const id = await challengeId();
    expect(await status(id)).toEqual({ status: 'PENDING', expiresAt: expect.any(String), recoveryAvailableAt: null });
    // Signing in again while it is open answers with the same challenge.
    expect(await challengeId()).toBe(id);

    const pending = await asTrusted('/auth/login-challenges', 'GET');
    // A list of exactly one shows that the repeated sign-in above opened no second challenge.
    expect(pending.body.data).toEqual([expect.objectContaining({ id, deviceName: 'Test phone', recoveryAvailableAt: null })]);
    const approved = await asTrusted(`/auth/login-challenges/${id}/approve`);
    expect(approved.body.data.code).toMatch(/^\d{6}$/);
    expect(await status(id)).toMatchObject({ status: 'APPROVED', codeExpiresAt: approved.body.data.codeExpiresAt });

    // Steps aside when the random code happens to be 000000, so the wrong code can never be right
    // by chance.
    const wrongCode = approved.body.data.code === '000000' ? '111111' : '000000';
    expect((await verify(id, wrongCode)).body.errorCode).toBe('AUTH_DEVICE_CODE_INVALID');
    // Only the device the challenge was made for may answer it.
    expect((await verify(id, approved.body.data.code, { 'x-device-id': 'someone-else' })).body.errorCode).toBe(
      'AUTH_LOGIN_CHALLENGE_INVALID',
    );
    // Spaces around the code are ignored. The wrong code and the wrong device before it must not
    // have used up the challenge, since one failure is below the limit of three.
    const verified = await verify(id, ` ${approved.body.data.code} `);
    expect(tokensOf(verified.body.data).accessToken).toEqual(expect.any(String));
    expect((await status(id)).status).toBe('CONSUMED');
    // A code works once: even the right one is refused after the challenge is consumed.
    expect((await verify(id, approved.body.data.code)).body.errorCode).toBe('AUTH_LOGIN_CHALLENGE_EXPIRED');

    // The verified device is trusted now, so the same sign-in gives tokens at once.
    const again = await signIn(harness, account.email, account.password, NEW_DEVICE);
    expect(loginKindOf(again.body.data)).toBe('tokens');
  });

  it.each([
    ['a rejection', 'reject', 403, 'AUTH_LOGIN_CHALLENGE_REJECTED', 'REJECTED'],
    ['too many wrong codes', 'wrong-codes', 423, 'AUTH_LOGIN_CHALLENGE_LOCKED', 'EXPIRED'],
    ['its expiry', 'expire', 410, 'AUTH_LOGIN_CHALLENGE_EXPIRED', 'EXPIRED'],
  ])('ends the challenge after %s', async (_label, how, httpStatus, errorCode, finalStatus) => {
    const id = await challengeId();
    // Approving first provides the right code. The last attempt sends that code, so its refusal
    // can only come from the challenge having ended.
    const { code } = (await asTrusted(`/auth/login-challenges/${id}/approve`)).body.data;
    if (how === 'reject') await asTrusted(`/auth/login-challenges/${id}/reject`);
    // Three failures reach the limit set in `beforeEach`. The next attempt is told LOCKED, while
    // the status route reports the same challenge as EXPIRED.
    if (how === 'wrong-codes') for (let i = 0; i < 3; i += 1) await verify(id, code === '999999' ? '000000' : '999999');
    // At exactly ten minutes the challenge has already ended; the last moment does not count as
    // valid.
    if (how === 'expire') harness.clock.advance(10 * 60_000);
    const answer = await verify(id, code);
    expect([answer.status, answer.body.errorCode]).toEqual([httpStatus, errorCode]);
    expect((await status(id)).status).toBe(finalStatus);
  });

  it("announces a new challenge to the account's live connections at once, and a repeated sign-in no more", async () => {
    const frames: RealtimeFrame[] = [];
    // The hub is subscribed to by user id, which this answer supplies. The subscription has to
    // stand before the sign-in, or the frame would be missed.
    const me = await harness.api('/auth/me', { method: 'GET', token: account.accessToken });
    const stop = realtimeHubOf(harness.server.context).subscribe(me.body.data.id, (frame) => frames.push(frame));
    const id = await challengeId();
    // The payload is empty, so a client learns only that something is waiting and has to fetch the
    // list of challenges for the details.
    expect(frames).toEqual([{ type: 'auth.login.challenge.created', payload: {} }]);
    expect(await challengeId()).toBe(id);
    expect(frames).toHaveLength(1);
    stop();
  });

  it('sends a new challenge in place of an ended one, a limited number of times', async () => {
    const id = await challengeId();
    harness.clock.advance(10 * 60_000);
    const resent = await harness.api(`/auth/login-challenges/${id}/resend`, { method: 'POST', headers: onNewDevice });
    const fresh = challengeOf(resent.body.data);
    expect(fresh.id).not.toBe(id);
    let last = resent;
    // Stops at the first refusal. If five more tries all succeeded, the last status would be 200
    // and the check below would fail, so the limit must show within that number.
    for (let i = 0; i < 5 && last.status === 200; i += 1) {
      const current = fresh.id;
      last = await harness.api(`/auth/login-challenges/${current}/resend`, { method: 'POST', headers: onNewDevice });
    }
    expect([last.status, last.body.errorCode]).toEqual([429, 'AUTH_DEVICE_VERIFICATION_RATE_LIMITED']);
  });

  it('refuses approvals from a session that no trusted device holds', async () => {
    const id = await challengeId();
    const register = await harness.api('/auth/register', {
      method: 'POST',
      body: { email: 'nodevice@example.test', password: 'secret1', confirmPassword: 'secret1', nickname: 'N' },
    });
    // This account registered without naming a device, so its session is valid but tied to none.
    // That alone is enough to be kept from the challenges.
    const unbound = register.body.data;
    const listed = await harness.api('/auth/login-challenges', { token: unbound.accessToken });
    expect([listed.status, listed.body.errorCode]).toEqual([403, 'AUTH_SESSION_DEVICE_UNBOUND']);
    // The refresh that names the device binds the session.
    const bound = await harness.api('/auth/refresh', {
      method: 'POST',
      headers: { 'idempotency-key': randomUUID(), 'x-stable-device-id': 'stable-1' },
      body: { refreshToken: unbound.refreshToken },
    });
    // The token comes from the refresh, whose session now has a device.
    expect((await harness.api('/auth/login-challenges', { token: bound.body.data.accessToken })).status).toBe(200);
    // Another account's challenge is unknown to it.
    const foreign = await harness.api(`/auth/login-challenges/${id}/approve`, { method: 'POST', token: bound.body.data.accessToken });
    // The same error code as for a wrong device, so the answer does not tell that the challenge
    // exists for another account.
    expect(foreign.body.errorCode).toBe('AUTH_LOGIN_CHALLENGE_INVALID');
  });
});

describe('verification without a trusted device', () => {
  it('accepts the login security code, and offers it in the challenge', async () => {
    await harness.api('/auth/security-code', { method: 'PUT', token: account.accessToken, body: { securityCode: '4321', password: account.password } });
    // The sign-in comes after the code was set, so the new challenge can offer it.
    const login = challengeOf((await signIn(harness, account.email, account.password, NEW_DEVICE)).body.data);
    expect(login.securityCodeAvailable).toBe(true);
    const path = `/auth/login-challenges/${login.id}/security-code`;
    const wrong = await harness.api(path, { method: 'POST', headers: onNewDevice, body: { securityCode: '1111' } });
    expect(wrong.body.errorCode).toBe('AUTH_SECURITY_CODE_INVALID');
    const right = await harness.api(path, { method: 'POST', headers: onNewDevice, body: { securityCode: '4321', password: account.password } });
    // The security code brings tokens directly, with no approval from the trusted phone.
    expect(tokensOf(right.body.data)).toBeTruthy();
  });

  it('accepts the security answers, in any letter case', async () => {
    const id = await challengeId();
    const path = `/auth/login-challenges/${id}/security-questions`;
    // An account without questions gives an empty list here; only trying to answer them is an
    // error.
    const unset = await harness.api(path, { headers: onNewDevice });
    expect(unset.body.data).toEqual({ questionKeys: [] });
    expect((await harness.api(path, { method: 'POST', headers: onNewDevice, body: { answers: ['a', 'b'] } })).body.errorCode).toBe(
      'AUTH_SECURITY_QUESTIONS_NOT_SET',
    );

    await harness.api('/auth/security-questions', {
      method: 'PUT',
      token: account.accessToken,
      body: {
        password: account.password,
        questions: [
          { questionKey: 'birthCity', answer: 'Lisbon' },
          { questionKey: 'firstPetName', answer: 'Rex' },
        ],
      },
    });
    // The questions were set after this challenge was opened, and it shows them all the same, so
    // they are looked up at the time of the request.
    const keys = await harness.api(path, { headers: onNewDevice });
    expect(keys.body.data).toEqual({ questionKeys: ['birthCity', 'firstPetName'] });
    // One right answer out of two is not enough. Answers carry no question key and are matched by
    // position, so they must follow the order of the listed keys.
    const wrong = await harness.api(path, { method: 'POST', headers: onNewDevice, body: { answers: ['Lisbon', 'Max'] } });
    expect(wrong.body.errorCode).toBe('AUTH_SECURITY_ANSWERS_INVALID');
    // Besides letter case, spaces around an answer are ignored: ` lisbon ` matches `Lisbon`.
    const right = await harness.api(path, { method: 'POST', headers: onNewDevice, body: { answers: [' lisbon ', 'REX'] } });
    expect(tokensOf(right.body.data)).toBeTruthy();
  });

  it('grants a recovery after its waiting time, signing every other device out', async () => {
    const id = await challengeId();
    const requested = await harness.api(`/auth/login-challenges/${id}/recovery`, { method: 'POST', headers: onNewDevice });
    const challenge = challengeOf(requested.body.data);
    expect(Date.parse(challenge.recoveryAvailableAt!)).toBe(harness.clock.now + 24 * 60 * 60_000);

    // Signing in again during the wait reports the same moment as before, so a repeated sign-in
    // neither restarts nor shortens it.
    const early = challengeOf((await signIn(harness, account.email, account.password, NEW_DEVICE)).body.data);
    expect(early.recoveryAvailableAt).toBe(challenge.recoveryAvailableAt);
    // Meanwhile a second device cannot start another recovery.
    const otherId = await challengeId('third-device');
    const second = await harness.api(`/auth/login-challenges/${otherId}/recovery`, {
      method: 'POST',
      headers: { 'x-device-id': 'third-device' },
    });
    // The account allows one recovery at a time, whichever device asks.
    expect(second.body.errorCode).toBe('AUTH_LOGIN_RECOVERY_LIMITED');

    // Far longer than the ten minutes after which a plain challenge ends, so the requested
    // recovery has to outlast that limit.
    harness.clock.advance(24 * 60 * 60_000);
    // The sign-in itself completes the recovery: the password is enough once the wait is over,
    // with no code and no approval.
    const entered = await signIn(harness, account.email, account.password, NEW_DEVICE);
    expect(loginKindOf(entered.body.data)).toBe('tokens');
    expect((await harness.api('/auth/me', { token: account.accessToken })).status).toBe(401);
    // Both tokens of the old session must be dead. If the refresh token still worked, the phone
    // could get itself a new access token.
    expect((await refresh(harness, account.refreshToken, randomUUID())).status).toBe(401);
    // The phone has lost its trust along with its session, so it now has to verify itself like any
    // new device.
    const oldDevice = await signIn(harness, account.email, account.password, account.deviceId);
    expect(loginKindOf(oldDevice.body.data)).toBe('deviceVerification');
  });
});
