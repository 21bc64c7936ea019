/*
 * Checks the stamp texts by language and at the edges of a local day. The formatter reads the
 * clock and the current language on every call, so the cases steer it with fake time and
 * changeLanguage. Its text caches live at module level and outlast a case, so the expectations
 * also rely on their being emptied when the language or day changes. Cases that set no language
 * expect the zh texts, which is why zh is put back after each one.
 */
import i18n from '@/i18n';

import { formatChatTimestamp } from './timestamp';
import { NOW } from './testFixtures';

// The tests run in UTC (jest/env.js); "now" is 30 December 2026, 12:00.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('zh');
});

describe('chat time stamps', () => {
  const stamps = {
    today: '2026-12-30T09:05:00Z',
    yesterday: '2026-12-29T23:59:00Z',
    twoDaysAgo: '2026-12-28T10:00:00Z',
    tomorrow: '2026-12-31T08:00:00Z',
    lastYear: '2025-03-07T10:00:00Z',
  };

  it.each([
    ['zh', { today: '09:05', yesterday: '昨天', twoDaysAgo: '12/28', tomorrow: '12/31', lastYear: '3/7' }],
    ['en', { today: '09:05 AM', yesterday: 'Yesterday', twoDaysAgo: '12/28', tomorrow: '12/31', lastYear: '3/7' }],
    ['ja', { today: '09:05', twoDaysAgo: '12/28' }],
    ['ko', { today: 'AM 09:05', twoDaysAgo: '12. 28.' }],
    ['es', { today: '09:05', twoDaysAgo: '28/12' }],
  ])('in %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    for (const [name, text] of Object.entries(expected)) {
      // The name stands on both sides so that a failure tells which stamp differed.
      expect([name, formatChatTimestamp(stamps[name as keyof typeof stamps])]).toEqual([name, text]);
    }
  });

  // The epoch itself parses to 0 and is refused like the negative time before it; "no date" parses
  // to NaN.
  it.each([[undefined], [null], [''], ['no date'], ['1970-01-01T00:00:00Z'], ['1969-12-31T23:00:00Z']])('shows nothing for %p', (value) => {
    expect(formatChatTimestamp(value)).toBe('');
  });

  it('tells "today" by the calendar day, not by 24 hours', () => {
    // At 00:10, a stamp of 23:50 is twenty minutes old but lies before the start of the day.
    jest.setSystemTime(new Date('2026-12-30T00:10:00Z'));
    expect(formatChatTimestamp('2026-12-29T23:50:00Z')).toBe('昨天');
    expect(formatChatTimestamp('2026-12-30T00:00:00Z')).toBe('00:00');
  });

  it('shows a stamp asked for again in the day, language and zone of each moment', async () => {
    jest.setSystemTime(new Date('2026-12-30T23:59:30Z'));
    expect(formatChatTimestamp('2026-12-30T23:00:00Z')).toBe('23:00');
    jest.setSystemTime(new Date('2026-12-31T00:00:10Z'));
    expect(formatChatTimestamp('2026-12-30T23:00:00Z')).toBe('昨天');
    await i18n.changeLanguage('en');
    expect(formatChatTimestamp('2026-12-30T23:00:00Z')).toBe('Yesterday');
    // Two midnights after the stamp's day, yesterday begins on 31 December, so month and day are
    // shown.
    jest.setSystemTime(new Date('2027-01-01T00:00:00Z'));
    expect(formatChatTimestamp('2026-12-30T23:00:00Z')).toBe('12/30');
  });
});
