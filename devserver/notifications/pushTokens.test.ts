/**
 * @jest-environment node
 *
 * The switch that fails the next withdrawals by secret: each one answers 503 and removes nothing,
 * and once they are used up a withdrawal goes through again.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { pushTokensOf } from './store';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let owner: ChatTestAccount;
/**
 * 36 characters, above the 32 that a registration asks for at least.
 */
const secret = 'r'.repeat(36);

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [owner] = await chatAccounts(harness, 1);
  await owner.data('/notification/push-token', {
    method: 'PUT',
    body: { token: 'tok-1', platform: 'ios', provider: 'apns_voip', revocationSecret: secret },
  });
});

afterEach(async () => {
  await harness.close();
});

/**
 * `count` is `unknown` so that the refused values below can be sent through the same helper.
 */
const failNext = (count: unknown) => harness.raw('/__dev/push-token/fail-next-revokes', { method: 'POST', body: { count } });
/**
 * Sent without the owner's account: the token and its secret are enough to withdraw.
 */
const revoke = () => harness.api('/notification/push-token/revoke', { method: 'DELETE', body: { token: 'tok-1', revocationSecret: secret } });

it('fails the next withdrawals it was told and then lets one through', async () => {
  expect((await failNext(2)).status).toBe(200);
  expect((await revoke()).status).toBe(503);
  expect((await revoke()).status).toBe(503);
  // Both failures came before the token was looked up, so its row is still there. The third call
  // finds the count at 0 and removes it.
  expect(pushTokensOf(harness.server.context.db, owner.userId)).toHaveLength(1);
  expect((await revoke()).body.data).toEqual({ removed: true });
  expect(pushTokensOf(harness.server.context.db, owner.userId)).toEqual([]);
});

// One value for each rule of the schema: below 0, not whole, not a number, and above 1000.
it.each([-1, 1.5, 'two', 1001])('refuses a count of %p', async (count) => {
  expect((await failNext(count)).status).toBe(400);
});
