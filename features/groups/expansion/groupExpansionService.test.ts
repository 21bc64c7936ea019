/**
 * The group expansion requests against a scripted server on 127.0.0.1: the circle id encoded in
 * the query, the purchase body and key, the purchase answer held to what was bought, and the
 * picker's search folded by the device's locale.
 */
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import type { Circle } from '@/features/discover';
import { setDeviceLocaleSource } from '@/platform/locales';

import { filterCirclesByName } from './GroupExpansionCirclePickerSheet';
import { fetchGroupExpansionProducts, purchaseGroupExpansion } from './groupExpansionService';

/**
 * One server serves the whole file; it is started once and closed after the last test.
 */
let harness: ClientHarness;
/**
 * The payload of the next answer. The server callback reads it when a request arrives, so a test
 * must set it before it makes the call.
 */
let data: unknown;

beforeAll(async () => {
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope(data)));
});
afterAll(() => harness.close());
// Emptying the shared request log in place lets each test read its own request at index 0.
beforeEach(() => {
  signIn('access-1', 'refresh-1', testUser('me'));
  harness.server.requests.length = 0;
});
// Clears the locale override so that it can't leak into the next test.
afterEach(() => setDeviceLocaleSource(null));

/**
 * A consistent answer: 200 + 50 = 250. The final balance of 0 is the lowest value accepted.
 */
const bought = {
  orderId: 'o-1',
  circleId: 'c 1/x',
  productId: 'seats-50',
  productName: '50 人扩容卡',
  seats: 50,
  price: 100,
  previousMaxMembers: 200,
  newMaxMembers: 250,
  walletBalanceAfter: 0,
};

// The id holds a space and a slash, which must become `%20` and `%2F` to stay within the query
// value.
it('asks for the products of a percent-encoded circle id and takes the answer for that circle', async () => {
  data = { circleId: 'c 1/x', memberCount: 0, currentMaxMembers: 200, expansionSeats: 0, hardLimit: 3000, products: [] };
  await expect(fetchGroupExpansionProducts('c 1/x')).resolves.toMatchObject({ circleId: 'c 1/x', products: [] });
  expect(harness.server.requests[0]!.path).toBe('/group-expansions/products?circleId=c%201%2Fx');
});

it('sends the purchase with the expected price and seats under the given key', async () => {
  data = bought;
  await expect(purchaseGroupExpansion('c 1/x', 'seats-50', { price: 100, seats: 50 }, { idempotencyKey: 'key-123456' })).resolves.toEqual(bought);
  // The key is sent as `Idempotency-Key` and read in lower case, since header names ignore case.
  const [sent] = harness.server.requests;
  expect([sent!.method, sent!.path, sent!.headers['idempotency-key']]).toEqual(['POST', '/group-expansions/purchases', 'key-123456']);
  expect(sent!.json()).toEqual({ circleId: 'c 1/x', productId: 'seats-50', expectedPrice: 100, expectedSeats: 50 });
});

// Each row breaks one rule. The seats row also moves the limit to 260, so its sum still holds and
// only the comparison with the expected 50 seats can refuse it.
it.each([
  ['another circle', { circleId: 'c2' }],
  ['another product', { productId: 'seats-100' }],
  ['other seats', { seats: 60, newMaxMembers: 260 }],
  ['another price', { price: 99 }],
  ['a new limit other than the old one plus the seats', { newMaxMembers: 251 }],
  ['a new limit below the old one', { previousMaxMembers: 300, newMaxMembers: 250 }],
  ['a fractional balance', { walletBalanceAfter: 1.5 }],
])('refuses a purchase answer with %s', async (_name, change) => {
  data = { ...bought, ...change };
  await expect(purchaseGroupExpansion('c 1/x', 'seats-50', { price: 100, seats: 50 })).rejects.toThrow('暂时无法完成操作，请稍后重试');
});

it('folds the search and the names by the device locale', () => {
  const circles = [{ id: 'a', name: 'İSTANBUL 跑团' }, { id: 'b', name: 'Izmir' }] as Circle[];
  setDeviceLocaleSource(() => [{ languageTag: 'tr-TR', languageCode: 'tr' }]);
  expect(filterCirclesByName(circles, ' istanbul ').map((circle) => circle.id)).toEqual(['a']);
  expect(filterCirclesByName(circles, 'ı').map((circle) => circle.id)).toEqual(['b']);
  expect(filterCirclesByName(circles, '  ')).toBe(circles);
  setDeviceLocaleSource(() => [{ languageTag: 'en-US', languageCode: 'en' }]);
  expect(filterCirclesByName(circles, 'istanbul')).toEqual([]);
});
