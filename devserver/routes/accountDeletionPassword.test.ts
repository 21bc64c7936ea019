/**
 * @jest-environment node
 */
import { registerAccount, type TestAccount } from '../testing/accounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * Drives account deletion over the API of a harness that is started and closed around the test,
 * with one account registered as "phone". The single test walks from refusals to success on that
 * account, so its order matters: the deletion that works has to come last.
 */
let harness: DevserverHarness;
let account: TestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  account = await registerAccount(harness, { deviceId: 'phone' });
});

afterEach(() => harness.close());

const call = (path: string, method: string, body?: unknown, token = account.accessToken) => harness.api(path, { method, body, token });

describe('account deletion', () => {
  it('deletes the account only with its password', async () => {
    const me = (await call('/auth/me', 'GET')).body.data;
    const without = await call(`/user/${me.id}`, 'DELETE');
    expect(without.status).toBe(400);
    const wrong = await call(`/user/${me.id}`, 'DELETE', { password: `${account.password}x` });
    expect([wrong.status, wrong.body.errorCode]).toEqual([401, 'AUTH_PASSWORD_INCORRECT']);
    // The refused attempts left both the account and its session intact.
    expect((await call('/auth/me', 'GET')).status).toBe(200);

    // The password sent is right for the caller, so the 403 can come just from the id belonging to
    // somebody else.
    const other = await registerAccount(harness);
    const foreign = await call(`/user/${me.id}`, 'DELETE', { password: other.password }, other.accessToken);
    expect([foreign.status, foreign.body.errorCode]).toEqual([403, 'USER_DELETE_OWN_ONLY']);

    expect((await call(`/user/${me.id}`, 'DELETE', { password: account.password })).status).toBe(200);
    expect((await call('/auth/me', 'GET')).status).toBe(401);
  });
});
