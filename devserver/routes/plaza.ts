/**
 * The plaza, as far as reading it goes:
 * - GET /circle-plaza/feed?circleId&circleIds&city&cities&cursor&limit: the unexpired posts of the
 *   viewer's active circles, newest first, limited to the named circles (`circleIds` and `cities`
 *   comma-joined) and cities; `limit` 1 to 50 (20 by default); `cursor` is the last post id of the
 *   previous page (an unknown one is PLAZA_INVALID_CURSOR); `snapshotAt` is the server time of the
 *   answer. While the membership program is on, a viewer of VIP level 0 is refused
 *   (PLAZA_MEMBERSHIP_REQUIRED);
 * - GET /circle-plaza/posts/:id: one post, for its author and the active members of its circles
 *   (PLAZA_NOT_CIRCLE_MEMBER, with the first circle's id and name in `data`);
 * - POST /circle-plaza/seen-through {snapshotAt}: moves the viewer's read mark forward (never
 *   back) and answers whether a newer post of the viewer's circles exists (`hasUpdate`) and when
 *   the newest one was made (`changedAt`, the mark itself without any post);
 * - POST /__dev/plaza/posts and POST /__dev/plaza/membership-program {enabled,
 *   entitlementFloorLevel?: 0 or 2}: seeding posts and switching the membership program (the
 *   floor stays as it was when not given), for callers on this machine only.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { membershipProgramOf, switchMembershipProgram, type EntitlementFloorLevel } from '../membership/program';
import { isoTime, parseCanonicalTime, plazaPostRecord } from '../plaza/records';
import { seedPlazaPost, type PlazaPostSeed } from '../plaza/seed';
import {
  canReadPlazaPost,
  circlesOfPlazaPost,
  findPlazaPost,
  markPlazaSeenThrough,
  newestPlazaPostAt,
  plazaFeedPosts,
} from '../plaza/store';

export const PLAZA_PAGE_DEFAULT = 20;
export const PLAZA_PAGE_MAX = 50;

type FeedQuery = { circleId?: string; circleIds?: string; city?: string; cities?: string; cursor?: string; limit?: string };

const feedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    circleId: text(128, 1),
    circleIds: text(8000, 1),
    city: text(40, 1),
    cities: text(4000, 1),
    cursor: text(128, 1),
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
  },
} as const;

/** The single value and the comma-joined list of one filter, as one list without empty names. */
function namesOf(single: string | undefined, joined: string | undefined): string[] {
  const names = [single, ...(joined ?? '').split(',')].map((name) => name?.trim() ?? '').filter((name) => name !== '');
  return [...new Set(names)];
}


function readRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: FeedQuery }>('/circle-plaza/feed', { schema: { querystring: feedQuery } }, async (request) => {
    const { user } = authenticate(context, request);
    if (membershipProgramOf(context).enabled && (user.vip_level ?? 0) <= 0) {
      throw refuse.forbidden('Upgrade your membership to view circle posts', 'PLAZA_MEMBERSHIP_REQUIRED');
    }
    const { query } = request;
    const limit = query.limit === undefined ? PLAZA_PAGE_DEFAULT : Number(query.limit);
    if (limit < 1 || limit > PLAZA_PAGE_MAX) throw refuse.badRequest(`A page holds 1 to ${PLAZA_PAGE_MAX} posts`);
    let after;
    if (query.cursor !== undefined) {
      after = findPlazaPost(context.db, query.cursor);
      if (!after) throw refuse.badRequest('This plaza page expired', 'PLAZA_INVALID_CURSOR');
    }
    const now = context.now();
    const rows = plazaFeedPosts(context.db, {
      viewerId: user.id,
      now,
      circleIds: namesOf(query.circleId, query.circleIds),
      cities: namesOf(query.city, query.cities),
      after,
      limit: limit + 1,
    });
    const page = rows.slice(0, limit);
    const hasMore = rows.length > limit;
    return successEnvelope({
      items: page.map((row) => plazaPostRecord(context.db, row, user)),
      nextCursor: hasMore ? page[page.length - 1]!.id : null,
      hasMore,
      snapshotAt: isoTime(now),
    });
  });

  app.get<{ Params: { id: string } }>('/circle-plaza/posts/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const post = findPlazaPost(context.db, request.params.id);
    if (!post) throw refuse.notFound('Post not found', 'PLAZA_POST_NOT_FOUND');
    if (post.author_id !== user.id && !canReadPlazaPost(context.db, post.id, user.id)) {
      // The first circle is the one the client offers to join.
      const [circle] = circlesOfPlazaPost(context.db, post.id);
      const data = circle ? { circleId: circle.id, circleName: circle.name } : null;
      throw refuse.forbidden("You're not a member of this circle", 'PLAZA_NOT_CIRCLE_MEMBER', data);
    }
    return successEnvelope(plazaPostRecord(context.db, post, user));
  });

  app.post<{ Body: { snapshotAt: string } }>(
    '/circle-plaza/seen-through',
    { schema: { body: bodyOf({ snapshotAt: text(40, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const at = parseCanonicalTime(request.body.snapshotAt);
      if (at === null) throw refuse.badRequest('snapshotAt must be an ISO time with milliseconds in UTC');
      const mark = markPlazaSeenThrough(context.db, user.id, at);
      const newest = newestPlazaPostAt(context.db, user.id, context.now());
      return successEnvelope({ hasUpdate: newest !== null && newest > mark, changedAt: isoTime(newest ?? mark) });
    },
  );
}

const idList = (maxItems: number) => ({ type: 'array', maxItems, items: text(128, 1) }) as const;
const textList = (maxItems: number, maxLength: number) => ({ type: 'array', maxItems, items: text(maxLength, 1) }) as const;
const nullableCount = { type: ['integer', 'null'], minimum: 0 } as const;

const seedBody = bodyOf(
  { authorId: text(128, 1), content: text(5000), circleIds: { ...idList(20), minItems: 1 } },
  {
    cities: textList(50, 40),
    tags: textList(20, 40),
    images: textList(9, 2048),
    media: { type: 'array', maxItems: 9, items: { type: 'object' } },
    videos: textList(9, 2048),
    noteCard: { type: ['object', 'null'] },
    isHorn: { type: 'boolean' },
    signupRestrictions: {
      type: 'object',
      additionalProperties: false,
      properties: { vipLevel: nullableCount, creditScore: nullableCount, fancyNumber: { type: 'boolean' } },
    },
    signups: idList(500),
    createdAt: text(40, 1),
    expiresAt: text(40, 1),
  },
);

function devRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: PlazaPostSeed }>('/__dev/plaza/posts', { schema: { body: seedBody } }, async (request) => {
    return successEnvelope({ id: seedPlazaPost(context, request.body) });
  });

  app.post<{ Body: { enabled: boolean; entitlementFloorLevel?: EntitlementFloorLevel } }>(
    '/__dev/plaza/membership-program',
    {
      schema: {
        body: { ...bodyOf({ enabled: { type: 'boolean' } }, { entitlementFloorLevel: { type: 'integer', enum: [0, 2] } }), additionalProperties: false },
      },
    },
    async (request) => {
      const program = switchMembershipProgram(context, request.body.enabled, request.body.entitlementFloorLevel);
      return successEnvelope({ enabled: program.enabled, entitlementFloorLevel: program.entitlementFloorLevel });
    },
  );
}

export const plazaRoutes: RoutePlugin = {
  name: 'plaza',
  register(app, context) {
    readRoutes(app, context);
  },
  registerDev: devRoutes,
};
