/**
 * @jest-environment node
 *
 * Group expansions over HTTP: the quote of a circle's group, a purchase with its ledger row and
 * raised limit, the refusals with their codes, one Idempotency-Key charged once, and a circle
 * group that takes no 201st member until seats are bought.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { CIRCLE_GROUP_BASE_MAX_MEMBERS } from '../groupExpansions/capacity';
import { insertUser } from '../store/users';
import { seedCircle } from '../testing/circles';
import { grantPoints } from '../testing/coin';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// Thirty seconds per test and hook instead of Jest's default five. A new harness is started before
// each test, and the last test also inserts 198 users before its first assertion.
jest.setTimeout(30_000);

/**
 * Assigned anew before each test. The helpers below close over these variables and read them when
 * called, so they can be defined here before any value exists, but must not be called while the
 * tests are still being collected.
 */
let harness: DevserverHarness;
let owner: ChatTestAccount;
let member: ChatTestAccount;
let outsider: ChatTestAccount;
let circleId: string;

// A new harness per test keeps wallets and limits apart. The exact balances below, such as 900
// after a grant of 1000 and a purchase of 100, hold only if nothing is left over from an earlier
// test.
beforeEach(async () => {
  harness = await startDevserverHarness();
  [owner, member, outsider] = await chatAccounts(harness, 3);
  // The owner counts as a member too, so this circle has a memberCount of 2 in the quote.
  circleId = seedCircle(harness, owner.userId, [{ userId: member.userId }], '摄影圈');
});

afterEach(async () => {
  await harness.close();
});

/**
 * Pairs the HTTP status with the error code, so one assertion checks both and a failure prints
 * both.
 */
const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];
/**
 * The default id is evaluated on each call, so it names the circle of the running test.
 */
const quote = (account: ChatTestAccount, id = circleId) => account.call(`/group-expansions/products?circleId=${encodeURIComponent(id)}`);
/**
 * Not reset between tests. Each key taken from it is therefore new within this file, and two calls
 * of buy without an explicit key count as two purchases, not as a repeat.
 */
let keys = 0;
const nextKey = () => `expansion-key-${(keys += 1)}`;
/**
 * Leaving the key out draws a fresh one, since the default applies to undefined only. Passing null
 * sends no Idempotency-Key header at all, which the "no key" case needs.
 */
const buy = (account: ChatTestAccount, body: Record<string, unknown>, key: string | null = nextKey()) =>
  account.call('/group-expansions/purchases', { method: 'POST', body, headers: key === null ? {} : { 'idempotency-key': key } });
/**
 * The fields are spread last and so replace the defaults. A case can change just one value, such
 * as a price of 90, and keep the rest a valid order for 50 seats at 100 points.
 */
const fifty = (fields: Record<string, unknown> = {}) => ({ circleId, productId: 'seats-50', expectedPrice: 100, expectedSeats: 50, ...fields });
const balanceOf = async (account: ChatTestAccount) => (await account.data('/coin/wallet')).balance;

describe('the quote', () => {
  it("gives the owner the group's numbers and every product with its resulting limit", async () => {
    const answer = await quote(owner);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ circleId, memberCount: 2, currentMaxMembers: 200, expansionSeats: 0, hardLimit: 3000 });
    expect(answer.body.data.products[0]).toEqual({
      id: 'seats-50',
      name: expect.any(String),
      seats: 50,
      price: 100,
      purchasable: true,
      unavailableReason: null,
      resultingMaxMembers: 250,
    });
    // Each product is quoted alone against the current limit of 200. The limits do not build on
    // one another down the list.
    for (const product of answer.body.data.products) expect(product.resultingMaxMembers).toBe(200 + product.seats);
  });

  it('refuses a member who is not the owner, an outsider and an unknown circle alike', async () => {
    // All three cases must give the same 404 and code, so the answer does not tell a caller
    // whether the circle exists.
    for (const [account, id] of [[member, circleId], [outsider, circleId], [owner, 'no-such-circle']] as const) {
      expect(refusal(await quote(account, id))).toEqual([404, 'GROUP_EXPANSION_CIRCLE_NOT_FOUND']);
    }
    // Asked through the harness and not through an account, the same path answers 401: the session
    // is checked before the circle is looked at.
    expect((await harness.api(`/group-expansions/products?circleId=${circleId}`)).status).toBe(401);
  });
});

