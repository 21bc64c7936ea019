/** The rows, tags and selection rules of the abnormal-members screen. */
import type { GroupMemberEntry } from '@/chat-core/api';

import {
  abnormalCounts,
  inactivityTag,
  lowCreditScore,
  pairAbnormalRows,
  parseAbnormalMembersAnswer,
  toggleAbnormalMember,
  toggleAllAbnormal,
  type AbnormalMemberFlag,
} from './abnormalMembers';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 5 is June. The fixed instant is handed to `inactivityTag` as
 * its `now`, which keeps the day counts independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 1);
/**
 * The defaults describe an inactive member whose last activity and score are unknown. `fields` is
 * spread last, so a given `reasons` replaces the default list instead of adding to it.
 */
const flag = (userId: string, fields: Partial<AbnormalMemberFlag> = {}): AbnormalMemberFlag => ({
  userId,
  reasons: ['INACTIVE'],
  lastActiveAt: null,
  creditScore: null,
  ...fields,
});
const member = (userId: string): GroupMemberEntry => ({ userId, nickname: userId });
const rows = (count: number) => pairAbnormalRows(Array.from({ length: count }, (_, index) => member(`m${index}`)), Array.from({ length: count }, (_, index) => flag(`m${index}`)));

it('pairs each flag with its member, dropping flags of people no longer listed', () => {
  const paired = pairAbnormalRows([member('a'), member('b')], [flag('b'), flag('gone'), flag('a', { reasons: ['LOW_CREDIT'] })]);
  expect(paired.map((row) => row.member.userId)).toEqual(['b', 'a']);
  // Three flags went in, but ALL counts paired rows: 'gone' has no member, which leaves 2.
  expect(abnormalCounts(paired)).toEqual({ ALL: 2, INACTIVE: 1, LOW_CREDIT: 1 });
});

// Days are floored and then raised to the span: 120 days gives max(30, 120) = 120, while 10 days
// gives max(30, 10) = 30. A null time and 'yesterday' both end as NaN, which selects the "over"
// tag.
it.each<[string, AbnormalMemberFlag, number, ReturnType<typeof inactivityTag>]>([
  ['120 days under the 30-day span', flag('a', { lastActiveAt: new Date(NOW - 120 * DAY).toISOString() }), 30, { key: 'tagInactiveDays', n: 120 }],
  ['fewer days than the span', flag('a', { lastActiveAt: new Date(NOW - 10 * DAY).toISOString() }), 30, { key: 'tagInactiveDays', n: 30 }],
  ['an unknown time', flag('a'), 30, { key: 'tagInactiveOver', n: 30 }],
  ['an unreadable time', flag('a', { lastActiveAt: 'yesterday' }), 90, { key: 'tagInactiveOver', n: 90 }],
  ['not inactive', flag('a', { reasons: ['LOW_CREDIT'] }), 30, null],
])('the inactivity tag: %s', (_name, given, span, expected) => {
  expect(inactivityTag(given, span, NOW)).toEqual(expected);
});

it('shows a credit tag only for a low-credit member with a score', () => {
  expect(lowCreditScore(flag('a', { reasons: ['LOW_CREDIT'], creditScore: null }))).toBeNull();
  expect(lowCreditScore(flag('a', { reasons: ['LOW_CREDIT'], creditScore: 42 }))).toBe(42);
  // The score alone is not enough: this flag keeps the default INACTIVE reason, so its 42 stays
  // hidden.
  expect(lowCreditScore(flag('a', { creditScore: 42 }))).toBeNull();
});

it('selects 20 of 25 with select all, empties on the next press, and ignores a 21st tap', () => {
  const visible = rows(25);
  const all = toggleAllAbnormal(new Set(), visible);
  expect([...all]).toEqual(visible.slice(0, 20).map((row) => row.member.userId));
  // `toBe` compares identity: a tap refused at the limit hands back the same Set, not an equal
  // copy.
  expect(toggleAbnormalMember(all, 'm24')).toBe(all);
  expect(toggleAbnormalMember(all, 'm0').has('m0')).toBe(false);
  // The press clears because 20 selected reaches min(25, 20) = 20.
  expect(toggleAllAbnormal(all, visible).size).toBe(0);
  // With everything of a short list selected, the button clears.
  expect(toggleAllAbnormal(new Set(['m0', 'm1', 'm2']), rows(3)).size).toBe(0);
});

it('fails an answer that is not one and drops malformed flags', () => {
  expect(parseAbnormalMembersAnswer({ members: {} })).toBeNull();
  // Only a missing `userId` or `reasons` list costs a flag its place; an unusable score or
  // threshold becomes null and the rest is kept.
  expect(parseAbnormalMembersAnswer({ members: [{ userId: 'a', reasons: ['INACTIVE'], creditScore: 'x' }, { reasons: [] }], creditThreshold: 'high' })).toEqual({
    members: [{ userId: 'a', reasons: ['INACTIVE'], lastActiveAt: null, creditScore: null }],
    creditThreshold: null,
  });
});
