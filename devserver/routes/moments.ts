/**
 * The moments API ("/trace"):
 * - GET /trace/feed?cursor&limit&authorId: the caller's own moments and the FRIENDS_ONLY moments
 *   of the caller's friends who let the caller see them, newest first, only those of `authorId`
 *   when given; `limit` 1 to 50 (20 by default); `cursor` is opaque (one the server did not
 *   make is TRACE_INVALID_CURSOR); `snapshotAt` is the server time of the answer;
 * - GET /trace/feed/new-count?since&friendsOnly=1: how many of those moments were made after
 *   `since` (an ISO time with its zone), without the caller's own when `friendsOnly` is 1; the
 *   data is the bare integer;
 * - GET /trace/:id, POST /trace, DELETE /trace/:id: one moment, a new one, deleting one's own
 *   (TRACE_DELETE_AUTHOR_ONLY for anyone else);
 * - PUT /trace/:id/like {liked}: the caller's like; the answer is `{liked, likeCount}`;
 * - POST /trace/:id/comment {content, replyToId?, images?, mentionedUserIds?} and DELETE
 *   /trace/comment/:id (by the comment's or the moment's author).
 * Creating a moment or a comment needs an `Idempotency-Key`, kept per user with the digest of the
 * request: the same key and body answer the first result, another body is IDEMPOTENCY_KEY_REUSED
 * and a creation still running IDEMPOTENCY_IN_PROGRESS (409). Authors, counts and times are always
 * the server's own.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { idParams, text } from '../http/schemas';
import { isoTime } from '../plaza/records';
import { findUserById } from '../store/users';
import { momentCommentRecord, momentRecord } from '../moments/records';
import { noticeMomentComment, noticeMomentLiked, withdrawMomentLikeNotice } from '../notifications/notices';
import {
  checkedAttachments,
  checkedImageKeys,
  checkedMomentContent,
  MOMENT_ATTACHMENTS_MAX,
  MOMENT_CONTENT_MAX,
  MOMENT_MENTIONS_MAX,
  mayHearOfComment,
  momentAuthorsReadableBy,
  readableMoment,
  type AttachmentBody,
} from '../moments/rules';
import {
  claimMomentCreation,
  completeMomentCreation,
  countReadableMoments,
  deleteMomentCommentRow,
  deleteMomentRow,
  findMoment,
  findMomentComment,
  findMomentCreation,
  insertMoment,
  insertMomentComment,
  likesMoment,
  listReadableMoments,
  releaseMomentCreation,
  setLike,
  type MomentCreationKind,
  type MomentListQuery,
  type MomentRow,
  type MomentVisibility,
} from '../moments/store';

export const MOMENT_PAGE_DEFAULT = 20;
export const MOMENT_PAGE_MAX = 50;
const MEDIA_URL_MAX = 2048;
const COMMENT_CONTENT_MAX = 2000;

type IdRequest = { Params: { id: string } };

interface MomentBody {
  content: string;
  images?: string[];
  attachments?: AttachmentBody[];
  visibility?: MomentVisibility;
}

interface CommentBody {
  content?: string;
  replyToId?: string;
  images?: string[];
  mentionedUserIds?: string[];
}

const size = { type: 'number', exclusiveMinimum: 0, maximum: 100_000 } as const;

const momentBody = {
  type: 'object',
  additionalProperties: false,
  required: ['content'],
  properties: {
    // Room for the blanks around the text; the text itself is counted after trimming.
    content: text(MOMENT_CONTENT_MAX * 4),
    images: { type: 'array', maxItems: MOMENT_ATTACHMENTS_MAX, items: text(MEDIA_URL_MAX, 1) },
    attachments: {
      type: 'array',
      maxItems: MOMENT_ATTACHMENTS_MAX,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['type', 'key'],
        properties: {
          type: { type: 'string', enum: ['image', 'video'] },
          key: text(512, 1),
          posterKey: text(512, 1),
          width: size,
          height: size,
          duration: { type: 'number', minimum: 0, maximum: 86_400 },
        },
      },
    },
    visibility: { type: 'string', enum: ['FRIENDS_ONLY', 'PRIVATE'] },
  },
} as const;

const commentBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    content: text(COMMENT_CONTENT_MAX),
    replyToId: text(128, 1),
    images: { type: 'array', maxItems: 1, items: text(MEDIA_URL_MAX, 1) },
    mentionedUserIds: { type: 'array', maxItems: MOMENT_MENTIONS_MAX, items: text(128, 1) },
  },
} as const;

const feedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    cursor: text(256, 1),
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    authorId: text(128, 1),
  },
} as const;

const newCountQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['since'],
  properties: { since: text(40, 1), friendsOnly: { type: 'string', enum: ['0', '1'] } },
} as const;

/** A time with its date, clock and zone; the zone may be "Z" or an offset. */
const ZONED_ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})$/;

