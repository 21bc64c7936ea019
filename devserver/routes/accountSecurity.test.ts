/**
 * @jest-environment node
 */
import { registerAccount, signIn, type TestAccount } from '../testing/accounts';
import { loginKindOf } from '../testing/answers';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * Exercises the security settings through real API calls: login security code, security questions,
 * password change and reset, e-mail change and deletion. Every test gets its own harness and a
 * fresh account on the device "phone", so limits, mails and clock changes do not leak between
 * tests. Inside a test the steps build on each other, as failure counts and code requests add up.
 * Mailed codes are read back from the development outbox, and time is moved by hand on the harness
 * clock.
 */
let harness: DevserverHarness;
let account: TestAccount;

beforeEach(async () => {
  // Small limits keep the tests short: the third wrong security code locks it, and the third code
  // request for one address is answered with 429.
  harness = await startDevserverHarness({ codeFailureLimit: 3, codeRequestsPerWindow: 2 });
  account = await registerAccount(harness, { deviceId: 'phone' });
});

afterEach(async () => {
  await harness.close();
});

/**
 * The default token is read at call time, so it is the one of the account that beforeEach has just
 * registered; passing another token makes the call as another user.
 */
const call = (path: string, method: string, body?: unknown, token = account.accessToken) =>
  harness.api(path, { method, body, token });

/**
 * The address goes into a query string, so it is encoded. The lookup uses the lower-case form
 * under which the routes send.
 */
const outbox = async (to: string) => (await harness.raw(`/__dev/outbox?to=${encodeURIComponent(to)}`)).body;

describe('login security code', () => {
  it('is set in its format, changed only with the old one, and locks after wrong tries', async () => {
    expect((await call('/auth/security-code', 'GET')).body.data).toEqual({ enabled: false });
    // Without a code set, verifying is an error of its own and not ok: false.
    expect((await call('/auth/security-code/verify', 'POST', { securityCode: '1234' })).body.errorCode).toBe(
      'AUTH_SECURITY_CODE_NOT_SET',
    );
    // No password is sent either, yet the answer is about the format: the shape is checked before
    // the password.
    expect((await call('/auth/security-code', 'PUT', { securityCode: '12' })).body.errorCode).toBe('AUTH_SECURITY_CODE_FORMAT');
    // Turning it on takes the account password.
    expect((await call('/auth/security-code', 'PUT', { securityCode: '1234' })).body.errorCode).toBe('AUTH_PASSWORD_INCORRECT');
    expect((await call('/auth/security-code', 'PUT', { securityCode: '1234', password: 'wrong-password' })).body.errorCode).toBe(
      'AUTH_PASSWORD_INCORRECT',
    );
    expect((await call('/auth/security-code', 'GET')).body.data).toEqual({ enabled: false });
    await call('/auth/security-code', 'PUT', { securityCode: '1234', password: account.password });
    expect((await call('/auth/security-code', 'GET')).body.data).toEqual({ enabled: true });
    // Once a code exists the old code is required, and leaving it out counts as a wrong one.
    expect((await call('/auth/security-code', 'PUT', { securityCode: '5678' })).body.errorCode).toBe('AUTH_SECURITY_CODE_INVALID');
    await call('/auth/security-code', 'PUT', { securityCode: '5678', oldSecurityCode: '1234' });

    // The change just above set the failure count back to 0, so the three wrong tries that follow
    // are exactly the limit of 3.
    expect((await call('/auth/security-code/verify', 'POST', { securityCode: '5678' })).body.data).toEqual({ ok: true });
    expect((await call('/auth/security-code/verify', 'POST', { securityCode: '0000' })).body.data).toEqual({ ok: false });
    await call('/auth/security-code/verify', 'POST', { securityCode: '0000' });
    await call('/auth/security-code/verify', 'POST', { securityCode: '0000' });
    // The right code is refused as well while the lock lasts, so guessing on gains nothing.
    const locked = await call('/auth/security-code/verify', 'POST', { securityCode: '5678' });
    expect([locked.status, locked.body.errorCode]).toEqual([423, 'AUTH_SECURITY_CODE_LOCKED']);

    // Ten minutes are enough to end the lock. Removing the code goes through the same check as
    // verifying, so it would still fail if the lock held.
    harness.clock.advance(10 * 60_000);
    await call('/auth/security-code', 'DELETE', { securityCode: '5678' });
    expect((await call('/auth/security-code', 'GET')).body.data).toEqual({ enabled: false });
  });
});

