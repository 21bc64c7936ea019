/**
 * Circles in their least form, as far as their group chats need them:
 * - GET /circle/:id: the detail with the viewer's role and membership status (anyone signed in
 *   may read it; `myRole` and `myStatus` only for someone with a membership row);
 * - PATCH /circle/:id {name}, POST /circle/:id/avatar {avatarUrl}: for the owner and the admins;
 *   the avatar must be the caller's own upload in the "avatars" folder;
 * - DELETE /circle/:id: dissolves the circle and its chat, for the owner only;
 * - POST /chat/conversations/circle {circleId}: the circle's group chat, for its active members;
 * - DELETE /group/:id/leave, DELETE /group/:id/members/:userId, PATCH
 *   /group/:id/members/:userId/role {role}: a circle's member changes (leaving, removal by a
 *   manager of someone below them, roles by the owner); reports live in reports.ts;
 * - POST /__dev/circles {ownerId, name, members}: makes a circle with its members and its chat,
 *   for callers on this machine only.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { circleChatOf, followCircleMembership, syncCircleChat } from '../circles/chat';
import { seedCircleWithChat, type CircleSeed } from '../circles/seed';
import {
  countActiveCircleMembers,
  deleteCircle,
  deleteCircleMember,
  findCircle,
  findCircleMember,
  putCircleMember,
  updateCircleRow,
  type CircleMemberRow,
  type CircleRow,
} from '../circles/store';
import { activeMemberIds, updateConversation } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { isLoopbackAddress } from '../http/loopback';
import { bodyOf, idParams, text } from '../http/schemas';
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

function circleDetail(context: DevserverContext, circle: CircleRow, viewerId: string) {
  const membership = findCircleMember(context.db, circle.id, viewerId);
  return {
    id: circle.id,
    name: circle.name,
    description: circle.description,
    avatarUrl: circle.avatar_url,
    cover: null,
    currentIconUrl: null,
    categories: [],
    tags: [],
    cities: [],
    rules: '',
    memberCount: countActiveCircleMembers(context.db, circle.id),
    postCount: 0,
    ...(membership ? { myRole: membership.role, myStatus: membership.status } : {}),
  };
}

function detailRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/circle/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleDetail(context, circleOr404(context, request.params.id), user.id));
  });

  app.patch<IdParams & { Body: { name: string } }>(
    '/circle/:id',
    { schema: { params: idParams, body: bodyOf({ name: text(GROUP_NAME_MAX * 2) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const circle = circleOr404(context, request.params.id);
      requireCircleManager(activeMembership(context, circle, user.id));
      const name = request.body.name.trim();
      if (name === '' || name.length > GROUP_NAME_MAX) throw refuse.badRequest('The circle needs a name');
      updateCircleRow(context.db, circle.id, { name });
      const chat = circleChatOf(context.db, circle.id);
      if (chat) updateConversation(context.db, chat.id, { name });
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
      if (!ownUploadAt(context, user.id, request.body.avatarUrl, 'avatars')) {
        throw refuse.badRequest('The avatar must be your own uploaded avatar picture', 'CIRCLE_AVATAR_URL_INVALID');
      }
      updateCircleRow(context.db, circle.id, { avatar_url: request.body.avatarUrl });
      const chat = circleChatOf(context.db, circle.id);
      if (chat) updateConversation(context.db, chat.id, { avatar_url: request.body.avatarUrl });
      return successEnvelope(null);
    },
  );

  app.delete<IdParams>('/circle/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleOr404(context, request.params.id);
    requireCircleOwner(activeMembership(context, circle, user.id));
    const chat = circleChatOf(context.db, circle.id);
    if (chat) {
      const members = activeMemberIds(context.db, chat.id);
      updateConversation(context.db, chat.id, { dissolved_at: context.now() });
      tellMember(context, chat.id, members, 'removed', 'dissolved');
    }
    deleteCircle(context.db, circle.id);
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
    const membership = activeMembership(context, circle, user.id);
    if (membership.role === 'OWNER') throw refuse.forbidden('The owner dissolves the circle instead of leaving', 'CIRCLE_OWNER_CANNOT_LEAVE');
    deleteCircleMember(context.db, circle.id, user.id);
    followCircleMembership(context, circle);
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

function assertLocalCaller(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) throw refuse.forbidden('Development routes answer local callers only');
}

const seededMember = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: { userId: text(128, 1), role: { enum: ['ADMIN', 'MEMBER'] }, status: { enum: ['ACTIVE', 'PENDING'] } },
} as const;

function devRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CircleSeed }>(
    '/__dev/circles',
    { schema: { body: bodyOf({ ownerId: text(128, 1), name: text(GROUP_NAME_MAX, 1) }, { members: { type: 'array', maxItems: 500, items: seededMember } }) } },
    async (request) => {
      assertLocalCaller(request);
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
    memberRoutes(app, context);
    devRoutes(app, context);
  },
};
