/**
 * @jest-environment node
 *
 * Credit over HTTP: a score set through the development route is written with its change, and
 * the caller's list answers the changes newest first, each user only their own.
 */
import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import type { DevserverHarness } from '../testing/devserverHarness';
import { twoAccountsPerTest } from '../testing/twoAccounts';

jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

twoAccountsPerTest((setUp) => ({ harness, alice, bob } = setUp));

const setScore = (userId: string, body: object) => harness.raw('/__dev/member-activity', { method: 'POST', body: { userId, ...body } });

it('lists each change of the score newest first with its reason and category', async () => {
  expect(await alice.data('/credit/events')).toEqual([]);
  await setScore(alice.userId, { creditScore: 80, reason: 'FRIEND_REPORT', category: 'spam' });
  harness.clock.advance(1000);
  await setScore(alice.userId, { creditScore: 85 });
  // An unchanged score writes no change.
  await setScore(alice.userId, { creditScore: 85 });
  const events = await alice.data('/credit/events');
  expect(events).toEqual([
    { id: expect.any(String), delta: 5, scoreAfter: 85, reason: 'ADJUSTMENT', category: null, createdAt: expect.any(String) },
    { id: expect.any(String), delta: -20, scoreAfter: 80, reason: 'FRIEND_REPORT', category: 'spam', createdAt: expect.any(String) },
  ]);
  expect(Date.parse(events[0].createdAt) - Date.parse(events[1].createdAt)).toBe(1000);
  expect(await bob.data('/credit/events')).toEqual([]);
});

it('answers an unauthenticated caller with 401', async () => {
  expect((await harness.api('/credit/events')).status).toBe(401);
});

it('reports the changed score on the account record', async () => {
  expect((await alice.data('/auth/me')).creditScore).toBe(100);
  await setScore(alice.userId, { creditScore: 59 });
  expect((await alice.data('/auth/me')).creditScore).toBe(59);
});
