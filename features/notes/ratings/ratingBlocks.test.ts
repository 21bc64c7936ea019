/**
 * The block codes of a rating summary and the message of each code, in English with the clock
 * fixed: counted days and hours only where they apply, and the code's own text where no time is
 * left to count.
 */
import i18n from '@/i18n';

import type { NoteRatingSummary } from './noteRatings';
import { describeRatingBlock, noteRatingReasonLabel, ratingButtonBlock } from './ratingBlocks';

/**
 * Handed to `describeRatingBlock` as its `now`, so the counted times do not depend on when the
 * tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A negative offset gives a moment already past: `at(-HOUR)` is 11:00 on the same day.
 */
const at = (leftMs: number) => new Date(NOW + leftMs).toISOString();
const t = i18n.t.bind(i18n);

// The expected messages are English literals, so the language has to be set before the first case
// runs.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * By default nothing blocks a rating; `fields` is spread last, so a case names only what it
 * changes.
 */
const summary = (fields: Partial<NoteRatingSummary> = {}): NoteRatingSummary => ({
  reason: null,
  goodRatedToday: false,
  badRatedToday: false,
  goodFull: false,
  badFull: false,
  nextRatableAt: null,
  ...fields,
});

describe('describeRatingBlock', () => {
  // Parts of a unit round up: 90 minutes are 1.5 hours and read as 2. Days begin only above 24
  // hours, so exactly 24 stays in hours and one millisecond more becomes 2 days. The daily limit
  // has no hour count: 5 hours left give its own text, 30 hours give 2 days. An unparsable time
  // becomes NaN, which fails both comparisons. `constructor` checks the own-property test, without
  // which the lookup would find an inherited function.
  it.each<[string, string, string | null | undefined, string]>([
    ['a cooldown with 90 minutes left', 'NOTE_RATING_COOLDOWN', at(90 * 60_000), 'You can rate this note again in 2 hours.'],
    ['a cooldown with exactly 24 hours left', 'NOTE_RATING_COOLDOWN', at(DAY), 'You can rate this note again in 24 hours.'],
    ['a cooldown with 24 hours and 1 ms left', 'NOTE_RATING_COOLDOWN', at(DAY + 1), 'You can rate this note again in 2 days.'],
    ['the daily limit with 5 hours left', 'NOTE_RATING_RATER_DAILY_LIMIT', at(5 * HOUR), "You can give one good and one bad rating a day, and you've used today's. Come back tomorrow."],
    ['the daily limit with 30 hours left', 'NOTE_RATING_RATER_DAILY_LIMIT', at(30 * HOUR), 'You can rate this note again in 2 days.'],
    ['a cooldown without a time', 'NOTE_RATING_COOLDOWN', undefined, 'You can rate the same note only once every 3 days'],
    ['a cooldown whose time has passed', 'NOTE_RATING_COOLDOWN', at(-HOUR), 'You can rate the same note only once every 3 days'],
    ['a cooldown with a time that does not parse', 'NOTE_RATING_COOLDOWN', 'next Tuesday', 'You can rate the same note only once every 3 days'],
    ['a code the table does not hold', 'NOTE_RATING_NOT_FOUND', at(DAY * 3), 'You can’t rate right now. Please try again later.'],
    ['one’s own note, whatever the time', 'NOTE_RATING_OWNER', at(DAY * 3), "You can't rate your own note"],
    ['the note’s limit of bad ratings', 'NOTE_RATING_NOTE_BAD_FULL', null, 'This note has reached today’s limit of bad ratings. Try tomorrow.'],
    ['a name of the object prototype', 'constructor', null, 'You can’t rate right now. Please try again later.'],
  ])('gives %s its message', (_case, code, nextRatableAt, message) => {
    expect(describeRatingBlock(t, code, nextRatableAt, NOW)).toBe(message);
  });
});

describe('ratingButtonBlock', () => {
  // Several flags are set at once to fix the order: the server's reason, then the rater's daily
  // use, then the note's limit. A flag for the other value is passed over, so a used good rating
  // leaves a bad one open.
  it.each<[string, Partial<NoteRatingSummary>, 'GOOD' | 'BAD', string | null]>([
    ['the rater’s daily bad rating before the note’s limit', { badRatedToday: true, badFull: true }, 'BAD', 'RATER_DAILY_BAD_USED'],
    ['the summary’s reason before every flag', { reason: 'NOTE_RATING_NOT_IN_GROUP', goodRatedToday: true, badRatedToday: true, goodFull: true, badFull: true }, 'GOOD', 'NOTE_RATING_NOT_IN_GROUP'],
    ['the note’s limit of good ratings', { goodFull: true, badRatedToday: true }, 'GOOD', 'NOTE_RATING_NOTE_GOOD_FULL'],
    ['the daily good rating only for a good one', { goodRatedToday: true }, 'BAD', null],
    ['nothing', {}, 'BAD', null],
  ])('takes %s', (_case, fields, value, code) => {
    expect(ratingButtonBlock(summary(fields), value)).toBe(code);
  });

  // Feeds the code of one function to the other: a code made from the flags, not sent by the
  // server, needs a message of its own in the table.
  it('explains the daily bad rating that wins over the note’s limit', () => {
    const code = ratingButtonBlock(summary({ badRatedToday: true, badFull: true }), 'BAD')!;
    expect(describeRatingBlock(t, code, null, NOW)).toBe("You've already given today's bad rating. Come back tomorrow.");
  });
});

// `SPAM` is not among the known reasons and falls back to `OTHER`, hence the label appears twice
// at the end.
it('labels the reasons, and an unknown one as "Other"', () => {
  expect(['INACCURATE', 'EXPIRED', 'BAD_EXPERIENCE', 'OTHER', 'SPAM'].map((reason) => noteRatingReasonLabel(t, reason))).toEqual([
    'Inaccurate',
    'No longer valid',
    'Bad experience',
    'Other',
    'Other',
  ]);
});
