/**
 * Circles as far as their lists, joining and their group chats need them:
 * - GET /circle/:id: the detail with the viewer's role and membership status (anyone signed in
 *   may read it; `myRole` and `myStatus` only for someone with a membership row);
 * - GET /circle/my?tab=joined|created|applied&limit=1..100&cursor=: one page of the caller's
 *   circles in a fixed order, each as its detail; the cursor is the id of the last circle of the
 *   previous page, and one that is not in the tab is refused (CIRCLE_INVALID_CURSOR);
 * - POST /circle/:id/join: makes the caller a member, or an applicant when the circle needs more
 *   than one verifier (see circles/joining.ts); DELETE /circle/:id/leave: as the group leave below;
 * - POST /circle {name, description, ...fields} with an `Idempotency-Key`, kept per user with the
 *   digest of the body as the group creation keeps it (the same key and body answer the first
 *   circle, another body IDEMPOTENCY_KEY_REUSED): for a user of entitlement level 1 or more
 *   (CIRCLE_VIP_REQUIRED) owning fewer than 20 circles (CIRCLE_CREATE_LIMIT_REACHED); the creator
 *   owns the circle and its new group chat. The fields are checked in circles/creation.ts;
 * - PATCH /circle/:id {name, ...fields}: the same fields under the same rules, `name` alone as
 *   the chat info sends it; POST /circle/:id/avatar {avatarUrl}, POST /circle/:id/cover {cover}:
 *   for the owner and the admins; the avatar must be the caller's own upload in the "avatars"
 *   folder, the cover in the "covers" folder;
 * - POST /circle/:id/icon/upload {imageUrl, name}: for the owner, the caller's own upload in the
 *   "avatars" folder; it becomes the circle's current icon;
 * - DELETE /circle/:id: dissolves the circle and its chat, for the owner only;
 * - POST /chat/conversations/circle {circleId}: the circle's group chat, for its active members;
 * - DELETE /group/:id/leave, DELETE /group/:id/members/:userId, PATCH
 *   /group/:id/members/:userId/role {role}: a circle's member changes (leaving, removal by a
 *   manager of someone below them, roles by the owner); one who leaves or is removed hears it
 *   on the chat socket as from the circle's chat ("left", "removed"); reports live in reports.ts;
 * - POST /__dev/circles {ownerId, name, members, ...settings}: makes a circle with its settings
 *   (join restrictions, verifier count, descriptions), its members and its chat, for callers on
 *   this machine only.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import { circleChatOf, followCircleMembership, syncCircleChat } from '../circles/chat';
import { checkedCircleFields, CIRCLE_BODY_PROPERTIES, CIRCLES_OWNED_MAX, type CircleBody } from '../circles/creation';
import { joinCircleAs, leaveCircleAs } from '../circles/joining';
import { seedCircleWithChat, type CircleSeed } from '../circles/seed';
import {
  activeCircleMembers,
  addCurrentCircleIcon,
  countActiveCircleMembers,
  createCircle,
  deleteCircle,
  deleteCircleMember,
  findCircle,
  findCircleMember,
  myCircleRows,
  putCircleMember,
  updateCircleRow,
  type CircleMemberRow,
  type CircleRow,
  type CircleSettings,
  type MyCirclesTab,
} from '../circles/store';
import { iso } from '../chat/records';
import { activeMemberIds, updateConversation } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { entitlementLevelOf } from '../membership/program';
import { noticeCircleDissolved, noticeCircleMemberRemoved } from '../notifications/notices';
import { countCirclePlazaPosts } from '../plaza/store';
import { bodyOf, idParams, text } from '../http/schemas';
import { storedTextList } from '../store/storedTextList';
import { findUserById } from '../store/users';
import { ownUploadAt } from '../uploads/media';
import { GROUP_NAME_MAX, viewerConversation } from './chatConversations';
import { memberParams, tellMember, type MemberParams } from './chatGroups';

type IdParams = { Params: { id: string } };

const RANK = { OWNER: 0, ADMIN: 1, MEMBER: 2 } as const;

function circleOr404(context: DevserverContext, id: string): CircleRow {
  const circle = findCircle(context.db, id);
  if (!circle) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
  return circle;
}

/** The caller's active membership of the circle. */
function activeMembership(context: DevserverContext, circle: CircleRow, userId: string): CircleMemberRow {
  const membership = findCircleMember(context.db, circle.id, userId);
  if (membership?.status !== 'ACTIVE') throw refuse.forbidden('You are not a member of this circle', 'CIRCLE_NOT_MEMBER');
  return membership;
}

function requireCircleManager(membership: CircleMemberRow, code: 'CIRCLE_EDIT_FORBIDDEN' | 'GROUP_MANAGER_ONLY' = 'CIRCLE_EDIT_FORBIDDEN'): void {
  if (membership.role === 'MEMBER') throw refuse.forbidden('Only the owner and the admins may do this', code);
}

