/**
 * @jest-environment node
 *
 * Fancy numbers over HTTP: the recommended list in pages under the caller's quote, availability
 * with its reasons, a monthly purchase that becomes the account id and writes its ledger row,
 * the refusals of every write with their codes, one Idempotency-Key charged once, renewal, a
 * free permanent claim and a switch that offers the old number again, and a lease that ends.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { grantPoints } from '../testing/coin';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// The limit also covers the hooks, and beforeEach starts a whole devserver before a test begins.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

// A new harness for each test means that balances, leases, prices and the recommended list start
// afresh, so one test can't sell a number another test needs.
beforeEach(async () => {
  // Tokens outlive the clock moved past a lease's end.
  harness = await startDevserverHarness({ accessTokenTtlMs: 90 * 24 * 60 * 60_000 });
  [alice, bob] = await chatAccounts(harness, 2);
});
// The arrow returns the promise of close(), so Jest waits for the server to shut down before the
// next test starts one.
afterEach(() => harness.close());

/**
 * The counter runs on across the tests of this file and is never reset, so two calls of nextKey
 * can't give the same key.
 */
let keys = 0;
const nextKey = () => `fancy-key-${(keys += 1)}`;
/**
 * Puts status and error code in one array, so a failed toEqual shows both. The code is undefined
 * when the answer carries none.
 */
const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
/**
 * Sends a write with a fresh Idempotency-Key unless the caller names one. Leaving the key out (or
 * passing undefined) takes the default; null sends no such header at all, which is how the
 * missing-key refusal is reached.
 */
const post = (account: ChatTestAccount, path: string, body: Record<string, unknown>, key: string | null = nextKey()) =>
  account.call(`/mall/fancy-numbers${path}`, { method: 'POST', body, headers: key === null ? {} : { 'idempotency-key': key } });
const me = (account: ChatTestAccount) => account.data('/mall/fancy-numbers/me');
const balanceOf = async (account: ChatTestAccount) => (await account.data('/coin/wallet')).balance;
const setVipLevel = (account: ChatTestAccount, vipLevel: number) => harness.raw(`/__dev/users/${account.userId}/profile`, { method: 'POST', body: { vipLevel } });

it('lists the recommendations in pages of the limit under the monthly quote', async () => {
  const first = await alice.data('/mall/fancy-numbers?limit=20');
  expect(first).toMatchObject({ unitPrice: 120, minMonths: 1, maxMonths: 12, purchaseMode: 'PAID_MONTHLY' });
  expect(first.items).toHaveLength(20);
  // The two pages together hold the 30 recommendations: 20 on the first, then 10 and a null
  // cursor, which marks the end.
  const second = await alice.data(`/mall/fancy-numbers?cursor=${first.nextCursor}&limit=20`);
  expect(second.items).toHaveLength(10);
  expect(second.nextCursor).toBeNull();
  // A cursor that can't be read is a plain 400 without an errorCode, hence the undefined.
  expect(refusal(await alice.call('/mall/fancy-numbers?cursor=x'))).toEqual([400, undefined]);
  expect((await me(alice)).active).toBe(false);
});

// The first row asks in lower case and expects the upper-case value back, so the answer carries
// the normalized number and not the text as typed.
it.each([
  ['aaa888', { value: 'AAA888', available: true, reason: null }],
  ['SYSTEM', { value: 'SYSTEM', available: false, reason: 'RESERVED' }],
])('answers the availability of %s', async (value, expected) => {
  expect(await alice.data(`/mall/fancy-numbers/availability?value=${value}`)).toEqual(expected);
});

it('sells a number by the month: it becomes the account id, leaves the list and is taken for others', async () => {
  await grantPoints(harness, alice.userId, 1000);
  const answer = await post(alice, '/fn-01/purchase', { months: 3, expectedUnitPrice: 120 });
  // 3 months at 120 cost 360, which leaves 640 of the 1000 points granted. The literal end date
  // below relies on the harness clock starting at a fixed time.
  expect(answer.body.data).toMatchObject({ accountId: 'AAA888', permanent: false, months: 3, unitPrice: 120, totalPrice: 360, walletBalanceAfter: 640 });
  expect(answer.body.data.expiresAt).toBe('2026-04-05T09:00:00.000Z');
  expect(await alice.data('/auth/me')).toMatchObject({ accountId: 'AAA888', fancyNumber: true });
  expect(await me(alice)).toMatchObject({ active: true, accountId: 'AAA888', permanent: false, renewable: true, unitPrice: 120 });
  expect(await bob.data('/mall/fancy-numbers/availability?value=AAA888')).toEqual({ value: 'AAA888', available: false, reason: 'TAKEN' });
  // A limit of 50 fetches the whole list in one page, so the number is missing because it is held
  // and not because it sits on a later page.
  expect((await bob.data('/mall/fancy-numbers?limit=50')).items.map((item: { value: string }) => item.value)).not.toContain('AAA888');
  // The purchase has to be the first movement answered, and spending is written as a negative
  // amount.
  const [movement] = (await alice.data('/coin/transactions')) as { type: string; amount: number }[];
  expect(movement).toMatchObject({ type: 'PURCHASE', amount: -360 });
});

