/**
 * @jest-environment node
 *
 * Customer service over HTTP: agents marked through the development route answer in their
 * categories with the fields the client checks, and a direct chat with an agent opens without a
 * friendship.
 */
import { chatAccounts, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let user: ChatTestAccount;
let agent: ChatTestAccount;
let other: ChatTestAccount;

beforeEach(async () => {
  // Each test gets its own server, so agents marked in one test do not show up in the next.
  harness = await startDevserverHarness();
  [user, agent, other] = await chatAccounts(harness, 3);
});

afterEach(async () => {
  await harness.close();
});

/**
 * The request carries no access token. The full answer is returned so that the tests can read the
 * status of refusals too.
 */
const mark = (body: object) => harness.raw('/__dev/support/agents', { method: 'POST', body });

it('lists every category, the marked agents in their order, and opens a direct chat with one', async () => {
  expect(await user.data('/support/config')).toEqual({ agents: { recharge: [], issue: [], dispute: [], account: [], membership: [] } });
  // The ids are given in the reverse of the order in which the accounts were created, so a list
  // sorted by creation would fail the check below.
  expect((await mark({ category: 'issue', userIds: [other.userId, agent.userId] })).status).toBe(200);
  const { agents } = await user.data<{ agents: Record<string, unknown[]> }>('/support/config');
  expect(agents.issue).toEqual([
    { userID: other.userId, nickname: expect.any(String), avatarUrl: null, vipLevel: 0 },
    { userID: agent.userId, nickname: expect.any(String), avatarUrl: null, vipLevel: 0 },
  ]);
  expect(agents.recharge).toEqual([]);
  const chat = await openDirect(user, agent);
  expect(chat.type).toBe('DIRECT');
});

it('refuses an unknown category or user, and answers an unauthenticated caller with 401', async () => {
  expect((await mark({ category: 'billing', userIds: [] })).status).toBe(400);
  // The id 'nobody' has a valid shape and passes the schema, so the 404 comes from the handler's
  // user lookup. The unknown category above is stopped earlier, by the schema's enum, with 400.
  expect((await mark({ category: 'issue', userIds: ['nobody'] })).status).toBe(404);
  expect((await harness.api('/support/config')).status).toBe(401);
});