function parseZonedTime(value: string): number | null {
  if (!ZONED_ISO_TIME.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

// The cursor names a place in the order (time and sequence), so a deleted moment does not end paging.
const cursorOf = (row: Pick<MomentRow, 'created_at' | 'seq'>): string => Buffer.from(JSON.stringify([row.created_at, row.seq])).toString('base64url');

function placeOfCursor(cursor: string): Pick<MomentRow, 'created_at' | 'seq'> {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && value.every(Number.isSafeInteger) && cursorOf({ created_at: value[0], seq: value[1] }) === cursor) {
      return { created_at: value[0] as number, seq: value[1] as number };
    }
  } catch {
    // refused below
  }
  throw refuse.badRequest('This moments page expired', 'TRACE_INVALID_CURSOR');
}

function readerQuery(context: DevserverContext, viewerId: string): MomentListQuery {
  return { viewerId, friendIds: momentAuthorsReadableBy(context, viewerId) };
}

/**
 * Runs a creation once per caller, kind and Idempotency-Key. The key is claimed before the work
 * and given back when the work is refused, so a corrected request may use it again.
 */
function createOnce(
  context: DevserverContext,
  request: FastifyRequest,
  userId: string,
  kind: MomentCreationKind,
  digest: string,
  create: () => string,
): string {
  const key = idempotencyKeyOf(request);
  if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
  const earlier = findMomentCreation(context.db, userId, kind, key);
  if (earlier) {
    if (earlier.request_digest !== digest) throw refuse.conflict(`This Idempotency-Key was used for another ${kind}`, 'IDEMPOTENCY_KEY_REUSED');
    if (earlier.state !== 'DONE' || earlier.result_id === null) {
      throw refuse.conflict(`This ${kind} is still being created`, 'IDEMPOTENCY_IN_PROGRESS');
    }
    return earlier.result_id;
  }
  claimMomentCreation(context.db, { user_id: userId, kind, idempotency_key: key, request_digest: digest });
  try {
    const id = context.db.transaction(() => {
      const made = create();
      completeMomentCreation(context.db, userId, kind, key, made);
      return made;
    })();
    return id;
  } catch (error) {
    releaseMomentCreation(context.db, userId, kind, key);
    throw error;
  }
}

function readRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: { cursor?: string; limit?: string; authorId?: string } }>(
    '/trace/feed',
    { schema: { querystring: feedQuery } },
    async (request) => {
      const { user } = authenticate(context, request);
      const { query } = request;
      const limit = query.limit === undefined ? MOMENT_PAGE_DEFAULT : Number(query.limit);
      if (limit < 1 || limit > MOMENT_PAGE_MAX) throw refuse.badRequest(`A page holds 1 to ${MOMENT_PAGE_MAX} moments`);
      const after = query.cursor === undefined ? undefined : placeOfCursor(query.cursor);
      const now = context.now();
      const rows = listReadableMoments(context.db, { ...readerQuery(context, user.id), authorId: query.authorId, after }, limit + 1);
      const page = rows.slice(0, limit);
      const hasMore = rows.length > limit;
      return successEnvelope({
        items: page.map((row) => momentRecord(context, row, user.id)),
        nextCursor: hasMore ? cursorOf(page[page.length - 1]!) : null,
        hasMore,
        snapshotAt: isoTime(now),
      });
    },
  );

  app.get<{ Querystring: { since: string; friendsOnly?: '0' | '1' } }>(
    '/trace/feed/new-count',
    { schema: { querystring: newCountQuery } },
    async (request) => {
      const { user } = authenticate(context, request);
      const since = parseZonedTime(request.query.since);
      if (since === null) throw refuse.badRequest('since must be an ISO time with its zone');
      const count = countReadableMoments(context.db, { ...readerQuery(context, user.id), since, othersOnly: request.query.friendsOnly === '1' });
      return successEnvelope(count);
    },
  );

  app.get<IdRequest>('/trace/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(momentRecord(context, readableMoment(context, request.params.id, user.id), user.id));
  });
}

function momentWriteRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: MomentBody }>('/trace', { schema: { body: momentBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const body = request.body;
    const id = createOnce(context, request, user.id, 'moment', requestDigestOf(body), () => {
      const content = checkedMomentContent(body.content);
      const images = checkedImageKeys(context, user.id, body.images ?? []);
      const attachments = checkedAttachments(context, user.id, body.attachments ?? []);
      const made = randomUUID();
      insertMoment(context.db, {
        id: made,
        author_id: user.id,
        content,
        images: JSON.stringify(images),
        attachments: JSON.stringify(attachments),
        visibility: body.visibility ?? 'FRIENDS_ONLY',
        created_at: context.now(),
      });
      return made;
    });
    return successEnvelope(momentRecord(context, readableMoment(context, id, user.id), user.id));
  });

  app.delete<IdRequest>('/trace/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = findMoment(context.db, request.params.id);
    if (!row) throw refuse.notFound('Moment not found', 'TRACE_MOMENT_NOT_FOUND');
    if (row.author_id !== user.id) throw refuse.forbidden('Only its author may delete a moment', 'TRACE_DELETE_AUTHOR_ONLY');
    deleteMomentRow(context.db, row.id);
    return successEnvelope(null);
  });

  app.put<IdRequest & { Body: { liked: boolean } }>(
    '/trace/:id/like',
    {
      schema: {
        params: idParams,
        body: { type: 'object', additionalProperties: false, required: ['liked'], properties: { liked: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = readableMoment(context, request.params.id, user.id);
      const { liked } = request.body;
      const changed = likesMoment(context.db, row.id, user.id) !== liked;
      setLike(context.db, row.id, user.id, liked, context.now());
      if (changed && liked) noticeMomentLiked(context, row, user.id);
      else if (changed) withdrawMomentLikeNotice(context, row, user.id);
      const { isLikedByMe, likeCount } = momentRecord(context, row, user.id);
      return successEnvelope({ liked: isLikedByMe, likeCount });
    },
  );
}

/** The mentioned who are told; the others (unknown users among them) are not, and count as ignored. */
function mentionedToTell(context: DevserverContext, row: MomentRow, actorId: string, mentioned: readonly string[]): string[] {
  return mentioned.filter((id) => findUserById(context.db, id) && mayHearOfComment(context, row, actorId, id));
}

function commentRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<IdRequest & { Body: CommentBody }>(
    '/trace/:id/comment',
    { schema: { params: idParams, body: commentBody } },
    async (request) => {
      const { user } = authenticate(context, request);
      const moment = readableMoment(context, request.params.id, user.id);
      const body = request.body;
      const digest = requestDigestOf({ momentId: moment.id, body });
      // A repeat of the same request answers the first comment and tells nobody again.
      const toTell: { answeredAuthorId: string | null; mentionedIds: string[] }[] = [];
      const id = createOnce(context, request, user.id, 'comment', digest, () => {
        const content = (body.content ?? '').trim();
        const [imageKey] = checkedImageKeys(context, user.id, body.images ?? []);
        if (content === '' && imageKey === undefined) throw refuse.badRequest('A comment needs text or an image', 'TRACE_EMPTY_COMMENT');
        const target = body.replyToId === undefined ? undefined : findMomentComment(context.db, body.replyToId);
        if (body.replyToId !== undefined) {
          if (!target) throw refuse.notFound('The comment answered is gone', 'TRACE_REPLY_TARGET_NOT_FOUND');
          if (target.moment_id !== moment.id) throw refuse.badRequest('The comment answered is on another moment', 'TRACE_REPLY_TARGET_MISMATCH');
        }
        const mentioned = [...new Set(body.mentionedUserIds ?? [])];
        const told = mentionedToTell(context, moment, user.id, mentioned);
        const made = randomUUID();
        insertMomentComment(context.db, {
          id: made,
          moment_id: moment.id,
          author_id: user.id,
          content,
          image_key: imageKey ?? null,
          reply_to_id: body.replyToId ?? null,
          mentioned_ids: JSON.stringify(mentioned),
          ignored_mention_count: mentioned.length - told.length,
          created_at: context.now(),
        });
        // A reply to someone who may no longer read the moment, or who has a block with the replier, tells them nothing.
        const answered = target && mayHearOfComment(context, moment, user.id, target.author_id) ? target.author_id : null;
        toTell.push({ answeredAuthorId: answered, mentionedIds: told });
        return made;
      });
      const comment = findMomentComment(context.db, id);
      if (!comment) throw refuse.notFound('Comment not found', 'TRACE_COMMENT_NOT_FOUND');
      for (const whom of toTell) noticeMomentComment(context, moment, comment, whom);
      return successEnvelope(momentCommentRecord(context, comment));
    },
  );

  app.delete<IdRequest>('/trace/comment/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const comment = findMomentComment(context.db, request.params.id);
    if (!comment) throw refuse.notFound('Comment not found', 'TRACE_COMMENT_NOT_FOUND');
    const moment = findMoment(context.db, comment.moment_id);
    if (comment.author_id !== user.id && moment?.author_id !== user.id) {
      throw refuse.forbidden('Only its author or the moment’s author may delete a comment', 'TRACE_ACCESS_FORBIDDEN');
    }
    deleteMomentCommentRow(context.db, comment.id);
    return successEnvelope(null);
  });
}

export const momentRoutes: RoutePlugin = {
  name: 'moments',
  register(app, context) {
    readRoutes(app, context);
    momentWriteRoutes(app, context);
    commentRoutes(app, context);
  },
};
