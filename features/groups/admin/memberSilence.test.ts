/*
 * Checks the labels for silence lengths and states, and the rule that decides whether a silence
 * still holds. The language is set to Chinese first, because the expected labels are written out
 * as text. `isMemberSilencedNow` gets a fixed `now`, while `silenceStatusLabel` takes none and
 * judges by the real clock.
 */
import i18n from '@/i18n';

import { isMemberSilencedNow, silenceDurationLabel, silenceStatusLabel } from './memberSilence';

beforeAll(() => i18n.changeLanguage('zh'));

// 5400 s is one and a half hours and stays in minutes; 30 s reads as one minute, not zero.
it.each([
  [600, '10分钟'],
  [3600, '1小时'],
  [5400, '90分钟'],
  [30, '1分钟'],
  [172800, '2天'],
  [null, '直到解除'],
])('labels %s seconds %s', (seconds, label) => {
  expect(silenceDurationLabel(seconds)).toBe(label);
});

it('tells whether a silence holds now', () => {
  const now = Date.UTC(2026, 0, 1);
  const past = new Date(now - 1000).toISOString();
  expect(isMemberSilencedNow({ silenced: true, silencedUntil: past }, now)).toBe(false);
  expect(isMemberSilencedNow({ silenced: true, silencedUntil: new Date(now + 1000).toISOString() }, now)).toBe(true);
  expect(isMemberSilencedNow({ silenced: true, silencedUntil: 'not a time' }, now)).toBe(true);
  expect(isMemberSilencedNow({ silenced: true }, now)).toBe(true);
  expect(isMemberSilencedNow({ silenced: false, silencedUntil: null }, now)).toBe(false);
  expect(silenceStatusLabel({ silenced: true, silencedUntil: null })).toBe('禁言中，直到解除');
  expect(silenceStatusLabel({ silenced: true, silencedUntil: past })).toBe('');
});
