/**
 * @jest-environment node
 *
 * The fancy number records and client against a scripted server on 127.0.0.1: the guards over
 * malformed pages, own numbers and availability answers, the query of a page, the checks a write
 * runs before sending, the answer held to its intent, the operation fence and the catalogue
 * comparisons.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';

import { beginFancyNumberOperation, fancyNumberOperationSignature, isLatestFancyNumberOperation } from './fancyNumberOperations';
import {
  hasConflictingFancyNumberRecommendations,
  isFancyNumberAvailability,
  isFancyNumberList,
  isMyFancyNumber,
  isPurchaseResult,
  normalizeCustomValue,
} from './fancyNumberRecords';
import {
  checkFancyNumberAvailability,
  fetchFancyNumbers,
  purchaseCustomFancyNumber,
  purchaseFancyNumber,
  renewFancyNumber,
  switchPermanentFancyNumber,
  switchPermanentToCustomFancyNumber,
} from './fancyNumberService';

/**
 * The general message expected for a bad price and for an answer that does not match its request;
 * a wrong term or a malformed number has a message of its own.
 */
const INVALID = '暂时无法完成操作，请稍后重试';

let harness: ClientHarness;
/**
 * The scripted server reads this variable when a request arrives, so a test that sends something
 * sets it before the call.
 */
let answer: unknown;

// The language is fixed first because the tests compare Chinese messages. The server answers 200
// throughout, so a refusal in these tests comes from the client's own checks and not from an HTTP
// error.
beforeAll(async () => {
  await i18n.changeLanguage('zh');
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope(answer)));
});
afterAll(() => harness.close());
// The record of requests is emptied in place before each test, which is why tests can read index 0
// as their first call and expect a length of 0 when nothing was sent.
beforeEach(() => {
  signIn();
  harness.server.requests.length = 0;
});

/**
 * A page that passes the guard as it stands, so a case that overrides one field fails on that
 * field alone. The second value is in lower case for the reads, which must return it in upper
 * case.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  items: [
    { id: 'n1', value: 'AAA111' },
    { id: 'n2', value: 'bbb222' },
  ],
  nextCursor: null,
  unitPrice: 100,
  minMonths: 1,
  maxMonths: 12,
  purchaseMode: 'PAID_MONTHLY',
  ...fields,
});

/**
 * Inactive with nulls is a valid state; the cases switch on just the fields they are about.
 */
const mine = (fields: Record<string, unknown> = {}) => ({
  active: false,
  accountId: null,
  restoreAccountId: null,
  startedAt: null,
  expiresAt: null,
  permanent: false,
  renewable: false,
  unitPrice: 100,
  ...fields,
});

/**
 * The defaults agree with each other: 3 months at 100 total 300. A case that changes months or
 * price also has to change the total if the write is meant to be accepted.
 */
const result = (fields: Record<string, unknown> = {}) => ({
  orderId: 'o1',
  accountId: 'AAA111',
  expiresAt: '2026-04-05T09:00:00.000Z',
  permanent: false,
  months: 3,
  unitPrice: 100,
  totalPrice: 300,
  walletBalanceAfter: 700,
  ...fields,
});

