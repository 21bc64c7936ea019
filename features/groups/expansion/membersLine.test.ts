/*
 * Runs membersLine with a count of 12 for each language tag and checks the colon, with a
 * translator that returns the fallback label.
 */
import type { TFunction } from 'i18next';

import { membersLine } from './membersLine';

/**
 * Any key other than the members label comes back as itself, so asking for a different key would
 * fail the rows.
 */
const t = ((key: string, fallback: string) => (key === 'profile.groupExpansion.members' ? fallback : key)) as unknown as TFunction;

it.each([
  ['zh', '当前人数：12'],
  ['zh-Hans', '当前人数：12'],
  ['ja', '当前人数：12'],
  ['en', '当前人数: 12'],
  ['es', '当前人数: 12'],
  ['ko', '当前人数: 12'],
])('the member count in %s reads %s', (language, line) => {
  expect(membersLine(t, language, 12)).toBe(line);
});
