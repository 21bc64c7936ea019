/**
 * Note ratings. A reader rates a note good or bad by the rules of ratingRules.ts (the id of a
 * collected copy stands for its source, which is rated and counted; refusals beginning with
 * "NOTE_RATING_", the time ones with `nextRatableAt`), and the summary reports the same facts. A
 * bad rating names a reason, "OTHER" with a comment of at most 200 characters. A rating counts at
 * once and moves the note's counts, which its source state and its copies report, unless the
 * switch below holds it for review ("HELD", not counted). The owner pages through the bad ratings
 * of their note (newest first, by an opaque cursor) and may appeal each once
 * ("NOTE_RATING_ALREADY_APPEALED"), within a monthly quota ("NOTE_RATING_APPEAL_QUOTA"); a note
 * that is not the caller's answers 404 "NOTE_NOT_FOUND" and names none of its ratings. Appeals
 * stay PENDING until a test settles them.
 *
 * POST /__dev/notes/hold-next-rating: the next rating is held for review.
 * POST /__dev/notes/ratings/:ratingId/appeal {status}: settles the rating's appeal as a reviewer
 * would: "UPHELD" keeps the rating, "REVOKED" makes it VOID, which takes it out of the note's
 * counts and the ranking. Both switches answer callers on this machine only.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { readableNote } from './access';
import { dayOf, ratingFacts, ratingRefusal, ratingSummary, type RatingValue } from './ratingRules';
import { NOTE_ID_MAX, noteIdParams } from './schemas';
import { findNote, type NoteRow } from './store';
import { holdNextRating, takeRatingHold } from './switches';

export const NOTE_RATING_REASONS = ['INACCURATE', 'EXPIRED', 'BAD_EXPERIENCE', 'OTHER'] as const;
export const NOTE_RATING_COMMENT_MAX = 200;
export const NOTE_RATING_APPEAL_REASON_MAX = 500;
export const NOTE_RATING_APPEALS_PER_MONTH = 5;
export const BAD_RATINGS_PAGE_SIZE = 20;

interface RatingRow {
  id: string;
  note_id: string;
  rater_id: string;
  value: RatingValue;
  reason: string | null;
  comment: string | null;
  status: string;
  day: string;
  created_at: number;
}

interface AppealRow {
  rating_id: string;
  owner_id: string;
  reason: string;
  status: string;
  created_at: number;
}

const rateBody = {
  type: 'object',
  required: ['value'],
  properties: {
    value: { type: 'string', enum: ['GOOD', 'BAD'] },
    reason: { type: 'string', enum: NOTE_RATING_REASONS },
    comment: text(NOTE_RATING_COMMENT_MAX),
  },
} as const;

interface RateBody {
  value: RatingValue;
  reason?: (typeof NOTE_RATING_REASONS)[number];
  comment?: string;
}

const monthStartOf = (ms: number): number => {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1);
};

/** The caller's own note, for its bad ratings; anyone else's is answered as one that does not exist. */
function ownedNote(context: DevserverContext, noteId: string, userId: string): NoteRow {
  const note = readableNote(context, noteId, userId);
  if (note.owner_id !== userId) throw refuse.notFound('No such note', 'NOTE_NOT_FOUND');
  return note;
}

/** The longest appeal body taken before trimming; what counts is the trimmed text's length. */
const APPEAL_BODY_MAX = 4 * NOTE_RATING_APPEAL_REASON_MAX;

function appealsThisMonth(context: DevserverContext, ownerId: string): number {
  const row = context.db
    .prepare('SELECT count(*) AS n FROM note_rating_appeals WHERE owner_id = ? AND created_at >= ?')
    .get(ownerId, monthStartOf(context.now())) as { n: number };
  return row.n;
}

function findAppeal(context: DevserverContext, ratingId: string): AppealRow | undefined {
  return context.db.prepare('SELECT * FROM note_rating_appeals WHERE rating_id = ?').get(ratingId) as AppealRow | undefined;
}