describe('the guards', () => {
  const withoutCursor = page();
  // The key is removed and not set to null, because null is a valid cursor that marks the last
  // page.
  delete (withoutCursor as Record<string, unknown>).nextCursor;
  // Uniqueness of values ignores case: "ab12cd" and "AB12CD" both become AB12CD, leaving a set of
  // 1 for 2 items. Month bounds must lie within 1 to 12 and in order, so 6 and 3 fail although
  // each is in range.
  it.each([
    ['without nextCursor', withoutCursor],
    ['with "ab12cd" and "AB12CD"', page({ items: [{ id: 'a', value: 'ab12cd' }, { id: 'b', value: 'AB12CD' }] })],
    ['with two items of one id', page({ items: [{ id: 'a', value: 'AAA111' }, { id: 'a', value: 'BBB222' }] })],
    ['with maxMonths 13', page({ maxMonths: 13 })],
    ['with minMonths 0', page({ minMonths: 0 })],
    ['with maxMonths below minMonths', page({ minMonths: 6, maxMonths: 3 })],
    ['with another purchase mode', page({ purchaseMode: 'FREE' })],
    ['with a fractional price', page({ unitPrice: 1.5 })],
  ])('refuse a page %s', (_name, value) => {
    expect(isFancyNumberList(value)).toBe(false);
  });

  // The guard asks only for a value that is not empty; the rule of six characters binds what a
  // user types, not what the catalogue holds. The cursor may be null, as in the first check, or a
  // text, as in the second.
  it('pass a page holding a five-character value, and the last page', () => {
    expect(isFancyNumberList(page({ items: [{ id: 'a', value: 'AB12C' }] }))).toBe(true);
    expect(isFancyNumberList(page({ nextCursor: 'c' }))).toBe(true);
  });

  // An active number has an expiry exactly when it is not permanent. The last two cases are
  // inactive and still refused, because dates and the clash of permanent with renewable are
  // checked before the guard returns early for inactive records.
  it.each([
    ['an inactive one with nulls', mine(), true],
    ['an active rented one', mine({ active: true, accountId: 'AAA111', expiresAt: '2026-04-05T09:00:00Z', renewable: true }), true],
    ['an active permanent one', mine({ active: true, accountId: 'AAA111', permanent: true }), true],
    ['an active permanent one with an expiry', mine({ active: true, accountId: 'AAA111', permanent: true, expiresAt: '2026-04-05T09:00:00Z' }), false],
    ['an active rented one without an expiry', mine({ active: true, accountId: 'AAA111' }), false],
    ['an active one without a number', mine({ active: true, permanent: true }), false],
    ['a renewable permanent one', mine({ permanent: true, renewable: true }), false],
    ['one with a blank date', mine({ startedAt: '  ' }), false],
  ])('take %s as an own number: %s', (_name, value, expected) => {
    expect(isMyFancyNumber(value)).toBe(expected);
  });

  // The reason is tied to the flag: null when available, one of the two known reasons when not. An
  // unknown reason such as SOLD is refused rather than passed on.
  it.each([
    [{ value: 'AAA111', available: true, reason: null }, true],
    [{ value: 'AAA111', available: false, reason: 'TAKEN' }, true],
    [{ value: 'AAA111', available: false, reason: null }, false],
    [{ value: 'AAA111', available: true, reason: 'TAKEN' }, false],
    [{ value: 'AAA111', available: false, reason: 'SOLD' }, false],
  ])('take the availability %j: %s', (value, expected) => {
    expect(isFancyNumberAvailability(value)).toBe(expected);
  });

  // A permanent answer needs both months and expiry to be null, so setting only the flag on the
  // default result contradicts its 3 months and its date. The guard checks shape alone; whether
  // the total fits the request is decided by the write.
  it.each([
    [result(), true],
    [result({ permanent: true, months: null, expiresAt: null, totalPrice: 0 }), true],
    [result({ permanent: true }), false],
    [result({ months: null }), false],
    [result({ expiresAt: 'soon' }), false],
    [result({ walletBalanceAfter: -1 }), false],
  ])('take the purchase answer %j: %s', (value, expected) => {
    expect(isPurchaseResult(value)).toBe(expected);
  });

  // Only the outer blanks are trimmed. An inner blank stays and breaks the rule, as does a letter
  // outside A to Z.
  it.each([
    [' ab12cd ', 'AB12CD'],
    ['AB12C', null],
    ['AB 12CD', null],
    ['ÄB12CD', null],
  ])('normalise %j to %j', (value, expected) => {
    expect(normalizeCustomValue(value)).toBe(expected);
  });
});