function requireCircleOwner(membership: CircleMemberRow): void {
  if (membership.role !== 'OWNER') throw refuse.forbidden('Only the owner may do this', 'CIRCLE_OWNER_ONLY_DISSOLVE');
}

/** A circle's pictures (avatar, cover, icon) are the caller's own uploads in their folder. */
function requireOwnPicture(context: DevserverContext, userId: string, address: string, folder: 'avatars' | 'covers'): void {
  if (!ownUploadAt(context, userId, address, folder)) {
    throw refuse.badRequest(`The picture must be your own upload in "${folder}"`, 'CIRCLE_AVATAR_URL_INVALID');
  }
}

const ICON_NAME_MAX = 100;

/** The circle as its page and lists show it. */
function circleDetail(context: DevserverContext, circle: CircleRow, viewerId: string) {
  const membership = findCircleMember(context.db, circle.id, viewerId);
  return {
    id: circle.id,
    name: circle.name,
    description: circle.description,
    avatarUrl: circle.avatar_url,
    cover: circle.cover,
    currentIconUrl: circle.current_icon_url,
    categories: storedTextList(circle.categories),
    tags: storedTextList(circle.tags),
    cities: storedTextList(circle.cities),
    rules: circle.rules,
    joinVipRestriction: circle.join_vip_restriction,
    joinCreditRestriction: circle.join_credit_restriction,
    joinFancyRestriction: circle.join_fancy_restriction === 1,
    memberCanPost: circle.member_can_post === 1,
    requiredVerifierCount: circle.required_verifier_count,
    memberCount: countActiveCircleMembers(context.db, circle.id),
    postCount: countCirclePlazaPosts(context.db, circle.id, context.now()),
    // The circle's chat is opened by the circle's own id (POST /chat/conversations/circle).
    groupID: circle.id,
    ...(membership ? { myRole: membership.role, myStatus: membership.status } : {}),
  };
}

const MY_CIRCLES_LIMIT_DEFAULT = 20;

const CIRCLE_PATCH_BODY = bodyOf({ name: CIRCLE_BODY_PROPERTIES.name }, CIRCLE_BODY_PROPERTIES);
const CIRCLE_CREATE_BODY = bodyOf({ name: CIRCLE_BODY_PROPERTIES.name, description: CIRCLE_BODY_PROPERTIES.description }, CIRCLE_BODY_PROPERTIES);

/** Makes the caller's circle with its chat, once per Idempotency-Key; the circle's id. */
function createCircleOnce(context: DevserverContext, request: FastifyRequest<{ Body: CircleBody }>, userId: string, vipLevel: number): string {
  const key = idempotencyKeyOf(request);
  if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
  const digest = requestDigestOf(request.body);
  const earlier = context.db
    .prepare('SELECT request_digest, circle_id FROM circle_creations WHERE user_id = ? AND idempotency_key = ?')
    .get(userId, key) as { request_digest: string; circle_id: string } | undefined;
  if (earlier) {
    if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another circle', 'IDEMPOTENCY_KEY_REUSED');
    return earlier.circle_id;
  }
  if (entitlementLevelOf(context, vipLevel) < 1) throw refuse.forbidden('Creating a circle takes a VIP membership', 'CIRCLE_VIP_REQUIRED');
  if (myCircleRows(context.db, userId, 'created').length >= CIRCLES_OWNED_MAX) {
    throw refuse.forbidden(`You may own at most ${CIRCLES_OWNED_MAX} circles`, 'CIRCLE_CREATE_LIMIT_REACHED');
  }
  const fields = checkedCircleFields(context, userId, request.body);
  return context.db.transaction(() => {
    const made = createCircle(context.db, userId, fields.name, context.now());
    updateCircleRow(context.db, made.id, fields);
    syncCircleChat(context, circleOr404(context, made.id));
    context.db.prepare('INSERT INTO circle_creations (user_id, idempotency_key, request_digest, circle_id) VALUES (?, ?, ?, ?)').run(userId, key, digest, made.id);
    return made.id;
  })();
}

type MyCirclesQuery = { Querystring: { tab: MyCirclesTab; limit?: string; cursor?: string } };

function membershipRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<MyCirclesQuery>(
    '/circle/my',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['tab'],
          properties: { tab: { enum: ['joined', 'created', 'applied'] }, limit: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' }, cursor: text(128, 1) },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const { tab, cursor } = request.query;
      const limit = request.query.limit === undefined ? MY_CIRCLES_LIMIT_DEFAULT : Number(request.query.limit);
      const rows = myCircleRows(context.db, user.id, tab);
      const start = cursor === undefined ? 0 : rows.findIndex((row) => row.id === cursor) + 1;
      if (start === 0 && cursor !== undefined) throw refuse.badRequest('This circle page expired', 'CIRCLE_INVALID_CURSOR');
      return successEnvelope(rows.slice(start, start + limit).map((row) => circleDetail(context, row, user.id)));
    },
  );

  app.post<IdParams>('/circle/:id/join', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(joinCircleAs(context, circleOr404(context, request.params.id), user));
  });

  app.delete<IdParams>('/circle/:id/leave', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleOr404(context, request.params.id);
    leaveCircleAs(context, circle, user.id);
    tellCircleChatMember(context, circle, user.id, 'left');
    return successEnvelope(null);
  });
}

function detailRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CircleBody }>('/circle', { schema: { body: CIRCLE_CREATE_BODY } }, async (request) => {
    const { user } = authenticate(context, request);
    const id = createCircleOnce(context, request, user.id, user.vip_level);
    return successEnvelope(circleDetail(context, circleOr404(context, id), user.id));
  });

  app.get<IdParams>('/circle/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleDetail(context, circleOr404(context, request.params.id), user.id));
  });

  app.patch<IdParams & { Body: CircleBody }>(
    '/circle/:id',
    { schema: { params: idParams, body: CIRCLE_PATCH_BODY } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      requireCircleManager(activeMembership(context, circle, user.id));
      const fields = checkedCircleFields(context, user.id, request.body, circle);
      context.db.transaction(() => {
        updateCircleRow(context.db, circle.id, fields);
        const chat = circleChatOf(context.db, circle.id);
        if (chat) updateConversation(context.db, chat.id, { name: fields.name, ...(fields.avatar_url !== undefined ? { avatar_url: fields.avatar_url } : {}) });
      })();
      return successEnvelope(circleDetail(context, circleOr404(context, circle.id), user.id));
    },
  );

  app.post<IdParams & { Body: { avatarUrl: string } }>(
    '/circle/:id/avatar',
    { schema: { params: idParams, body: bodyOf({ avatarUrl: text(2048, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      requireCircleManager(activeMembership(context, circle, user.id));
      requireOwnPicture(context, user.id, request.body.avatarUrl, 'avatars');
      updateCircleRow(context.db, circle.id, { avatar_url: request.body.avatarUrl });
      const chat = circleChatOf(context.db, circle.id);
      if (chat) updateConversation(context.db, chat.id, { avatar_url: request.body.avatarUrl });
      return successEnvelope(null);
    },
  );

  app.post<IdParams & { Body: { cover: string } }>(
    '/circle/:id/cover',
    { schema: { params: idParams, body: bodyOf({ cover: text(2048, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      requireCircleManager(activeMembership(context, circle, user.id));
      requireOwnPicture(context, user.id, request.body.cover, 'covers');
      updateCircleRow(context.db, circle.id, { cover: request.body.cover });
      return successEnvelope(null);
    },
  );

  app.post<IdParams & { Body: { imageUrl: string; name: string } }>(
    '/circle/:id/icon/upload',
    { schema: { params: idParams, body: bodyOf({ imageUrl: text(2048, 1), name: text(ICON_NAME_MAX, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      if (activeMembership(context, circle, user.id).role !== 'OWNER') {
        throw refuse.forbidden('Only the owner manages the circle icons', 'CIRCLE_ICON_OWNER_ONLY');
      }
      requireOwnPicture(context, user.id, request.body.imageUrl, 'avatars');
      const icon = addCurrentCircleIcon(
        context.db,
        { circleId: circle.id, imageUrl: request.body.imageUrl, name: request.body.name, uploadedBy: user.id },
        context.now(),
      );
      return successEnvelope({ id: icon.id, circleId: icon.circle_id, imageUrl: icon.image_url, name: icon.name, createdAt: iso(icon.created_at) });
    },
  );

  app.delete<IdParams>('/circle/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleOr404(context, request.params.id);
    requireCircleOwner(activeMembership(context, circle, user.id));
    const memberIds = activeCircleMembers(context.db, circle.id).map((member) => member.user_id);
    const chat = circleChatOf(context.db, circle.id);
    if (chat) {
      const members = activeMemberIds(context.db, chat.id);
      updateConversation(context.db, chat.id, { dissolved_at: context.now() });
      tellMember(context, chat.id, members, 'removed', 'dissolved');
    }
    deleteCircle(context.db, circle.id);
    noticeCircleDissolved(context, circle, memberIds);
    return successEnvelope(null);
  });

  app.post<{ Body: { circleId: string } }>(
    '/chat/conversations/circle',
    { schema: { body: bodyOf({ circleId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.body.circleId);
      activeMembership(context, circle, user.id);
      const chat = syncCircleChat(context, circle);
      return successEnvelope(viewerConversation(context, chat.id, user.id));
    },
  );
}

/** A member out of the circle is out of its chat too, and their chat socket hears it as from any group. */
function tellCircleChatMember(context: DevserverContext, circle: CircleRow, userId: string, kind: 'removed' | 'left'): void {
  const chat = circleChatOf(context.db, circle.id);
  if (chat) tellMember(context, chat.id, [userId], kind);
}

/** The member a manager acts on: an active member other than the manager, below them in rank. */
function circleTarget(context: DevserverContext, circle: CircleRow, actor: CircleMemberRow, userId: string): CircleMemberRow {
  if (userId === actor.user_id) throw refuse.badRequest('You cannot do this to yourself');
  const target = findCircleMember(context.db, circle.id, userId);
  if (target?.status !== 'ACTIVE') throw refuse.notFound('No such member', 'GROUP_MEMBER_NOT_FOUND');
  if (RANK[target.role] <= RANK[actor.role]) throw refuse.forbidden('This member is protected', 'GROUP_MANAGER_ONLY');
  return target;
}

function memberRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.delete<IdParams>('/group/:id/leave', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleOr404(context, request.params.id);
    leaveCircleAs(context, circle, user.id);
    tellCircleChatMember(context, circle, user.id, 'left');
    return successEnvelope({ handled: true });
  });

  app.delete<MemberParams>('/group/:id/members/:userId', { schema: { params: memberParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleOr404(context, request.params.id);
    const actor = activeMembership(context, circle, user.id);
    requireCircleManager(actor, 'GROUP_MANAGER_ONLY');
    const target = circleTarget(context, circle, actor, request.params.userId);
    deleteCircleMember(context.db, circle.id, target.user_id);
    followCircleMembership(context, circle);
    tellCircleChatMember(context, circle, target.user_id, 'removed');
    noticeCircleMemberRemoved(context, circle, target.user_id, user.id);
    return successEnvelope({ handled: true });
  });

  app.patch<MemberParams & { Body: { role: 'ADMIN' | 'MEMBER' } }>(
    '/group/:id/members/:userId/role',
    { schema: { params: memberParams, body: bodyOf({ role: { enum: ['ADMIN', 'MEMBER'] } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      const actor = activeMembership(context, circle, user.id);
      if (actor.role !== 'OWNER') throw refuse.forbidden('Only the owner may change roles', 'GROUP_MANAGER_ONLY');
      const target = circleTarget(context, circle, actor, request.params.userId);
      putCircleMember(context.db, circle.id, target.user_id, request.body.role, 'ACTIVE', target.joined_at);
      followCircleMembership(context, circle);
      return successEnvelope({ handled: true, role: request.body.role });
    },
  );
}


const seededMember = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: { userId: text(128, 1), role: { enum: ['ADMIN', 'MEMBER'] }, status: { enum: ['ACTIVE', 'PENDING'] } },
} as const;

const textsOf = (maxItems: number, maxLength: number) => ({ type: 'array', maxItems, items: text(maxLength, 1) });
const restriction = (maximum: number) => ({ anyOf: [{ type: 'integer', minimum: 0, maximum }, { type: 'null' }] });

/** The settings a seeded circle may be made with, checked as a circle's own would be. */
const SEED_SETTINGS = {
  description: text(500),
  categories: textsOf(10, 30),
  tags: textsOf(20, 30),
  cities: textsOf(50, 30),
  rules: text(2000),
  joinVipRestriction: restriction(10),
  joinCreditRestriction: restriction(1000),
  joinFancyRestriction: { type: 'boolean' },
  memberCanPost: { type: 'boolean' },
  requiredVerifierCount: { type: 'integer', minimum: 1, maximum: 10 },
} satisfies Record<keyof CircleSettings, object>;

function devRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CircleSeed }>(
    '/__dev/circles',
    {
      schema: {
        body: {
          ...bodyOf({ ownerId: text(128, 1), name: text(GROUP_NAME_MAX, 1) }, { members: { type: 'array', maxItems: 500, items: seededMember }, ...SEED_SETTINGS }),
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { ownerId, members = [] } = request.body;
      for (const userId of [ownerId, ...members.map((member) => member.userId)]) {
        if (!findUserById(context.db, userId)) throw refuse.notFound('No such user', 'CIRCLE_USER_NOT_FOUND');
      }
      const { circle, chat } = seedCircleWithChat(context, request.body);
      return successEnvelope({ id: circle.id, conversationId: chat.id });
    },
  );
}

export const circleRoutes: RoutePlugin = {
  name: 'circles',
  register(app, context) {
    detailRoutes(app, context);
    membershipRoutes(app, context);
    memberRoutes(app, context);
  },
  registerDev: devRoutes,
};
