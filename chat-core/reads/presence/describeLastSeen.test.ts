/*
 * Checks the unit and count that describeLastSeen returns together with the label presenceLabel
 * builds from the same time, so a change in rounding shows up in both. The times are offsets from
 * one fixed NOW, which is also passed in as the current time, so the clock need not be faked. The
 * labels go through i18n instances created per test for English or Chinese.
 */
import { createI18n } from '@/i18n/createI18n';

import { describeLastSeen, LAST_SEEN_LABEL_KEYS } from './describeLastSeen';
import { presenceLabel } from './usePeerPresence';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('describeLastSeen', () => {
  // Rows sit on both sides of the unit boundaries: 59 min 59 s floors to 59 minutes, 60 min
  // becomes 1 hour, and 47 h 59 min is floor(47 / 24) = 1 day.
  it.each([
    ['59 min 59 s', ago(59 * MIN + 59_000), { unit: 'minutes', count: 59 }, 'Last seen 59 minutes ago'],
    ['60 min', ago(60 * MIN), { unit: 'hours', count: 1 }, 'Last seen 1 hour ago'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MIN), { unit: 'hours', count: 23 }, 'Last seen 23 hours ago'],
    ['24 h', ago(24 * HOUR), { unit: 'days', count: 1 }, 'Last seen 1 day ago'],
    ['47 h 59 min', ago(47 * HOUR + 59 * MIN), { unit: 'days', count: 1 }, 'Last seen 1 day ago'],
    ['400 days', ago(400 * 24 * HOUR), { unit: 'days', count: 400 }, 'Last seen 400 days ago'],
    ['30 s', ago(30_000), { unit: 'justNow', count: 0 }, 'Last seen just now'],
    ['a future time', ago(-5 * MIN), { unit: 'justNow', count: 0 }, 'Last seen just now'],
  ])('%s ago: the unit, count and English label', (_name, lastSeenAt, expected, english) => {
    expect(describeLastSeen(lastSeenAt, NOW)).toEqual(expected);
    const i18n = createI18n({ language: 'en' });
    expect(presenceLabel(i18n.t.bind(i18n), false, lastSeenAt, NOW)).toBe(english);
  });

  it.each([[null], [''], ['not a time'], [undefined]])('%j gives nothing, shown as offline', (lastSeenAt) => {
    expect(describeLastSeen(lastSeenAt, NOW)).toBeNull();
    const i18n = createI18n({ language: 'zh' });
    expect(presenceLabel(i18n.t.bind(i18n), false, lastSeenAt, NOW)).toBe('离线');
  });

  it('labels every unit in Chinese, and an unknown or online presence', () => {
    const i18n = createI18n({ language: 'zh' });
    const t = i18n.t.bind(i18n);
    // The expected order is the key order of LAST_SEEN_LABEL_KEYS, so reordering that object
    // breaks this check.
    expect(Object.values(LAST_SEEN_LABEL_KEYS).map((key) => t(key, { count: 2 }))).toEqual([
      '刚刚在线',
      '2 分钟前在线',
      '2 小时前在线',
      '2 天前在线',
    ]);
    // An undefined presence wins over a readable last-seen time.
    expect(presenceLabel(t, undefined, ago(MIN), NOW)).toBe('');
    expect(presenceLabel(t, true, null, NOW)).toBe('在线');
  });
});
