/**
 * The rating calls of notes: my rating position on a note, rating it good or bad, the bad ratings
 * of my own note page by page, and an appeal against one of them; with the limits the rating
 * screens apply. Answers come back as the server sent them and failures as the API client's
 * error: a refusal's `errorCode` begins with "NOTE_RATING_" and its `data` may name
 * `nextRatableAt`. Nothing is kept, and a rating is not a note write (no snapshot moves).
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { isFiniteNumber, isPlainObject } from '@/core/model/shape';

export const NOTE_RATING_REASONS = ['INACCURATE', 'EXPIRED', 'BAD_EXPERIENCE', 'OTHER'] as const;
export type NoteRatingReason = (typeof NOTE_RATING_REASONS)[number];

export const NOTE_RATING_COMMENT_MAX = 200;
export const NOTE_RATING_APPEAL_REASON_MAX = 500;

export type NoteRatingBody = { value: 'GOOD' } | { value: 'BAD'; reason: NoteRatingReason; comment?: string };

export interface NoteRatingResult {
  /** "HELD": counted only once reviewed; any other value counted. */
  status: string;
  goodCount: number;
  badCount: number;
}

/** Whether an answer to a rating has the fields the rating flow announces. */
export function isNoteRatingResult(value: unknown): value is NoteRatingResult {
  return isPlainObject(value) && typeof value.status === 'string' && isFiniteNumber(value.goodCount) && isFiniteNumber(value.badCount);
}

export interface NoteRatingSummary {
  /** Why I may not rate this note at all, or null. */
  reason: string | null;
  goodRatedToday: boolean;
  badRatedToday: boolean;
  goodFull: boolean;
  badFull: boolean;
  nextRatableAt: string | null;
}

export interface NoteBadRating {
  id: string;
  reason: NoteRatingReason;
  comment?: string;
  createdAt: string;
  /** "HELD" under review, "VOID" withdrawn. */
  status: string;
  canAppeal: boolean;
  appeal?: { status: 'PENDING' | 'UPHELD' | 'REVOKED' };
}

export interface NoteBadRatingsPage {
  items: NoteBadRating[];
  nextCursor: string | null;
  appealsRemaining: number;
}

const ratingsPath = (noteId: string, rest = ''): string => `/note/${encodePathSegment(noteId)}/ratings${rest}`;

export function fetchNoteRatingSummary(noteId: string): Promise<NoteRatingSummary> {
  return apiClient<NoteRatingSummary>(ratingsPath(noteId, '/summary'));
}

/** A good rating sends its value alone; a bad one its reason, and a comment only when one was written. */
export function rateNote(noteId: string, body: NoteRatingBody): Promise<NoteRatingResult> {
  const sent =
    body.value === 'GOOD' ? { value: 'GOOD' } : { value: 'BAD', reason: body.reason, ...(body.comment ? { comment: body.comment } : {}) };
  return apiClient<NoteRatingResult>(ratingsPath(noteId), { method: 'POST', body: sent });
}

/** The first page without a cursor; a later one with the `nextCursor` of the page before. */
export function fetchNoteBadRatings(noteId: string, cursor?: string | null): Promise<NoteBadRatingsPage> {
  return apiClient<NoteBadRatingsPage>(ratingsPath(noteId, `/bad${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ''}`));
}

export function appealNoteRating(ratingId: string, reason: string): Promise<NoteBadRating> {
  return apiClient<NoteBadRating>(`/note/ratings/${encodePathSegment(ratingId)}/appeal`, { method: 'POST', body: { reason } });
}