describe('the reads', () => {
  // An empty cursor and a limit of 0 are left out of the query altogether, so that case asks for
  // the same path as no options at all.
  it.each([
    [{ limit: 20 }, '/mall/fancy-numbers?limit=20'],
    [{ cursor: 'c', limit: 20 }, '/mall/fancy-numbers?cursor=c&limit=20'],
    [{ cursor: '', limit: 0 }, '/mall/fancy-numbers'],
    [{}, '/mall/fancy-numbers'],
  ])('ask %j at %s and upper-case the values', async (options, path) => {
    answer = page();
    const list = await fetchFancyNumbers(options);
    expect(harness.server.requests.map((request) => request.path)).toEqual([path]);
    expect(list.items.map((item) => item.value)).toEqual(['AAA111', 'BBB222']);
  });

  // The typed value is normalised before it is sent, but the answer is not: it must repeat the
  // sent value exactly, so ab12cd is refused for AB12CD even though the record is well formed.
  it('check the normalised value and refuse an answer for its lower-case form', async () => {
    answer = { value: 'AB12CD', available: true, reason: null };
    await expect(checkFancyNumberAvailability(' ab12cd ')).resolves.toEqual(answer);
    expect(harness.server.requests[0]!.path).toBe('/mall/fancy-numbers/availability?value=AB12CD');
    answer = { value: 'ab12cd', available: true, reason: null };
    await expect(checkFancyNumberAvailability('AB12CD')).rejects.toThrow(INVALID);
  });

  // This answer already fails the record guard, so the error is one of shape and not the mismatch
  // tested above.
  it('refuse an unavailable answer without a reason', async () => {
    answer = { value: 'AB12CD', available: false, reason: null };
    await expect(checkFancyNumberAvailability('AB12CD')).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });

  it('send nothing for a bad value', async () => {
    await expect(checkFancyNumberAvailability('AB12C')).rejects.toThrow('靓号必须是 6 位英文字母或数字');
    expect(harness.server.requests).toHaveLength(0);
  });
});

describe('the writes', () => {
  // The slash in the id is encoded as %2F, which keeps it within one path segment. A total of 200
  // for 3 months at 100 is a well-formed record, yet refused because 300 was agreed.
  it('send months and price with the key, and take 3 months at 100 as 300', async () => {
    answer = result();
    await expect(purchaseFancyNumber('n/1', { months: 3, expectedUnitPrice: 100 }, { idempotencyKey: 'key-1' })).resolves.toEqual(result());
    const [sent] = harness.server.requests;
    expect([sent!.path, sent!.json(), sent!.headers['idempotency-key']]).toEqual(['/mall/fancy-numbers/n%2F1/purchase', { months: 3, expectedUnitPrice: 100 }, 'key-1']);
    answer = result({ totalPrice: 200 });
    await expect(purchaseFancyNumber('n1', { months: 3, expectedUnitPrice: 100 })).rejects.toThrow(INVALID);
    // No key was passed with this call, so the client has to supply one itself.
    expect(harness.server.requests[1]!.headers['idempotency-key']).toEqual(expect.any(String));
  });

  // Totals depend on the operation: a first claim is free although its unit price is 500, a switch
  // costs that unit price once, and a renewal costs months times price, here 2 at 80 for 160. The
  // typed aaa111 is sent and compared in upper case.
  it.each([
    [
      'a free claim of a typed value',
      () => purchaseCustomFancyNumber({ value: 'aaa111', expectedUnitPrice: 500 }),
      { value: 'AAA111', expectedUnitPrice: 500 },
      result({ permanent: true, months: null, expiresAt: null, unitPrice: 500, totalPrice: 0 }),
    ],
    [
      'a switch to a catalogue number',
      () => switchPermanentFancyNumber('n1', { expectedUnitPrice: 500 }),
      { expectedUnitPrice: 500 },
      result({ permanent: true, months: null, expiresAt: null, unitPrice: 500, totalPrice: 500 }),
    ],
    [
      'a switch to a typed value',
      () => switchPermanentToCustomFancyNumber({ value: 'AAA111', expectedUnitPrice: 500 }),
      { value: 'AAA111', expectedUnitPrice: 500 },
      result({ permanent: true, months: null, expiresAt: null, unitPrice: 500, totalPrice: 500 }),
    ],
    ['a renewal', () => renewFancyNumber({ months: 2, expectedUnitPrice: 80 }), { months: 2, expectedUnitPrice: 80 }, result({ months: 2, unitPrice: 80, totalPrice: 160 })],
  ])('accept %s answered as asked', async (_name, call, body, accepted) => {
    answer = accepted;
    await expect(call()).resolves.toEqual(accepted);
    expect(harness.server.requests[0]!.json()).toEqual(body);
  });

  // These answers all pass the guard for purchase results; they fail only when held against what
  // was asked, be it the total, the number or the kind of term.
  it.each([
    ['a free claim charged', () => purchaseFancyNumber('n1', { expectedUnitPrice: 500 }), result({ permanent: true, months: null, expiresAt: null, unitPrice: 500, totalPrice: 500 })],
    ['a switch charged another price', () => switchPermanentFancyNumber('n1', { expectedUnitPrice: 500 }), result({ permanent: true, months: null, expiresAt: null, unitPrice: 500, totalPrice: 0 })],
    [
      'a typed purchase answered with another number',
      () => purchaseCustomFancyNumber({ value: 'AAA111', months: 3, expectedUnitPrice: 100 }),
      result({ accountId: 'BBB222' }),
    ],
    ['a renewal answered as permanent', () => renewFancyNumber({ months: 3, expectedUnitPrice: 100 }), result({ permanent: true, months: null, expiresAt: null })],
  ])('refuse %s', async (_name, call, refused) => {
    answer = refused;
    await expect(call()).rejects.toThrow(INVALID);
  });

  // The checks run in a fixed order: months, price, then value. Two cases break two rules at once
  // to show it: 1.5 months with a price of -1 reports the months, and the value x with a price of
  // NaN reports the price.
  it.each([
    ['a renewal of 0 months', () => renewFancyNumber({ months: 0, expectedUnitPrice: 100 }), '购买时长必须为 1 到 12 个月'],
    ['a renewal of 13 months', () => renewFancyNumber({ months: 13, expectedUnitPrice: 100 }), '购买时长必须为 1 到 12 个月'],
    ['months before the price', () => purchaseFancyNumber('n1', { months: 1.5, expectedUnitPrice: -1 }), '购买时长必须为 1 到 12 个月'],
    ['a negative price', () => switchPermanentFancyNumber('n1', { expectedUnitPrice: -1 }), INVALID],
    ['the price before the value', () => purchaseCustomFancyNumber({ value: 'x', expectedUnitPrice: Number.NaN }), INVALID],
    ['a five-character value', () => switchPermanentToCustomFancyNumber({ value: 'AB12C', expectedUnitPrice: 100 }), '靓号必须是 6 位英文字母或数字'],
  ])('throw for %s and send nothing', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
    // The empty record matters as much as the message, because a write that got out could charge
    // the user.
    expect(harness.server.requests).toHaveLength(0);
  });
});

