/** The referrals request against a scripted server on 127.0.0.1: its query and its strict check. */
import { startClientHarness, signIn, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';

import { referralItem, referralsAnswer } from '../testing/referralFixtures';
import { fetchMyReferrals, isMyReferrals } from './referrals';

let harness: ClientHarness;
/**
 * The handler reads this at each request, so a test changes the server's reply by assigning here
 * before it calls.
 */
let answer: unknown;

beforeAll(async () => {
  // Any request gets status 200 with the present answer, whatever its path; the tests look at the
  // recorded path instead.
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope(answer)));
  // The language is fixed because one test compares the Chinese text of the error.
  await i18n.changeLanguage('zh');
});

afterAll(() => harness.close());

beforeEach(() => {
  signIn();
  // The array is emptied in place, so the server goes on recording into the same one and each test
  // counts from zero.
  harness.server.requests.length = 0;
  answer = referralsAnswer();
});

describe('fetchMyReferrals', () => {
  // An empty cursor counts as none, while a space becomes %20 and a slash %2F. The cursor comes
  // before the limit, and whole paths are compared, so that order matters.
  it.each([
    [{}, '/referrals/me'],
    [{ cursor: 'a b' }, '/referrals/me?cursor=a%20b'],
    [{ cursor: '' }, '/referrals/me'],
    [{ limit: 5 }, '/referrals/me?limit=5'],
    [{ cursor: 'x/y', limit: 5 }, '/referrals/me?cursor=x%2Fy&limit=5'],
  ])('with %j asks %s', async (options, path) => {
    await fetchMyReferrals(options);
    expect(harness.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${path}`]);
  });

  it('refuses a malformed answer with its own message', async () => {
    // The five status counts add up to 4, one short of the total of 5, though each number alone is
    // valid.
    answer = referralsAnswer({ summary: { total: 5, pending: 1, rewarded: 1, capped: 1, rejected: 1, expired: 0, pointsEarned: 0 } });
    await expect(fetchMyReferrals()).rejects.toMatchObject({ name: 'ResponseShapeError', message: '邀请数据格式异常，请稍后重试' });
  });
});

describe('the referrals check', () => {
  const good = referralsAnswer();
  const rules = good.rules;
  it.each([
    ['summary total 5 over 1, 1, 1, 1, 0', { summary: { total: 5, pending: 1, rewarded: 1, capped: 1, rejected: 1, expired: 0, pointsEarned: 0 } }],
    ['a reward of 0 on an item', { items: [referralItem('r1', { inviterReward: 0 })] }],
    ['an empty nickname', { items: [referralItem('r1', { invitee: { id: 'u', nickname: '' } })] }],
    ['an unknown status', { items: [referralItem('r1', { status: 'WAITING' as never })] }],
    ['a date that is no date', { items: [referralItem('r1', { createdAt: 'soon' })] }],
    ['an item that is a list', { items: [[] as never] }],
    ['an empty invite code', { inviteCode: '' }],
    ['an empty next cursor', { nextCursor: '' }],
    ['a fractional cap', { rules: { ...rules, monthlyCap: 1.5 } }],
    ['a paused programme with no reward', { rules: { ...rules, enabled: false, inviterReward: 0 } }],
    ['a negative points total', { summary: { ...good.summary, pointsEarned: -1 } }],
  ])('refuses %s', (_case, spoilt) => {
    // The spread swaps whole top-level fields of a good answer, so only the spoilt one can cause
    // the refusal. That is why a rules case spreads the good rules around its bad value.
    expect(isMyReferrals({ ...good, ...spoilt })).toBe(false);
  });

  it('takes a paused programme with positive rewards, null dates and a failure reason', () => {
    expect(isMyReferrals({ ...good, rules: { ...rules, enabled: false } })).toBe(true);
    expect(isMyReferrals({ ...good, items: [referralItem('r1', { status: 'EXPIRED', failureReason: 'LATE' })], nextCursor: 'next' })).toBe(true);
    expect(isMyReferrals(null)).toBe(false);
  });
});
