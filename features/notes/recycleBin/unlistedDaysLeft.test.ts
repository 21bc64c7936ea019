/*
 * Pins the rounding, the floor of 1 and the null answers against a fixed clock.
 */
import { unlistedDaysLeft } from './unlistedDaysLeft';

const NOW = Date.parse('2027-03-10T12:00:00.000Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

// At 30 days and 1 ms, just under 30 days remain, which round up to 30; at 61 days the sum is -1,
// lifted to 1.
it.each([
  ['unlisted this very moment', iso(NOW), 60],
  ['unlisted 59 days and 1 ms ago', iso(NOW - 59 * DAY - 1), 1],
  ['unlisted 61 days ago', iso(NOW - 61 * DAY), 1],
  ['unlisted 30 days and 1 ms ago', iso(NOW - 30 * DAY - 1), 30],
  ['without a time', '', null],
  ['with a time that does not parse', 'bad', null],
  ['with none', null, null],
])('%s gives %p', (_label, unlistedAt, expected) => {
  expect(unlistedDaysLeft(unlistedAt, NOW)).toBe(expected);
});