describe('a purchase', () => {
  it('charges the points with a PURCHASE row, raises the limit and quotes the next products from it', async () => {
    await grantPoints(harness, owner.userId, 1000);
    const answer = await buy(owner, fifty());
    expect(answer.status).toBe(200);
    // The limit goes from 200 to 200 + 50 = 250, and the wallet from 1000 to 1000 - 100 = 900.
    expect(answer.body.data).toMatchObject({ circleId, productId: 'seats-50', seats: 50, price: 100, previousMaxMembers: 200, newMaxMembers: 250, walletBalanceAfter: 900 });
    expect(await balanceOf(owner)).toBe(900);
    // The purchase came after the grant and must be the first row. Its amount is negative, its
    // balance is the one after the charge, and relatedID ties it to the order in the answer.
    const [row] = await owner.data('/coin/transactions');
    expect(row).toMatchObject({ type: 'PURCHASE', amount: -100, balance: 900, relatedID: answer.body.data.orderId });
    expect((await quote(owner)).body.data).toMatchObject({ currentMaxMembers: 250, expansionSeats: 50 });
  });

  it('charges one key once: the same body answers the first outcome, another body is a conflict', async () => {
    await grantPoints(harness, owner.userId, 1000);
    const first = await buy(owner, fifty(), 'repeat-key-1');
    const again = await buy(owner, fifty(), 'repeat-key-1');
    expect(again.status).toBe(200);
    // The whole outcome is compared, order id and walletBalanceAfter included, so a second order
    // under the same key would fail here even if its price matched.
    expect(again.body.data).toEqual(first.body.data);
    expect(await balanceOf(owner)).toBe(900);
    expect((await quote(owner)).body.data.expansionSeats).toBe(50);
    // The key is bound to the body it was first used with. A different product under it gets a
    // 409, neither the stored answer nor a second charge, and the balance stays at 900.
    expect(refusal(await buy(owner, fifty({ productId: 'seats-100', expectedPrice: 180, expectedSeats: 100 }), 'repeat-key-1'))).toEqual([
      409,
      'GROUP_EXPANSION_IDEMPOTENCY_CONFLICT',
    ]);
    expect(await balanceOf(owner)).toBe(900);
  });

  // Each request is wrapped in a function because this table is built during collection, before
  // beforeEach has set the accounts and the circle. The altered bodies still satisfy the route's
  // schema, so the refusals come from the steps after it.
  it.each([
    ['a member who is not the owner', () => buy(member, fifty()), [404, 'GROUP_EXPANSION_CIRCLE_NOT_FOUND']],
    ['an unknown product', () => buy(owner, fifty({ productId: 'seats-7' })), [404, 'GROUP_EXPANSION_PRODUCT_NOT_FOUND']],
    ['a stale price', () => buy(owner, fifty({ expectedPrice: 90 })), [409, 'GROUP_EXPANSION_QUOTE_CHANGED']],
    ['stale seats', () => buy(owner, fifty({ expectedSeats: 40 })), [409, 'GROUP_EXPANSION_QUOTE_CHANGED']],
    ['no key', () => buy(owner, fifty(), null), [400, 'GROUP_EXPANSION_INVALID_IDEMPOTENCY_KEY']],
    ['a malformed key', () => buy(owner, fifty(), 'short'), [400, 'GROUP_EXPANSION_INVALID_IDEMPOTENCY_KEY']],
  ])('refuses %s and charges nothing', async (_name, send, expected) => {
    await grantPoints(harness, owner.userId, 1000);
    // Both accounts can afford the product, so no refusal here is due to a lack of points. Reading
    // both wallets afterwards also shows that the charge did not land on the other account.
    await grantPoints(harness, member.userId, 1000);
    expect(refusal(await send())).toEqual(expected);
    expect([await balanceOf(owner), await balanceOf(member)]).toEqual([1000, 1000]);
    expect((await quote(owner)).body.data.expansionSeats).toBe(0);
  });

  it('refuses too few points, and a purchase past the hard limit, which the quote shows as unavailable', async () => {
    // One point short of the price of 100.
    await grantPoints(harness, owner.userId, 99);
    expect(refusal(await buy(owner, fifty()))).toEqual([400, 'GROUP_EXPANSION_INSUFFICIENT_POINTS']);
    // Tops the wallet up to exactly 5000, as the refused purchase took nothing from the 99.
    await grantPoints(harness, owner.userId, 5000 - 99);
    const thousand = { productId: 'seats-1000', expectedPrice: 1500, expectedSeats: 1000 };
    // Two purchases with a key each: the limit becomes 200 + 2 × 1000 = 2200 and the wallet 5000 -
    // 2 × 1500 = 2000.
    for (let bought = 0; bought < 2; bought += 1) expect((await buy(owner, fifty(thousand))).status).toBe(200);
    const products = (await quote(owner)).body.data.products;
    // A third would give 2200 + 1000 = 3200, above the hard limit of 3000. The quote reports that
    // sum uncapped next to the reason.
    expect(products.find((product: any) => product.id === 'seats-1000')).toMatchObject({
      purchasable: false,
      unavailableReason: 'MAX_CAPACITY_EXCEEDED',
      resultingMaxMembers: 3200,
    });
    // The 2000 points left would cover the price of 1500, so the refusal can only come from the
    // capacity, and the balance after it is unchanged.
    expect(refusal(await buy(owner, fifty(thousand)))).toEqual([409, 'GROUP_EXPANSION_CAPACITY_EXCEEDED']);
    expect(await balanceOf(owner)).toBe(2000);
  });
});

