/**
 * @jest-environment node
 */
import { randomUUID } from 'node:crypto';

import { isBackendAuthUser } from '@/core/model/user';

import { BODY_LIMIT_BYTES } from '../server';
import { refresh, registerAccount, signIn, signInOnNewDevice } from '../testing/accounts';
import { loginKindOf, tokensOf } from '../testing/answers';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * These tests drive the account routes over HTTP through a devserver harness that is started
 * before and closed after every test. Most tests register an account, collect tokens from sign-ins
 * or refreshes, and then ask `/auth/me` which of those tokens still work. That makes the state of
 * a session visible from outside: 200 while it lives, 401 once it has ended. Time moves through
 * the harness clock, so expiry and rate limits need no real waiting.
 */
let harness: DevserverHarness;

beforeEach(async () => {
  // The limits are low so that three misses exhaust an account and six exhaust an address.
  harness = await startDevserverHarness({ loginFailuresPerAccount: 3, loginFailuresPerAddress: 6 });
});

afterEach(async () => {
  await harness.close();
});

/**
 * The probe for a living session. An empty string stands for a request without a usable token.
 */
const me = (token: string) => harness.api('/auth/me', { token });

describe('registration and sign-in', () => {
  it('registers, answers /auth/me with a user the client accepts, and signs in on the same device', async () => {
    const account = await registerAccount(harness, { email: 'New.Person@Example.test' });
    const profile = await me(account.accessToken);
    expect(profile.status).toBe(200);
    expect(profile.body.code).toBe(0);
    expect(isBackendAuthUser(profile.body.data)).toBe(true);
    // Registration trims and lowercases the address before storing it, so the capitals sent above
    // are gone here.
    expect(profile.body.data.email).toBe('new.person@example.test');

    // The route itself only trims the identifier; ignoring its case is left to `passwordSignIn`.
    // The registration's device id is sent again so that the answer is tokens at once.
    const login = await signIn(harness, '  NEW.person@example.test ', account.password, account.deviceId);
    expect(loginKindOf(login.body.data)).toBe('tokens');
    const byAccountId = await signIn(harness, profile.body.data.accountId, account.password, account.deviceId);
    expect(loginKindOf(byAccountId.body.data)).toBe('tokens');
  });

  // Each row replaces part of an otherwise valid body. The zero-width spaces survive `trim()`,
  // which doesn't count U+200B as whitespace, so that name passes the blank check and falls to the
  // character rule, the one with an error code. The short password is repeated in the
  // confirmation, so that its length is the one thing wrong.
  it.each([
    ['a taken address', { email: 'taken@example.test' }, 409, 'AUTH_EMAIL_TAKEN'],
    ['different confirmation', { confirmPassword: 'other-secret' }, 400, 'AUTH_PASSWORD_MISMATCH'],
    ['an unknown invite code', { inviteCode: 'NOPE1234' }, 400, 'AUTH_INVITE_CODE_INVALID'],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, 400, undefined],
    ['a malformed address', { email: 'not-an-address' }, 400, undefined],
    ['a nickname that looks blank', { nickname: '\u200B\u200B' }, 400, 'USER_INVALID_NICKNAME'],
    ['a nickname that reads backwards', { nickname: '\u202Eevil' }, 400, 'USER_INVALID_NICKNAME'],
    ['a nickname over two lines', { nickname: 'a\nb' }, 400, 'USER_INVALID_NICKNAME'],
  ])('refuses a registration with %s', async (_label, change, status, errorCode) => {
    await registerAccount(harness, { email: 'taken@example.test' });
    const answer = await harness.api('/auth/register', {
      method: 'POST',
      body: { email: 'fresh@example.test', password: 'secret1', confirmPassword: 'secret1', nickname: 'N', ...change },
    });
    expect(answer.status).toBe(status);
    // The envelope's `code` repeats the HTTP status. Rows with `undefined` expect no error code:
    // `toEqual` would fail on an `errorCode` that has a value.
    expect(answer.body).toEqual({ code: status, message: expect.any(String), data: null, ...(errorCode ? { errorCode } : {}) });
  });

  it('limits wrong passwords per account, even for the right one afterwards, and per address', async () => {
    const account = await registerAccount(harness);
    // The third miss is still answered 401; the limit shows only from the fourth attempt on, which
    // is refused although its password is right.
    for (let i = 0; i < 3; i += 1) {
      const wrong = await signIn(harness, account.email, 'wrong-secret', account.deviceId);
      expect([wrong.status, wrong.body.errorCode]).toEqual([401, 'AUTH_INVALID_CREDENTIALS']);
    }
    const limited = await signIn(harness, account.email, account.password, account.deviceId);
    expect([limited.status, limited.body.errorCode]).toEqual([429, 'AUTH_DEVICE_VERIFICATION_RATE_LIMITED']);

    // Three more misses on other names exhaust the address's allowance too.
    for (let i = 0; i < 3; i += 1) await signIn(harness, `nobody${i}@example.test`, 'x', 'd');
    // The address now has 3 + 3 = 6 misses. This account has none of its own, so the 429 for its
    // correct password can come only from the address limit.
    const other = await registerAccount(harness);
    const fromAddress = await signIn(harness, other.email, other.password, other.deviceId);
    expect(fromAddress.status).toBe(429);

    // Ten minutes and one millisecond later, the account limit and the address limit have both
    // lapsed.
    harness.clock.advance(10 * 60_000 + 1);
    expect((await signIn(harness, account.email, account.password, account.deviceId)).status).toBe(200);
  });
});