function badRatingDto(rating: RatingRow, appeal: AppealRow | undefined) {
  return {
    id: rating.id,
    reason: rating.reason,
    ...(rating.comment ? { comment: rating.comment } : {}),
    createdAt: new Date(rating.created_at).toISOString(),
    status: rating.status,
    canAppeal: appeal === undefined && rating.status !== 'VOID',
    ...(appeal ? { appeal: { status: appeal.status } } : {}),
  };
}

/** The cursor names the last rating of a page: its time and id, as opaque text. */
function encodeCursor(rating: RatingRow): string {
  return Buffer.from(`${rating.created_at}:${rating.id}`).toString('base64url');
}

function decodeCursor(cursor: string): { createdAt: number; id: string } {
  const [at, id] = Buffer.from(cursor, 'base64url').toString('utf8').split(/:(.*)/s);
  const createdAt = Number(at);
  if (!Number.isSafeInteger(createdAt) || !id) throw refuse.badRequest('Unknown cursor');
  return { createdAt, id };
}

export function registerNoteRatingRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Params: { id: string } }>('/note/:id/ratings/summary', { schema: { params: noteIdParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(ratingSummary(ratingFacts(context, request.params.id, user)));
  });

  app.post<{ Params: { id: string }; Body: RateBody }>(
    '/note/:id/ratings',
    { schema: { params: noteIdParams, body: rateBody } },
    async (request) => {
      const { user } = authenticate(context, request);
      const { value } = request.body;
      const reason = value === 'BAD' ? request.body.reason : undefined;
      const comment = value === 'BAD' ? request.body.comment?.trim() || undefined : undefined;
      if (value === 'BAD' && !reason) throw refuse.badRequest('A bad rating names its reason');
      if (reason === 'OTHER' && !comment) throw refuse.badRequest('A bad rating for another reason says what it is');
      const facts = ratingFacts(context, request.params.id, user);
      const refusal = ratingRefusal(facts, value);
      if (refusal) throw refusal;
      const { note } = facts;
      const held = takeRatingHold(context);
      const now = context.now();
      const count = value === 'GOOD' ? 'good_count' : 'bad_count';
      context.db.transaction(() => {
        context.db
          .prepare('INSERT INTO note_ratings (id, note_id, rater_id, value, reason, comment, status, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(randomUUID(), note.id, user.id, value, reason ?? null, comment ?? null, held ? 'HELD' : 'COUNTED', dayOf(now), now);
        if (!held) context.db.prepare(`UPDATE notes SET ${count} = ${count} + 1 WHERE id = ?`).run(note.id);
      })();
      const rated = findNote(context.db, note.id)!;
      return successEnvelope({ status: held ? 'HELD' : 'COUNTED', goodCount: rated.good_count, badCount: rated.bad_count });
    },
  );

  app.get<{ Params: { id: string }; Querystring: { cursor?: string } }>(
    '/note/:id/ratings/bad',
    { schema: { params: noteIdParams, querystring: { type: 'object', properties: { cursor: text(512) } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      const note = ownedNote(context, request.params.id, user.id);
      const after = request.query.cursor ? decodeCursor(request.query.cursor) : null;
      const rows = context.db
        .prepare(
          `SELECT * FROM note_ratings WHERE note_id = @noteId AND value = 'BAD'
           ${after ? 'AND (created_at < @createdAt OR (created_at = @createdAt AND id > @id))' : ''}
           ORDER BY created_at DESC, id LIMIT @limit`,
        )
        .all({ noteId: note.id, createdAt: after?.createdAt, id: after?.id, limit: BAD_RATINGS_PAGE_SIZE + 1 }) as RatingRow[];
      const page = rows.slice(0, BAD_RATINGS_PAGE_SIZE);
      return successEnvelope({
        items: page.map((rating) => badRatingDto(rating, findAppeal(context, rating.id))),
        nextCursor: rows.length > BAD_RATINGS_PAGE_SIZE ? encodeCursor(page[page.length - 1]!) : null,
        appealsRemaining: Math.max(0, NOTE_RATING_APPEALS_PER_MONTH - appealsThisMonth(context, user.id)),
      });
    },
  );

  app.post<{ Params: { ratingId: string }; Body: { reason: string } }>(
    '/note/ratings/:ratingId/appeal',
    {
      schema: {
        params: { type: 'object', required: ['ratingId'], properties: { ratingId: text(NOTE_ID_MAX, 1) } },
        body: { type: 'object', required: ['reason'], properties: { reason: text(APPEAL_BODY_MAX) } },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const reason = request.body.reason.trim();
      if (!reason) throw refuse.badRequest('An appeal says why');
      if (reason.length > NOTE_RATING_APPEAL_REASON_MAX) throw refuse.badRequest(`An appeal says why in at most ${NOTE_RATING_APPEAL_REASON_MAX} characters`);
      const rating = context.db.prepare("SELECT * FROM note_ratings WHERE id = ? AND value = 'BAD'").get(request.params.ratingId) as
        | RatingRow
        | undefined;
      const note = rating ? findNote(context.db, rating.note_id) : undefined;
      // A rating of someone else's note is answered as one that does not exist.
      if (!rating || !note || note.owner_id !== user.id) throw refuse.notFound('No such rating', 'NOTE_RATING_NOT_FOUND');
      if (findAppeal(context, rating.id)) throw refuse.conflict('This rating has been appealed', 'NOTE_RATING_ALREADY_APPEALED');
      if (rating.status === 'VOID') throw refuse.badRequest('This rating was withdrawn', 'NOTE_RATING_NOT_APPEALABLE');
      if (appealsThisMonth(context, user.id) >= NOTE_RATING_APPEALS_PER_MONTH) {
        throw refuse.tooMany('No appeals are left this month', 'NOTE_RATING_APPEAL_QUOTA');
      }
      context.db
        .prepare('INSERT INTO note_rating_appeals (rating_id, owner_id, reason, status, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(rating.id, user.id, reason, 'PENDING', context.now());
      return successEnvelope(badRatingDto(rating, findAppeal(context, rating.id)));
    },
  );

}

export function registerDevNoteRatingSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post('/__dev/notes/hold-next-rating', async () => {
    holdNextRating(context);
    return successEnvelope(null);
  });

  app.post<{ Params: { ratingId: string }; Body: { status: 'UPHELD' | 'REVOKED' } }>(
    '/__dev/notes/ratings/:ratingId/appeal',
    {
      schema: {
        params: { type: 'object', required: ['ratingId'], properties: { ratingId: text(NOTE_ID_MAX, 1) } },
        body: { type: 'object', required: ['status'], properties: { status: { type: 'string', enum: ['UPHELD', 'REVOKED'] } } },
      },
    },
    async (request) => {
      const rating = context.db.prepare('SELECT * FROM note_ratings WHERE id = ?').get(request.params.ratingId) as RatingRow | undefined;
      const appeal = rating ? findAppeal(context, rating.id) : undefined;
      if (!rating || !appeal) throw refuse.notFound('No appeal of this rating', 'NOTE_RATING_NOT_FOUND');
      const revoked = request.body.status === 'REVOKED';
      context.db.transaction(() => {
        context.db.prepare('UPDATE note_rating_appeals SET status = ? WHERE rating_id = ?').run(request.body.status, rating.id);
        if (!revoked || rating.status === 'VOID') return;
        context.db.prepare("UPDATE note_ratings SET status = 'VOID' WHERE id = ?").run(rating.id);
        const count = rating.value === 'GOOD' ? 'good_count' : 'bad_count';
        // Only a counted rating moved the note's counts.
        if (rating.status === 'COUNTED') context.db.prepare(`UPDATE notes SET ${count} = max(0, ${count} - 1) WHERE id = ?`).run(rating.note_id);
      })();
      const settled = context.db.prepare('SELECT * FROM note_ratings WHERE id = ?').get(rating.id) as RatingRow;
      return successEnvelope(badRatingDto(settled, findAppeal(context, rating.id)));
    },
  );
}