describe('security questions', () => {
  // Each row breaks one rule: the count, distinct keys, a known key (the match is case-sensitive,
  // so "BirthCity" fails) and an answer that is not blank after trimming. The password is right
  // throughout, so the refusal comes from the questions.
  it.each([
    ['one question', [{ questionKey: 'birthCity', answer: 'A' }]],
    ['the same question twice', [{ questionKey: 'birthCity', answer: 'A' }, { questionKey: 'birthCity', answer: 'B' }]],
    ['an unknown key', [{ questionKey: 'BirthCity', answer: 'A' }, { questionKey: 'motherName', answer: 'B' }]],
    ['a blank answer', [{ questionKey: 'birthCity', answer: '  ' }, { questionKey: 'motherName', answer: 'B' }]],
  ])('refuses %s', async (_label, questions) => {
    const answer = await call('/auth/security-questions', 'PUT', { password: account.password, questions });
    expect(answer.body.errorCode).toBe('AUTH_SECURITY_QUESTIONS_INVALID');
  });

  it('needs the current password, and keeps the keys in their order', async () => {
    // The keys are deliberately not in alphabetical order, so that a sorted answer would fail the
    // last expectation.
    const questions = [
      { questionKey: 'motherName', answer: 'Ana' },
      { questionKey: 'birthCity', answer: 'Porto' },
    ];
    const wrong = await call('/auth/security-questions', 'PUT', { password: 'not-it', questions });
    expect([wrong.status, wrong.body.errorCode]).toEqual([401, 'AUTH_PASSWORD_INCORRECT']);
    await call('/auth/security-questions', 'PUT', { password: account.password, questions });
    expect((await call('/auth/security-questions', 'GET')).body.data).toEqual({ questionKeys: ['motherName', 'birthCity'] });
  });
});

describe('password', () => {
  it('resets by the outbox code, signing every device out and trusting the resetting one', async () => {
    // An unregistered address is answered with 200 like a registered one; the empty outbox is the
    // sole sign that no code was sent.
    expect((await call('/auth/password/reset-request', 'POST', { email: ' Nobody@Example.test ' })).status).toBe(200);
    expect(await outbox('nobody@example.test')).toEqual([]);

    // Upper and lower case are one address to the limit: these two requests use up the allowance
    // of 2, and the third below is refused.
    await call('/auth/password/reset-request', 'POST', { email: account.email.toUpperCase() });
    await call('/auth/password/reset-request', 'POST', { email: account.email });
    // The outbox lists the oldest mail first, so the second entry holds the code that is valid
    // now.
    const [older, mail] = await outbox(account.email);
    expect(older.code).toMatch(/^\d{6}$/);
    expect(mail).toEqual({ to: account.email, subject: expect.any(String), code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) });
    const limited = await call('/auth/password/reset-request', 'POST', { email: account.email });
    expect([limited.status, limited.body.errorCode]).toEqual([429, 'AUTH_CODE_RATE_LIMITED']);

    // Picks a code that surely differs from the mailed one: 000000, or 111111 if the mail happens
    // to say 000000.
    const wrong = await harness.api('/auth/password/reset', {
      method: 'POST',
      body: { email: account.email, code: mail.code === '000000' ? '111111' : '000000', newPassword: 'second-secret' },
    });
    expect(wrong.body.errorCode).toBe('AUTH_CODE_INVALID');
    // Two random codes can be equal by chance, and then the older one would be accepted; the check
    // that a new code replaces the old runs just when they differ.
    if (older.code !== mail.code) {
      const replaced = await harness.api('/auth/password/reset', {
        method: 'POST',
        body: { email: account.email, code: older.code, newPassword: 'second-secret' },
      });
      expect(replaced.body.errorCode).toBe('AUTH_CODE_INVALID');
    }
    // The failed tries above did not use up the valid code. The header names the device that will
    // be trusted afterwards.
    const reset = await harness.api('/auth/password/reset', {
      method: 'POST',
      headers: { 'x-device-id': 'borrowed-laptop' },
      body: { email: account.email, code: mail.code, newPassword: 'second-secret' },
    });
    expect(reset.status).toBe(200);
    expect((await call('/auth/me', 'GET')).status).toBe(401);
    expect((await signIn(harness, account.email, account.password, 'borrowed-laptop')).status).toBe(401);
    // The resetting device gets tokens at once, while the phone, trusted until now, has to pass
    // device verification even with the new password.
    const signedIn = await signIn(harness, account.email, 'second-secret', 'borrowed-laptop');
    expect(loginKindOf(signedIn.body.data)).toBe('tokens');
    const oldPhone = await signIn(harness, account.email, 'second-secret', 'phone');
    expect(loginKindOf(oldPhone.body.data)).toBe('deviceVerification');
  });

  it('changes with the old password only', async () => {
    const wrong = await call('/auth/change-password', 'POST', { oldPassword: 'nope', newPassword: 'brand-new-1' });
    expect([wrong.status, wrong.body.errorCode]).toEqual([401, 'AUTH_PASSWORD_INCORRECT']);
    await call('/auth/change-password', 'POST', { oldPassword: account.password, newPassword: 'brand-new-1' });
    expect((await signIn(harness, account.email, 'brand-new-1', 'phone')).status).toBe(200);
  });
});

