/*
 * Checks, table by table, that VIP levels, credit scores and unread counts turn into the expected
 * colours and texts, with rows chosen at the steps and for missing, negative and non-finite input.
 */
import i18n from '@/i18n';

import { unreadBadgeText } from './ProfileUnreadBadge';
import { getCreditStatBackground, getVipStatBackground, membershipTierName } from './statCells';

describe('the member card cells', () => {
  it.each([
    [7, '0.72'],
    [5, '0.72'],
    [4, '0.66'],
    [2.9, '0.54'],
    [1, '0.48'],
    [0, '0.42'],
    [-1, '0.42'],
    [undefined, '0.42'],
    [Number.NaN, '0.42'],
  ])('VIP level %p is drawn on black at %s', (level, alpha) => {
    // Level 2.9 is floored to 2 and gives 0.54, while 7 is capped at the last step, 5, and gives
    // 0.72.
    expect(getVipStatBackground(level)).toBe(`rgba(0, 0, 0, ${alpha})`);
  });

  it.each([
    [100, '0.78'],
    [90, '0.78'],
    [89.9, '0.72'],
    [75, '0.72'],
    [60, '0.66'],
    [40, '0.60'],
    [1, '0.56'],
    [0.5, '0.52'],
    [0, '0.52'],
    [undefined, '0.52'],
    [Number.POSITIVE_INFINITY, '0.52'],
  ])('credit %p is drawn on white at %s', (score, alpha) => {
    // Scores are not rounded: 89.9 misses the 90 threshold and takes 0.72 from 75.
    expect(getCreditStatBackground(score)).toBe(`rgba(255, 255, 255, ${alpha})`);
  });

  it.each([
    [1, '包月会员'],
    [2, '半年会员'],
    [3, '年费会员'],
    [4, '永久会员'],
    [9, '永久会员'],
    [0, '普通用户'],
    [undefined, '普通用户'],
  ])('VIP level %p is named %s', async (level, name) => {
    await i18n.changeLanguage('zh');
    expect(membershipTierName(level, i18n.t)).toBe(name);
  });
});

describe('the unread badge text', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
  ])('%p reads %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