it("refuses a circle group's 201st member until seats are bought", async () => {
  const { context } = harness.server;
  // Fillers straight in the tables: the circle then holds its owner, the member and 198 more.
  const fillers = Array.from({ length: CIRCLE_GROUP_BASE_MAX_MEMBERS - 2 }, (_, index) =>
    insertUser(context.db, { email: `filler${index}@example.test`, passwordHash: 'x', nickname: `F${index}`, invitedBy: null, now: context.now() }),
  );
  const full = seedCircle(harness, owner.userId, [{ userId: member.userId }, ...fillers.map((user) => ({ userId: user.id }))], '满员圈');
  expect((await quote(owner, full)).body.data).toMatchObject({ memberCount: 200, currentMaxMembers: 200 });
  expect(refusal(await outsider.call(`/circle/${full}/join`, { method: 'POST' }))).toEqual([403, 'CIRCLE_MEMBER_LIMIT']);
  // The refused join must leave no active membership behind, so the circle is absent from the
  // outsider's joined list.
  expect((await outsider.data('/circle/my?tab=joined&limit=100')).map((circle: any) => circle.id)).not.toContain(full);

  await grantPoints(harness, owner.userId, 100);
  // The circle id has to be overridden, because the default in fifty is the small circle made in
  // beforeEach.
  expect((await buy(owner, fifty({ circleId: full }))).status).toBe(200);
  expect(await outsider.data(`/circle/${full}/join`, { method: 'POST' })).toEqual({ myStatus: 'ACTIVE' });
  // The same join that failed at 200 of 200 now passes, and the count stands at 201 of 250.
  expect((await quote(owner, full)).body.data).toMatchObject({ memberCount: 201, currentMaxMembers: 250 });
});