// The counter belongs to the module and is not reset, so the test compares two ids with each other
// and expects no particular numbers.
it('lets only the newest operation be the latest', () => {
  const first = beginFancyNumberOperation();
  const second = beginFancyNumberOperation();
  expect([isLatestFancyNumberOperation(first), isLatestFancyNumberOperation(second)]).toEqual([false, true]);
});

it('signs an operation with the session and the charged values', () => {
  const identity = { sessionEpoch: 4, userId: 'u1' };
  // Null months are written as "permanent", so a claim cannot share a signature with a purchase
  // for a number of months.
  expect(fancyNumberOperationSignature(identity, { kind: 'catalog-purchase', itemId: 'n1', months: null, unitPrice: 0 })).toBe('4:u1:catalog-purchase:n1:permanent:0');
  // The expiry is part of the signature. A successful renewal moves it, so renewing again for the
  // same months and price is a new operation with a new key, while a retry after a failure keeps
  // the old one.
  expect(fancyNumberOperationSignature(identity, { kind: 'renew', accountId: 'AAA111', expiresAt: '2026-04-05', months: 2, unitPrice: 80 })).toBe(
    '4:u1:renew:AAA111:2026-04-05:2:80',
  );
});

describe('the conflict of recommendations', () => {
  const item = (id: number, value: string) => ({ id: String(id), value });
  // An id that returns with the same value is a plain repeat and no conflict. In the second case
  // AAA111 is known under id 1 and comes again under id 2, which is one; the last case finds the
  // same clash within the incoming items alone.
  it.each([
    [[item(1, 'AAA111')], [item(1, 'BBB222')], true],
    [[item(1, 'AAA111')], [item(2, 'AAA111')], true],
    [[item(1, 'AAA111')], [item(1, 'AAA111')], false],
    [[], [], false],
    [[], [item(1, 'AAA111'), item(2, 'AAA111')], true],
  ])('between %j and %j is %s', (existing, incoming, expected) => {
    expect(hasConflictingFancyNumberRecommendations(existing, incoming)).toBe(expected);
  });
});
