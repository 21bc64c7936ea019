/**
 * @jest-environment node
 *
 * The membership catalogue and the server's plan list: which plans pass, and that one bad plan
 * refuses the whole list read from a scripted server on 127.0.0.1.
 */
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';

import { MEMBERSHIP_BENEFITS, MEMBERSHIP_PLANS, fetchMembershipPlans, isMembershipPlan } from './membershipPlans';
import { getCityFilterLimit } from './membershipTiers';

const GOLD = { level: 2, key: 'gold', durationMonths: 6, lifetime: false, priceCny: 1288, recommended: false };
const SUPER = { level: 4, key: 'super', durationMonths: null, lifetime: true, priceCny: 3998, recommended: false };

describe('the catalogue', () => {
  it('lists the five plans in order and names each by its translation key', () => {
    // The order is part of the check, and "daily" shares level 1 with "silver", so a level alone
    // does not identify a plan.
    expect(MEMBERSHIP_PLANS.map(({ id, level, price }) => [id, level, price.amount])).toEqual([
      ['daily', 1, 19.9],
      ['silver', 1, 298],
      ['gold', 2, 1288],
      ['diamond', 3, 1998],
      ['super', 4, 3998],
    ]);
    expect(MEMBERSHIP_PLANS.filter((plan) => plan.recommended).map((plan) => plan.id)).toEqual(['diamond']);
    // The name key is built from the plan's id, not its tier: the daily plan has tier "silver" but
    // keeps a name of its own.
    expect(MEMBERSHIP_PLANS[0]).toMatchObject({ nameKey: 'profile.membership.tiers.daily.name', duration: { type: 'days', days: 1 } });
  });

  it('gives the city filter limits from its city-filters row', () => {
    const row = MEMBERSHIP_BENEFITS.find((benefit) => benefit.id === 'city-filters');
    expect(row?.values).toEqual({ silver: 2, gold: 10, diamond: 50, super: 'unlimited' });
    // The benefit row is a copy of the constant that getCityFilterLimit reads, so the limit shown
    // to users and the one applied agree. Level 1 maps to silver, level 4 to super.
    expect([1, 2, 3, 4].map(getCityFilterLimit)).toEqual([row?.values.silver, row?.values.gold, row?.values.diamond, row?.values.super]);
  });
});

describe('the plan check', () => {
  // The field is removed rather than set to undefined, because the check on durationMonths uses
  // `in` and tells a missing field from a null one.
  const without = (field: string) => Object.fromEntries(Object.entries(GOLD).filter(([key]) => key !== field));
  // Each refused object breaks a single field of the valid GOLD plan, so a failing row names the
  // rule that changed. Infinity passes as a number but not as a finite one, and "daily" is an id
  // of the local catalogue, never a key in the server's list.
  it.each([
    ['a gold plan', GOLD, true],
    ['a lifetime plan without months', SUPER, true],
    ['level 5', { ...GOLD, level: 5 }, false],
    ['level 0', { ...GOLD, level: 0 }, false],
    ['level 1.5', { ...GOLD, level: 1.5 }, false],
    ['the key "daily"', { ...GOLD, key: 'daily' }, false],
    ['no durationMonths', without('durationMonths'), false],
    ['endless months', { ...GOLD, durationMonths: Infinity }, false],
    ['a price in text', { ...GOLD, priceCny: '1288' }, false],
    ['lifetime in text', { ...GOLD, lifetime: 'no' }, false],
    ['no recommended flag', without('recommended'), false],
    ['an array', [GOLD], false],
  ])('%s: %p', (_case, value, accepted) => {
    expect(isMembershipPlan(value)).toBe(accepted);
  });
});

describe('GET /membership/plans', () => {
  let harness: ClientHarness;
  // Read when a request arrives, so a test sets it before it fetches.
  let answer: unknown;

  beforeEach(async () => {
    harness = await startClientHarness((request, response) => {
      if (request.path !== '/membership/plans') return sendJson(response, 404, envelope(null, 404, 'no script'));
      sendJson(response, 200, envelope(answer));
    });
    signIn();
  });

  afterEach(async () => {
    await harness.close();
  });

  it('reads the plans, the extra fields left behind', async () => {
    answer = [{ ...GOLD, note: 'x' }, SUPER];
    // The check lets `note` through; it disappears because fetchMembershipPlans copies just the
    // six known fields into new objects.
    await expect(fetchMembershipPlans()).resolves.toEqual([GOLD, SUPER]);
    expect(harness.server.requests[0]).toMatchObject({ method: 'GET', headers: expect.objectContaining({ authorization: 'Bearer access-1' }) });
  });

  // The first two lists pair a bad plan with a valid one, once last and once first, so dropping
  // the bad entry and returning the rest would fail here. The third wraps a valid plan in an
  // object where a bare array is expected.
  it.each([
    ['a plan of level 5', [GOLD, { ...SUPER, level: 5 }]],
    ['a plan keyed "daily"', [{ ...GOLD, key: 'daily' }, SUPER]],
    ['an object', { plans: [GOLD] }],
  ])('refuses the whole list for %s', async (_case, value) => {
    answer = value;
    await expect(fetchMembershipPlans()).rejects.toMatchObject({ name: 'ResponseShapeError' });
  });
});
