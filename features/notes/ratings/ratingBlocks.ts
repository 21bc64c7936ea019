/**
 * Why a rating cannot be given now, in the user's words: the block code a rating summary gives
 * for a good or a bad rating, the message of any block code (counted down in days or hours where
 * the server names the time rating opens again), and the label of a bad rating's reason. Codes
 * beginning with "NOTE_RATING_" are the server's; the two daily codes are made here from the
 * summary's flags.
 */
import type { TFunction } from 'i18next';

import { NOTE_RATING_REASONS, type NoteRatingSummary } from './noteRatings';

export const RATER_DAILY_GOOD_USED = 'RATER_DAILY_GOOD_USED';
export const RATER_DAILY_BAD_USED = 'RATER_DAILY_BAD_USED';

export type NoteRatingValue = 'GOOD' | 'BAD';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The message key of each block code; the first three reuse the server error texts. */
const BLOCK_MESSAGE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  NOTE_RATING_OWNER: 'serverErrors.NOTE_RATING_OWNER',
  NOTE_RATING_NO_GROUP: 'serverErrors.NOTE_RATING_NO_GROUP',
  NOTE_RATING_COOLDOWN: 'serverErrors.NOTE_RATING_COOLDOWN',
  NOTE_RATING_NOT_COLLECTED: 'notes.rating.blocked.NOTE_RATING_NOT_COLLECTED',
  NOTE_RATING_NOT_IN_GROUP: 'notes.rating.blocked.NOTE_RATING_NOT_IN_GROUP',
  NOTE_RATING_LOW_CREDIT: 'notes.rating.blocked.NOTE_RATING_LOW_CREDIT',
  NOTE_RATING_ACCOUNT_TOO_NEW: 'notes.rating.blocked.NOTE_RATING_ACCOUNT_TOO_NEW',
  NOTE_RATING_RATER_DAILY_LIMIT: 'notes.rating.blocked.NOTE_RATING_RATER_DAILY_LIMIT',
  [RATER_DAILY_GOOD_USED]: 'notes.rating.blocked.RATER_DAILY_GOOD_USED',
  [RATER_DAILY_BAD_USED]: 'notes.rating.blocked.RATER_DAILY_BAD_USED',
  NOTE_RATING_NOTE_GOOD_FULL: 'notes.rating.blocked.NOTE_RATING_NOTE_GOOD_FULL',
  NOTE_RATING_NOTE_BAD_FULL: 'notes.rating.blocked.NOTE_RATING_NOTE_BAD_FULL',
});

/**
 * The code that forbids rating `value` now, or null. The server's reason comes first; the daily
 * rule of the rater wins over the note's own daily limit.
 */
export function ratingButtonBlock(summary: NoteRatingSummary, value: NoteRatingValue): string | null {
  if (summary.reason) return summary.reason;
  if (value === 'GOOD' && summary.goodRatedToday) return RATER_DAILY_GOOD_USED;
  if (value === 'BAD' && summary.badRatedToday) return RATER_DAILY_BAD_USED;
  if (value === 'GOOD' && summary.goodFull) return 'NOTE_RATING_NOTE_GOOD_FULL';
  if (value === 'BAD' && summary.badFull) return 'NOTE_RATING_NOTE_BAD_FULL';
  return null;
}

/**
 * The user's message for `code`. A time that does not parse leaves no time to count, so the
 * code's own message (or the unknown one) is given.
 */
export function describeRatingBlock(t: TFunction, code: string, nextRatableAt?: string | null, now: number = Date.now()): string {
  const left = nextRatableAt ? Date.parse(nextRatableAt) - now : 0;
  if ((code === 'NOTE_RATING_COOLDOWN' || code === 'NOTE_RATING_RATER_DAILY_LIMIT') && left > DAY_MS) {
    return t('notes.rating.blocked.cooldownDays', { count: Math.ceil(left / DAY_MS) });
  }
  if (code === 'NOTE_RATING_COOLDOWN' && left > 0) {
    return t('notes.rating.blocked.cooldownHours', { count: Math.ceil(left / HOUR_MS) });
  }
  const key = Object.prototype.hasOwnProperty.call(BLOCK_MESSAGE_KEYS, code) ? BLOCK_MESSAGE_KEYS[code] : undefined;
  return t(key ?? 'notes.rating.blocked.unknown');
}

/** The label of a bad rating's reason; a reason this build does not know reads as "Other". */
export function noteRatingReasonLabel(t: TFunction, reason: string): string {
  const known = (NOTE_RATING_REASONS as readonly string[]).includes(reason) ? reason : 'OTHER';
  return t(`notes.rating.reasons.${known}`);
}
