/**
 * The credit tiers' arithmetic, and the event list read from a scripted server on 127.0.0.1:
 * unknown categories are dropped, and one malformed event refuses the whole answer.
 */
import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';

import { fetchCreditEvents } from './creditEvents';
import { CREDIT_TIERS, clampCreditScore, getCreditTierIndex, getCreditTierRange } from './creditTiers';

describe('the tiers', () => {
  // The rows take the lowest and highest score of each tier, where an off-by-one in the comparison
  // would show: 74 must stay in basic and 75 must move to good.
  it.each([
    [0, 'low'],
    [59, 'low'],
    [60, 'basic'],
    [74, 'basic'],
    [75, 'good'],
    [89, 'good'],
    [90, 'excellent'],
    [100, 'excellent'],
  ])('puts %p in %p', (score, key) => {
    expect(CREDIT_TIERS[getCreditTierIndex(score)]?.key).toBe(key);
  });

  it('covers 0 to 100 without gaps', () => {
    // map also passes the position and the array, which getCreditTierRange ignores because it
    // takes one parameter. Each maximum is the next tier's minimum less 1, as in 90 - 1 = 89.
    expect([3, 2, 1, 0].map(getCreditTierRange)).toEqual([
      { min: 90, max: 100 },
      { min: 75, max: 89 },
      { min: 60, max: 74 },
      { min: 0, max: 59 },
    ]);
  });

  // Fractions go down, so 59.9 does not reach basic. A numeric string is not parsed: '80' gives 0,
  // like undefined and NaN.
  it.each([
    [59.9, 59],
    [-3, 0],
    [140, 100],
    [Number.NaN, 0],
    [undefined, 0],
    ['80', 0],
  ])('clamps %p to %p', (value, score) => {
    expect(clampCreditScore(value)).toBe(score);
  });
});

describe('fetchCreditEvents', () => {
  let harness: ClientHarness;
  // The scripted server reads this when a request arrives, so a case assigns it before it fetches.
  let data: unknown;
  const event = (fields: object = {}) => ({ id: 'e1', delta: -5, scoreAfter: 95, reason: 'FRIEND_REPORT', category: 'spam', createdAt: '2026-12-01T10:00:00.000Z', ...fields });

  beforeAll(async () => {
    harness = await startClientHarness(async (request, response) => {
      if (request.path === '/credit/events') return sendJson(response, 200, envelope(data));
      return sendJson(response, 404, envelope(null, 404, 'no script'));
    });
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    await i18n.changeLanguage('en');
    signIn('access-1', 'refresh-1', testUser('me'));
  });

  it('keeps the server order and drops categories the app does not know', async () => {
    // 'rudeness' passes the shape check because it is a string, and only afterwards becomes null.
    // The event itself stays in the list.
    data = [event({ id: 'a' }), event({ id: 'b', category: 'rudeness' }), event({ id: 'c', category: null, delta: 0 })];
    expect((await fetchCreditEvents()).map(({ id, category }) => [id, category])).toEqual([
      ['a', 'spam'],
      ['b', null],
      ['c', null],
    ]);
  });

  // The second row removes the category key altogether; a category of null would be accepted.
  it.each([
    ['a fractional delta', event({ delta: 2.5 })],
    ['no category', (({ category: _category, ...rest }) => rest)(event())],
    ['an unreadable time', event({ createdAt: 'yesterday' })],
  ])('refuses the whole list for %s', async (_case, bad) => {
    // The valid event comes first, to show that it is not returned on its own when a later one is
    // refused.
    data = [event({ id: 'fine' }), bad];
    await expect(fetchCreditEvents()).rejects.toMatchObject({ name: 'ResponseShapeError', message: "Couldn't load recent activity" });
  });
});
