/** Test data: a well-formed referrals answer and its items, to be spoilt one field at a time. */
import type { MyReferrals, ReferralItem } from '../referrals/referrals';

/**
 * The overrides are spread last, so a given field replaces its default even when it is null, and a
 * nested object such as `invitee` is replaced whole. The default dates follow the answer's rules:
 * created on 5 January, eligible 7 days later on the 12th, expiring 30 days later on 4 February.
 */
export function referralItem(id: string, overrides: Partial<ReferralItem> = {}): ReferralItem {
  return {
    id,
    status: 'PENDING',
    inviterReward: 100,
    inviteeReward: 50,
    eligibleAt: '2026-01-12T09:00:00.000Z',
    expiresAt: '2026-02-04T09:00:00.000Z',
    qualifiedAt: null,
    rewardedAt: null,
    failureReason: null,
    createdAt: '2026-01-05T09:00:00.000Z',
    invitee: { id: `user-${id}`, nickname: `Friend ${id}` },
    ...overrides,
  };
}

/**
 * The summary matches the two items: r1 pending, r2 rewarded, total 2. Overriding only `items` or
 * only `summary` leaves the other as it is, so a test that needs them to agree must pass both.
 */
export function referralsAnswer(overrides: Partial<MyReferrals> = {}): MyReferrals {
  return {
    inviteCode: 'ab12cd',
    rules: { enabled: true, inviterReward: 100, inviteeReward: 50, qualificationDays: 7, expiryDays: 30, monthlyCap: 20 },
    summary: { total: 2, pending: 1, rewarded: 1, capped: 0, rejected: 0, expired: 0, pointsEarned: 100 },
    items: [referralItem('r1'), referralItem('r2', { status: 'REWARDED', qualifiedAt: '2026-01-12T09:00:00.000Z', rewardedAt: '2026-01-12T09:00:00.000Z' })],
    nextCursor: null,
    ...overrides,
  };
}
