/**
 * Who may rate which note now, as one reading of the facts that both a rating and the rating
 * summary answer from. The id of a collected copy stands for its source note, which is the note
 * rated and counted. A rater must hold a copy of the note, which must be bound to a group chat
 * the rater belongs to; the account must be old enough and its credit high enough; the same note
 * is rated once in a cooldown, each rater gives one good and one bad rating a day, and each note
 * takes a daily number of ratings of each value. Days are UTC days.
 */
import { creditScoreOf, findConversation, findMember } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { DevserverError, refuse } from '../http/envelope';
import type { UserRow } from '../store/users';
import { canRead } from './access';
import { findCollectedCopy } from './collections';
import { findNote, type NoteRow } from './store';

export type RatingValue = 'GOOD' | 'BAD';

/** The refusals that do not depend on the value rated, in the order they are checked. */
export type RatingStandingCode =
  | 'NOTE_RATING_OWNER'
  | 'NOTE_RATING_NOT_COLLECTED'
  | 'NOTE_RATING_NO_GROUP'
  | 'NOTE_RATING_NOT_IN_GROUP'
  | 'NOTE_RATING_ACCOUNT_TOO_NEW'
  | 'NOTE_RATING_LOW_CREDIT'
  | 'NOTE_RATING_COOLDOWN';

export interface RatingFacts {
  /** The note that is rated: the source of a collected copy, else the note named. */
  note: NoteRow;
  standing: RatingStandingCode | null;
  /** When the cooldown on this note ends, while it runs. */
  cooldownEndsAt: number | null;
  /** The rater has given today's rating of the value (on any note). */
  ratedToday: Record<RatingValue, boolean>;
  /** The note has taken today's number of ratings of the value. */
  full: Record<RatingValue, boolean>;
  /** The next UTC midnight. */
  nextDayAt: number;
}

export const dayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

function nextDayAt(ms: number): number {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + 1);
}

/** The note an id names for rating, or 404 `NOTE_RATING_NOT_FOUND`. */
export function ratedNote(context: DevserverContext, id: string, userId: string): NoteRow {
  const gone = () => refuse.notFound('No such note', 'NOTE_RATING_NOT_FOUND');
  const named = findNote(context.db, id);
  if (!named || !canRead(named, userId) || named.status === 'DELETED') throw gone();
  const copyOf = context.db.prepare('SELECT source_note_id FROM note_collections WHERE note_id = ?').get(named.id) as
    | { source_note_id: string }
    | undefined;
  if (!copyOf) return named;
  const source = findNote(context.db, copyOf.source_note_id);
  if (!source || !canRead(source, userId) || source.status === 'DELETED') throw gone();
  return source;
}

function isActiveGroupMember(context: DevserverContext, conversationId: string, userId: string): boolean {
  const conversation = findConversation(context.db, conversationId);
  if (!conversation || conversation.type !== 'GROUP' || conversation.dissolved_at !== null) return false;
  return findMember(context.db, conversationId, userId)?.active === 1;
}

function lastRatingAt(context: DevserverContext, noteId: string, raterId: string): number | null {
  const row = context.db.prepare('SELECT max(created_at) AS at FROM note_ratings WHERE note_id = ? AND rater_id = ?').get(noteId, raterId) as {
    at: number | null;
  };
  return row.at;
}

function raterUsedToday(context: DevserverContext, raterId: string, value: RatingValue, day: string): boolean {
  return context.db.prepare('SELECT 1 FROM note_ratings WHERE rater_id = ? AND value = ? AND day = ?').get(raterId, value, day) !== undefined;
}

function noteFullToday(context: DevserverContext, noteId: string, value: RatingValue, day: string): boolean {
  const row = context.db
    .prepare("SELECT count(*) AS n FROM note_ratings WHERE note_id = ? AND value = ? AND day = ? AND status = 'COUNTED'")
    .get(noteId, value, day) as { n: number };
  return row.n >= context.settings.noteRatingsPerNoteDay;
}

function standingOf(context: DevserverContext, note: NoteRow, rater: UserRow, now: number, cooldownEndsAt: number | null): RatingStandingCode | null {
  if (note.owner_id === rater.id) return 'NOTE_RATING_OWNER';
  if (!findCollectedCopy(context.db, rater.id, note.id)) return 'NOTE_RATING_NOT_COLLECTED';
  if (note.source_conversation_id === null) return 'NOTE_RATING_NO_GROUP';
  if (!isActiveGroupMember(context, note.source_conversation_id, rater.id)) return 'NOTE_RATING_NOT_IN_GROUP';
  if (now - rater.created_at < context.settings.noteRatingMinAccountAgeMs) return 'NOTE_RATING_ACCOUNT_TOO_NEW';
  if (creditScoreOf(context.db, rater.id) < context.settings.noteRatingMinCreditScore) return 'NOTE_RATING_LOW_CREDIT';
  if (cooldownEndsAt !== null) return 'NOTE_RATING_COOLDOWN';
  return null;
}

/** Everything that decides whether `rater` may rate the note `id` names now. */
export function ratingFacts(context: DevserverContext, id: string, rater: UserRow): RatingFacts {
  const note = ratedNote(context, id, rater.id);
  const now = context.now();
  const day = dayOf(now);
  const last = lastRatingAt(context, note.id, rater.id);
  const cooldownEndsAt = last !== null && now < last + context.settings.noteRatingCooldownMs ? last + context.settings.noteRatingCooldownMs : null;
  return {
    note,
    standing: standingOf(context, note, rater, now, cooldownEndsAt),
    cooldownEndsAt,
    ratedToday: { GOOD: raterUsedToday(context, rater.id, 'GOOD', day), BAD: raterUsedToday(context, rater.id, 'BAD', day) },
    full: { GOOD: noteFullToday(context, note.id, 'GOOD', day), BAD: noteFullToday(context, note.id, 'BAD', day) },
    nextDayAt: nextDayAt(now),
  };
}

const iso = (ms: number): string => new Date(ms).toISOString();

/** The refusal of a rating of `value`, first match, or null when it may be given. */
export function ratingRefusal(facts: RatingFacts, value: RatingValue): DevserverError | null {
  switch (facts.standing) {
    case null:
      break;
    case 'NOTE_RATING_COOLDOWN':
      return new DevserverError(429, 'The same note is rated once in a cooldown', 'NOTE_RATING_COOLDOWN', { nextRatableAt: iso(facts.cooldownEndsAt!) });
    default:
      return refuse.forbidden('This note cannot be rated by this account', facts.standing);
  }
  if (facts.ratedToday[value]) {
    return new DevserverError(429, 'One good and one bad rating a day', 'NOTE_RATING_RATER_DAILY_LIMIT', { nextRatableAt: iso(facts.nextDayAt) });
  }
  if (facts.full[value]) {
    return refuse.tooMany('The note has taken today’s ratings of this value', value === 'GOOD' ? 'NOTE_RATING_NOTE_GOOD_FULL' : 'NOTE_RATING_NOTE_BAD_FULL');
  }
  return null;
}

/** The rating summary of the same facts. */
export function ratingSummary(facts: RatingFacts) {
  const usedToday = facts.ratedToday.GOOD || facts.ratedToday.BAD;
  const nextRatableAt = facts.cooldownEndsAt !== null ? iso(facts.cooldownEndsAt) : usedToday ? iso(facts.nextDayAt) : null;
  return {
    reason: facts.standing,
    goodRatedToday: facts.ratedToday.GOOD,
    badRatedToday: facts.ratedToday.BAD,
    goodFull: facts.full.GOOD,
    badFull: facts.full.BAD,
    nextRatableAt,
  };
}
