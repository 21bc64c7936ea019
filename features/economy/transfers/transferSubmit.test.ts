/**
 * @jest-environment node
 *
 * The composer's amount rules: the digit filter, the confirm rule against the balance and the
 * gift limit, and the refusals made before anything is sent, which reserve no key.
 */
import { openFreshStorageForTests, storage } from '@/core/storage';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { useAuthStore } from '@/stores/authStore';

import { pendingTransfersStorageKey } from './pendingTransferKeys';
import { canConfirmTransfer, filterTransferAmountText, refuseTransferLocally } from './transferSubmit';

// Stripping comes before cutting, so '12,345' loses its comma and keeps all five digits, while
// '123456789' loses its ninth. A minus sign is dropped like a letter, turning '-5' into 5. Leading
// zeros survive the filter: '0a0b7' is kept as '007'.
it.each([
  ['0a0b7', '007'],
  ['12,345', '12345'],
  ['123456789', '12345678'],
  ['-5', '5'],
  ['', ''],
])('keeps %p as %p', (typed, kept) => {
  expect(filterTransferAmountText(typed)).toBe(kept);
});

// Both bounds are inclusive: 100 of 100 passes and 101 does not. '007' counts as 7, since the text
// is parsed to a number first. The last two rows hold 2,000,000, so the gift limit alone decides
// them. An unknown balance confirms nothing.
it.each([
  ['007', 100, true],
  ['100', 100, true],
  ['101', 100, false],
  ['0', 100, false],
  ['', 100, false],
  ['7', null, false],
  ['1000000', 2_000_000, true],
  ['1000001', 2_000_000, false],
])('confirms %p against the balance %p: %p', (amountText, balance, allowed) => {
  expect(canConfirmTransfer({ amountText, balance, submitting: false, recipientPayable: true })).toBe(allowed);
});

// 7 out of 100 passes the amount rules, so each refusal here comes from the one flag that differs.
it('confirms nothing while submitting or for a recipient who cannot be paid', () => {
  expect(canConfirmTransfer({ amountText: '7', balance: 100, submitting: true, recipientPayable: true })).toBe(false);
  expect(canConfirmTransfer({ amountText: '7', balance: 100, submitting: false, recipientPayable: false })).toBe(false);
});

describe('the refusals before sending', () => {
  beforeEach(async () => {
    await openFreshStorageForTests();
    // The row '7' with 100 gets past the amount checks and reaches the credit decision, so this
    // user needs a score that gives no refusal there.
    signIn('access-1', 'refresh-1', { ...testUser('me'), creditScore: 80 });
  });
  afterEach(() => useAuthStore.getState().clearSession());

  it.each([
    ['0', 100, { title: '请输入正整数积分' }],
    ['1000001', 2_000_000, { title: '转账失败', message: '金额超出允许上限' }],
    ['7', null, { title: expect.any(String), message: expect.any(String) }],
    ['101', 100, { title: expect.any(String), message: expect.stringContaining('100') }],
    ['7', 100, null],
  ])('answers %p with the balance %p by %p and reserves no key', (amountText, balance, dialog) => {
    expect(refuseTransferLocally({ amountText, balance })).toEqual(dialog);
    // The id must be the one signed in above, since the pending list is stored per user.
    expect(storage.getString(pendingTransfersStorageKey('me'))).toBeUndefined();
  });
});