// The repeat differs in spaces and letter case, yet counts as the same request because the value
// is compared after normalization. The balance of 880 is 1000 less a single charge of 120.
// Changing months to 2 under the same key makes it another request, so it conflicts instead of
// replaying.
it('answers a repeated key with the first outcome and refuses it for another body', async () => {
  await grantPoints(harness, alice.userId, 1000);
  const first = await post(alice, '/custom/purchase', { value: ' ab12cd ', months: 1, expectedUnitPrice: 120 }, 'same-key-1');
  const again = await post(alice, '/custom/purchase', { value: 'AB12CD', months: 1, expectedUnitPrice: 120 }, 'same-key-1');
  expect(again.body.data).toEqual(first.body.data);
  expect(await balanceOf(alice)).toBe(880);
  expect(refusal(await post(alice, '/custom/purchase', { value: 'AB12CD', months: 2, expectedUnitPrice: 120 }, 'same-key-1'))).toEqual([409, 'FANCY_NUMBER_IDEMPOTENCY_CONFLICT']);
});

// Each row holds a name, path, body, key and expected refusal; a key of undefined stands for a
// fresh one and null for none. The bodies are valid apart from the point under test, so the
// expected code can't be hidden by another refusal. In the row beyond the points, 12 months at 120
// come to 1440, more than the 1000 granted.
it.each([
  ['without a key', '/fn-01/purchase', { months: 1, expectedUnitPrice: 120 }, null, [400, 'FANCY_NUMBER_INVALID_IDEMPOTENCY_KEY']],
  ['of a five-character value', '/custom/purchase', { value: 'AB12C', months: 1, expectedUnitPrice: 120 }, undefined, [400, 'FANCY_NUMBER_INVALID_VALUE']],
  ['of a reserved value', '/custom/purchase', { value: 'system', months: 1, expectedUnitPrice: 120 }, undefined, [400, 'FANCY_NUMBER_RESERVED_VALUE']],
  ['of 13 months', '/fn-01/purchase', { months: 13, expectedUnitPrice: 120 }, undefined, [400, 'FANCY_NUMBER_INVALID_MONTHS']],
  ['without months under the monthly quote', '/fn-01/purchase', { expectedUnitPrice: 120 }, undefined, [400, 'FANCY_NUMBER_INVALID_MONTHS']],
  ['at another price', '/fn-01/purchase', { months: 1, expectedUnitPrice: 100 }, undefined, [409, 'FANCY_NUMBER_QUOTE_CHANGED']],
  ['of an unknown entry', '/nope/purchase', { months: 1, expectedUnitPrice: 120 }, undefined, [409, 'FANCY_NUMBER_NOT_AVAILABLE']],
  ['beyond the points', '/fn-01/purchase', { months: 12, expectedUnitPrice: 120 }, undefined, [400, 'FANCY_NUMBER_INSUFFICIENT_POINTS']],
  ['of a renewal without a number', '/renew', { months: 1, expectedUnitPrice: 120 }, undefined, [404, 'FANCY_NUMBER_LEASE_NOT_FOUND']],
  ['of a switch without a permanent number', '/fn-02/switch', { expectedUnitPrice: 300 }, undefined, [409, 'FANCY_NUMBER_SWITCH_REQUIRES_PERMANENT']],
])('refuses a write %s and charges nothing', async (_name, path, body, key, expected) => {
  await grantPoints(harness, alice.userId, 1000);
  // Null has to pass through unchanged here, or the first row would send a key and lose its
  // refusal.
  expect(refusal(await post(alice, path, body, key === undefined ? nextKey() : key))).toEqual(expected);
  expect(await balanceOf(alice)).toBe(1000);
  expect((await me(alice)).active).toBe(false);
});

it('refuses a taken number and a second number, and renews a rented one from its end', async () => {
  await grantPoints(harness, alice.userId, 1000);
  await grantPoints(harness, bob.userId, 1000);
  await post(alice, '/fn-01/purchase', { months: 1, expectedUnitPrice: 120 });
  // Bob asks by value for a number Alice took from the list by its entry id, so both ways of
  // buying must look at the same holders.
  expect(refusal(await post(bob, '/custom/purchase', { value: 'AAA888', months: 1, expectedUnitPrice: 120 }))).toEqual([409, 'FANCY_NUMBER_NOT_AVAILABLE']);
  expect(refusal(await post(alice, '/fn-02/purchase', { months: 1, expectedUnitPrice: 120 }))).toEqual([409, 'FANCY_NUMBER_ALREADY_OWNED']);
  expect(refusal(await post(alice, '/renew', { months: 0, expectedUnitPrice: 120 }))).toEqual([400, 'FANCY_NUMBER_INVALID_MONTHS']);
  // The renewal adds its months to the end of the lease: one month bought plus two renewed reach
  // the same date as three bought at once. The balance is 1000 - 120 - 240 = 640, which also shows
  // that the refusals in between cost nothing.
  const renewal = await post(alice, '/renew', { months: 2, expectedUnitPrice: 120 });
  expect(renewal.body.data).toMatchObject({ accountId: 'AAA888', months: 2, totalPrice: 240, expiresAt: '2026-04-05T09:00:00.000Z', walletBalanceAfter: 640 });
});