describe('e-mail and account', () => {
  it('moves the account to a new address confirmed by its code', async () => {
    const other = await registerAccount(harness);
    // The password is right, so the refusal is about the address, which belongs to the other
    // account.
    const taken = await call('/auth/email/change-request', 'POST', { email: other.email, password: account.password });
    expect(taken.body.errorCode).toBe('AUTH_EMAIL_TAKEN');
    await call('/auth/email/change-request', 'POST', { email: 'Moved@Example.test', password: account.password });
    const [mail] = await outbox('moved@example.test');
    // The code is bound to the account that asked for it.
    const stolen = await call('/auth/email/change', 'POST', { email: 'moved@example.test', password: other.password, code: mail.code }, other.accessToken);
    expect(stolen.body.errorCode).toBe('AUTH_CODE_INVALID');
    // This is the second request for the address, still within the limit of 2, so the outbox now
    // holds two mails and the destructuring skips the first.
    await call('/auth/email/change-request', 'POST', { email: 'moved@example.test', password: account.password });
    const [, latest] = await outbox('moved@example.test');
    await call('/auth/email/change', 'POST', { email: 'moved@example.test', password: account.password, code: latest.code });
    expect((await call('/auth/me', 'GET')).body.data.email).toBe('moved@example.test');
    expect((await signIn(harness, 'moved@example.test', account.password, 'phone')).status).toBe(200);
  });

  it('refuses the change when another account took the address after the code was sent', async () => {
    await call('/auth/email/change-request', 'POST', { email: 'late@example.test', password: account.password });
    const [mail] = await outbox('late@example.test');
    // The address is free when the code is sent and taken before it is used. The change route
    // looks it up again before touching the code, so a valid code does not help.
    await registerAccount(harness, { email: 'late@example.test' });
    const answer = await call('/auth/email/change', 'POST', { email: 'late@example.test', password: account.password, code: mail.code });
    expect([answer.status, answer.body.errorCode]).toEqual([409, 'AUTH_EMAIL_TAKEN']);
  });

  it('deletes only its own account', async () => {
    const other = await registerAccount(harness);
    const me = (await call('/auth/me', 'GET')).body.data;
    // No password is sent, and the answer is still 403: whose account it is gets decided before
    // the password is asked for.
    const foreign = await call(`/user/${me.id}`, 'DELETE', undefined, other.accessToken);
    expect([foreign.status, foreign.body.errorCode]).toEqual([403, 'USER_DELETE_OWN_ONLY']);
    await call(`/user/${me.id}`, 'DELETE', { password: account.password });
    expect((await call('/auth/me', 'GET')).status).toBe(401);
    // A deleted account cannot be told from wrong credentials at sign-in.
    expect((await signIn(harness, account.email, account.password, 'phone')).body.errorCode).toBe('AUTH_INVALID_CREDENTIALS');
  });
});
