/**
 * @jest-environment node
 *
 * The one-shot fault of the push preference writes: a failed write stores nothing, an inverted
 * one stores and answers the opposite, each only once, and an unknown fault is refused.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Checks the one-shot fault by arming it over HTTP and then writing preferences as an ordinary
// account. The circle and group preferences share the one armed fault, which the next write of
// either uses up. Reading a preference back after a write separates what was stored from what was
// answered.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;

// A new harness for each test keeps stored preferences and any armed fault from reaching the next
// one.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice] = await chatAccounts(harness, 1);
});

afterEach(async () => {
  await harness.close();
});

const CIRCLE = '/notification/circle-push-preference';
const GROUP = '/notification/group-push-preference';

const nextWrite = (fault: unknown) => harness.raw('/__dev/push-preferences/next-write', { method: 'POST', body: { fault } });

it('fails the next write of either preference once, storing nothing', async () => {
  expect((await nextWrite('fail')).status).toBe(200);
  const failed = await alice.call(GROUP, { method: 'PUT', body: { groupOfflinePushEnabled: false } });
  expect(failed.status).toBe(503);
  // Still true after the failed attempt to set false, so the 503 write left nothing behind.
  expect(await alice.data(GROUP)).toEqual({ groupOfflinePushEnabled: true });
  // This write goes to the other preference and succeeds, which shows that the failed group write
  // used up the fault for both.
  expect(await alice.data(CIRCLE, { method: 'PUT', body: { circleOfflinePushEnabled: false } })).toEqual({ circleOfflinePushEnabled: false });
  expect(await alice.data(CIRCLE)).toEqual({ circleOfflinePushEnabled: false });
});

it('inverts the next write once, answering what it stored', async () => {
  await nextWrite('invert');
  // Sent false, answered true; the read that follows must agree with the answer rather than with
  // the request.
  expect(await alice.data(CIRCLE, { method: 'PUT', body: { circleOfflinePushEnabled: false } })).toEqual({ circleOfflinePushEnabled: true });
  expect(await alice.data(CIRCLE)).toEqual({ circleOfflinePushEnabled: true });
  // The same request again now stores false, as the inversion applied only once.
  expect(await alice.data(CIRCLE, { method: 'PUT', body: { circleOfflinePushEnabled: false } })).toEqual({ circleOfflinePushEnabled: false });
});

it.each([['an unknown fault', 'drop'], ['no fault', undefined]])('refuses %s', async (_label, fault) => {
  expect((await nextWrite(fault)).status).toBe(400);
});