it('gives back the old account id when a rented number runs out', async () => {
  await grantPoints(harness, alice.userId, 1000);
  // Read before the purchase, since the fancy number replaces the account id and this is the value
  // that must come back.
  const before = (await alice.data('/auth/me')).accountId;
  await post(alice, '/fn-01/purchase', { months: 1, expectedUnitPrice: 120 });
  // 40 days pass the end of any one-month lease but stay inside the 90 days of the access tokens,
  // so the calls below are still signed in.
  harness.clock.advance(40 * 24 * 60 * 60_000);
  expect((await me(alice)).active).toBe(false);
  expect(await alice.data('/auth/me')).toMatchObject({ accountId: before, fancyNumber: false });
  expect(await bob.data('/mall/fancy-numbers/availability?value=AAA888')).toMatchObject({ available: true });
});

it('lets a VIP 4 user claim a permanent number for free and switch it, offering the old one again', async () => {
  await setVipLevel(alice, 4);
  await grantPoints(harness, alice.userId, 500);
  const list = await alice.data('/mall/fancy-numbers?limit=2');
  expect(list).toMatchObject({ unitPrice: 300, purchaseMode: 'PERMANENT_FREE' });
  // Under the permanent quote months must be left out; a count that would be fine for a monthly
  // purchase is refused.
  expect(refusal(await post(alice, '/fn-01/purchase', { months: 1, expectedUnitPrice: 300 }))).toEqual([400, 'FANCY_NUMBER_INVALID_MONTHS']);
  // The claim still has to name the quoted switch price of 300, although the total charged is 0.
  const claim = await post(alice, '/custom/purchase', { value: 'QWE123', expectedUnitPrice: 300 });
  expect(claim.body.data).toMatchObject({ accountId: 'QWE123', permanent: true, months: null, expiresAt: null, totalPrice: 0, walletBalanceAfter: 500 });
  expect(await me(alice)).toMatchObject({ active: true, permanent: true, renewable: false, expiresAt: null, unitPrice: 300 });
  expect(refusal(await post(alice, '/renew', { months: 1, expectedUnitPrice: 300 }))).toEqual([409, 'FANCY_NUMBER_PERMANENT_CANNOT_RENEW']);
  // Unlike the first claim, a switch is paid: 500 - 300 leaves 200.
  const switched = await post(alice, '/fn-02/switch', { expectedUnitPrice: 300 });
  expect(switched.body.data).toMatchObject({ accountId: 'BBB666', permanent: true, months: null, unitPrice: 300, totalPrice: 300, walletBalanceAfter: 200 });
  expect(await alice.data('/auth/me')).toMatchObject({ accountId: 'BBB666', fancyNumber: true });
  const values = (await bob.data('/mall/fancy-numbers?limit=50')).items.map((item: { value: string }) => item.value);
  // QWE123 was a custom value, yet once given up it joins the recommended list for others.
  expect(values).toContain('QWE123');
  expect(values).not.toContain('BBB666');
  // The number is free again, so the refusal comes from the balance: 200 points against a price of
  // 300.
  expect(refusal(await post(alice, '/custom/switch', { value: 'QWE123', expectedUnitPrice: 300 }))).toEqual([400, 'FANCY_NUMBER_INSUFFICIENT_POINTS']);
});

it('takes prices and a recommended list from the development routes', async () => {
  // A partial body changes just the prices it names; maxMonths keeps its 12 in the answer below.
  expect((await harness.raw('/__dev/fancy-numbers/prices', { method: 'POST', body: { monthlyPrice: 80, minMonths: 3 } })).status).toBe(200);
  // The value is in lower case and has five characters, which a custom purchase would refuse, but
  // the list must give it back exactly as it was set.
  await harness.raw('/__dev/fancy-numbers/recommendations', { method: 'POST', body: { items: [{ id: 'x', value: 'ab12c' }] } });
  expect(await alice.data('/mall/fancy-numbers')).toEqual({
    items: [{ id: 'x', value: 'ab12c' }],
    nextCursor: null,
    unitPrice: 80,
    minMonths: 3,
    maxMonths: 12,
    purchaseMode: 'PAID_MONTHLY',
  });
});
