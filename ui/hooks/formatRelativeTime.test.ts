/*
 * Checks the wording at the unit boundaries through the real Chinese translations, then the exact
 * arguments through a fake translate function. NOW is passed in, so the results don't depend on
 * the clock.
 */
import i18n from '@/i18n';

import { formatRelativeTime } from './formatRelativeTime';

const NOW = Date.parse('2024-05-01T12:00:00Z');
/**
 * Bound because t is taken off its object and called on its own.
 */
const t = i18n.t.bind(i18n) as Parameters<typeof formatRelativeTime>[1];

describe('formatRelativeTime', () => {
  // Returning the promise makes Jest wait for the language before the first case.
  beforeAll(() => i18n.changeLanguage('zh'));

  // Units round down: 23 h 59 min is 1439 minutes, so 23 hours, and 73 hours make 3 days. A future
  // time gives negative minutes and falls under "just now".
  it.each([
    ['59 s ago', NOW - 59_000, '刚刚'],
    ['5 min in the future', NOW + 5 * 60_000, '刚刚'],
    ['1 min ago', NOW - 60_000, '1分钟前'],
    ['59 min ago', NOW - 59 * 60_000, '59分钟前'],
    ['60 min ago', NOW - 60 * 60_000, '1小时前'],
    ['23 h 59 min ago', NOW - (23 * 60 + 59) * 60_000, '23小时前'],
    ['24 h ago', NOW - 24 * 3_600_000, '1天前'],
    ['a date text 3 days ago', '2024-04-28T11:00:00Z', '3天前'],
  ])('%s reads %s', (_label, time, expected) => {
    expect(formatRelativeTime(time, t, NOW)).toBe(expected);
  });

  it('passes the count and a Chinese default to the translate function', () => {
    const translate = jest.fn((key: string, options: { defaultValue: string; count?: number }) => `${key}:${options.count}`);
    expect(formatRelativeTime(NOW - 3 * 60_000, translate, NOW)).toBe('common.minutesAgo:3');
    expect(translate).toHaveBeenCalledWith('common.minutesAgo', { defaultValue: '{{count}}分钟前', count: 3 });
  });
});