describe('tokens', () => {
  it('refuses a missing, forged, expired or revoked access token', async () => {
    const account = await registerAccount(harness);
    expect((await me('')).status).toBe(401);
    const [head, payload] = account.accessToken.split('.');
    // Head and payload stay genuine and only the third part is replaced, so the refusal rests on
    // that part alone.
    const forged = `${head}.${payload}.${'A'.repeat(43)}`;
    expect((await me(forged)).status).toBe(401);
    const other = await registerAccount(harness);
    // Every part here comes from a genuine token, but the payload belongs to the other account.
    // The refusal shows that the third part is bound to the payload it was issued with.
    const swapped = `${head}.${other.accessToken.split('.')[1]}.${account.accessToken.split('.')[2]}`;
    expect((await me(swapped)).status).toBe(401);

    // Exactly 15 minutes, without an extra millisecond: the token must already be refused at that
    // point.
    harness.clock.advance(15 * 60_000);
    const expired = await me(account.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe(401);

    // The refresh token outlives the access token, so the session can go on after the expiry
    // above.
    const fresh = await refresh(harness, account.refreshToken, randomUUID());
    expect((await me(fresh.body.data.accessToken)).status).toBe(200);
    await harness.api('/auth/logout', { method: 'POST', body: { refreshToken: fresh.body.data.refreshToken } });
    // Logout was given only the refresh token, yet the unexpired access token stops working too:
    // both hang on the same session.
    expect((await me(fresh.body.data.accessToken)).status).toBe(401);
  });

  it('rotates the refresh token; a reused one is refused and its whole family revoked', async () => {
    const account = await registerAccount(harness);
    // Each call in this test has its own idempotency key. With the same key, the second use of the
    // old token would count as a retry, as in the next test.
    const first = await refresh(harness, account.refreshToken, randomUUID());
    expect(first.status).toBe(200);
    expect(first.body.data.refreshToken).not.toBe(account.refreshToken);

    const reused = await refresh(harness, account.refreshToken, randomUUID());
    expect(reused.status).toBe(401);
    // The token from the rotation was never used before, but it belongs to the family that the
    // reuse ended, and so does the access token checked next.
    expect((await refresh(harness, first.body.data.refreshToken, randomUUID())).status).toBe(401);
    expect((await me(first.body.data.accessToken)).status).toBe(401);
  });

  it('answers a repeated refresh with the same key anew, and ends the session when the answer it replaced comes back', async () => {
    const account = await registerAccount(harness);
    // The shared key is what marks the second refresh as a retry of the first and not as a reuse
    // of a spent token.
    const key = randomUUID();
    const lost = await refresh(harness, account.refreshToken, key);
    const again = await refresh(harness, account.refreshToken, key);
    expect(again.status).toBe(200);
    expect((await me(again.body.data.accessToken)).status).toBe(200);
    // The answer that never arrived was replaced; whoever holds it holds a copy of the storage.
    expect((await refresh(harness, lost.body.data.refreshToken, randomUUID())).status).toBe(401);
    // The retry's own tokens worked until the replaced one was presented; that ended the whole
    // session, so the order of these calls matters.
    expect((await refresh(harness, again.body.data.refreshToken, randomUUID())).status).toBe(401);
    expect((await me(again.body.data.accessToken)).status).toBe(401);
  });
});

describe('sessions', () => {
  it('keeps one session per device: signing in again on a device ends the session it held', async () => {
    const account = await registerAccount(harness, { deviceId: 'phone' });
    const again = tokensOf((await signIn(harness, account.email, account.password, 'phone')).body.data);
    // The second phone sign-in ended the session from the registration, so its living tokens are
    // laid over the dead ones in `account`.
    const laptop = await signInOnNewDevice(harness, { ...account, ...again }, 'laptop');
    const latest = tokensOf((await signIn(harness, account.email, account.password, 'phone')).body.data);

    const list = await harness.api('/auth/sessions', { token: latest.accessToken });
    // Four sign-ins, registration included, leave two sessions, as the phone's three replaced one
    // another. Sorting makes the check independent of the order in which the route lists them.
    expect(list.body.data.map((item: { deviceName: string; isCurrent: boolean }) => [item.deviceName, item.isCurrent]).sort()).toEqual([
      ['Test laptop', false],
      ['Test phone', true],
    ]);
    // Both earlier sessions of the phone are over, whichever token they are asked with.
    for (const ended of [account, again]) {
      expect((await me(ended.accessToken)).status).toBe(401);
      expect((await refresh(harness, ended.refreshToken, randomUUID())).status).toBe(401);
    }
    // The laptop's session is older than the phone's latest sign-in and must survive it, since
    // replacement works per device and not per account.
    expect((await me(laptop.accessToken)).status).toBe(200);
    expect((await refresh(harness, latest.refreshToken, randomUUID())).status).toBe(200);
  });

  it('ends the earlier session of a device once a refresh names that device', async () => {
    // Neither the registration nor the login below passes a device header, so the two sessions can
    // exist side by side until a refresh names a device.
    const body = { email: 'unbound@example.test', password: 'secret1', confirmPassword: 'secret1', nickname: 'N' };
    const first = tokensOf((await harness.api('/auth/register', { method: 'POST', body })).body.data);
    const login = { identifier: body.email, password: body.password };
    const second = tokensOf((await harness.api('/auth/login', { method: 'POST', body: login })).body.data);
    // A fresh key on each call keeps the two refreshes apart; the constant stable id makes them
    // name the same device.
    const naming = (refreshToken: string) =>
      harness.api('/auth/refresh', {
        method: 'POST',
        headers: { 'idempotency-key': randomUUID(), 'x-stable-device-id': 'stable-1' },
        body: { refreshToken },
      });
    const firstBound = tokensOf((await naming(first.refreshToken)).body.data);
    const secondBound = tokensOf((await naming(second.refreshToken)).body.data);
    // The second refresh bound its session to `stable-1`, which the first one already held, so the
    // first ended although its access token was new.
    expect((await me(firstBound.accessToken)).status).toBe(401);
    // The expected array has one element, so this also proves that no second session is left in
    // the list.
    expect((await harness.api('/auth/sessions', { token: secondBound.accessToken })).body.data).toEqual([
      expect.objectContaining({ isCurrent: true }),
    ]);
  });

  it('lists the devices, revokes one, and answers another account’s session as unknown', async () => {
    const account = await registerAccount(harness);
    const laptop = await signInOnNewDevice(harness, account, 'laptop');
    const list = await harness.api('/auth/sessions', { token: account.accessToken });
    expect(list.body.data).toHaveLength(2);
    const current = list.body.data.find((item: { isCurrent: boolean }) => item.isCurrent);
    // The list was asked for with the phone's token, so the entry that isn't current is the
    // laptop's.
    const other = list.body.data.find((item: { isCurrent: boolean }) => !item.isCurrent);
    expect(current.deviceName).toBe('Test phone');

    const stranger = await registerAccount(harness);
    const foreign = await harness.api(`/auth/sessions/${other.id}`, { method: 'DELETE', token: stranger.accessToken });
    // 404, as for an id that doesn't exist, so the answer doesn't reveal that the session belongs
    // to someone else. The next check makes sure that the refused call ended nothing.
    expect(foreign.status).toBe(404);
    expect((await me(laptop.accessToken)).status).toBe(200);

    await harness.api(`/auth/sessions/${other.id}`, { method: 'DELETE', token: account.accessToken });
    expect((await me(laptop.accessToken)).status).toBe(401);
    expect((await me(account.accessToken)).status).toBe(200);
  });

  it('signs out the other devices, then all of them', async () => {
    const account = await registerAccount(harness);
    const laptop = await signInOnNewDevice(harness, account, 'laptop');
    // The session that asks is spared here, which is why its token can still be used for
    // `logout-all` below.
    await harness.api('/auth/logout-others', { method: 'POST', token: account.accessToken });
    expect((await me(laptop.accessToken)).status).toBe(401);
    expect((await me(account.accessToken)).status).toBe(200);
    await harness.api('/auth/logout-all', { method: 'POST', token: account.accessToken });
    expect((await me(account.accessToken)).status).toBe(401);
  });
});

describe('single-device sign-in', () => {
  it('ends the other sessions when switched on, and at every later sign-in', async () => {
    const account = await registerAccount(harness);
    const laptop = await signInOnNewDevice(harness, account, 'laptop');
    const on = await harness.api('/auth/single-device-login', { method: 'PUT', token: account.accessToken, body: { enabled: true } });
    expect(on.body.data).toEqual({ enabled: true });
    expect((await me(laptop.accessToken)).status).toBe(401);
    // The laptop is trusted now; its sign-in ends the phone's session for single-device alone.
    const third = await signIn(harness, account.email, account.password, 'laptop');
    // No call revoked the phone's session, and the sign-in came from a different device, so the
    // per-device rule can't have ended it.
    expect((await me(account.accessToken)).status).toBe(401);
    expect((await me(third.body.data.accessToken)).status).toBe(200);
  });
});

describe('bad input', () => {
  it('reads JSON with a charset parameter and a bodiless POST', async () => {
    const account = await registerAccount(harness);
    const withCharset = await harness.api('/auth/login', {
      method: 'POST',
      rawBody: JSON.stringify({ identifier: account.email, password: account.password }),
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-device-id': account.deviceId },
    });
    expect(withCharset.status).toBe(200);
    // That sign-in took the place of the device's session from the registration.
    const bodiless = await harness.api('/auth/logout-others', {
      method: 'POST',
      token: withCharset.body.data.accessToken,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    // Fastify's stock JSON parser refuses an empty body sent as `application/json`, so a 200 shows
    // that the devserver accepts a body of length zero as no body.
    expect(bodiless.status).toBe(200);
  });

  // `rawBody` is for text that `body` can't express, such as broken JSON or a literal `__proto__`
  // key. The number row guards against type coercion, which would turn 12345 into "12345" and let
  // it through. In the oversized row the password alone has BODY_LIMIT_BYTES characters, so the
  // JSON around it pushes the body over the limit, and 413 must come before any 400 for the
  // field's length.
  it.each([
    ['malformed JSON', { rawBody: '{"identifier": ' }, 400],
    ['a list for a body', { body: ['a', 'b'] }, 400],
    ['a number where text belongs', { body: { identifier: 12345, password: 'x' } }, 400],
    ['a missing field', { body: { identifier: 'a@b.test' } }, 400],
    ['an oversized body', { body: { identifier: 'a@b.test', password: 'x'.repeat(BODY_LIMIT_BYTES) } }, 413],
    ['another media type', { rawBody: 'identifier=a', headers: { 'content-type': 'text/plain' } }, 415],
    ['a prototype-poisoning body', { rawBody: '{"identifier":"a@b.test","password":"x","__proto__":{"admin":true}}' }, 400],
  ])('refuses %s with a 4xx envelope', async (_label, request, status) => {
    const answer = await harness.api('/auth/login', { method: 'POST', ...request });
    expect(answer.status).toBe(status);
    // These refusals happen before any account rule applies, so the envelope has no `errorCode`.
    expect(answer.body).toEqual({ code: status, message: expect.any(String), data: null });
  });
});
