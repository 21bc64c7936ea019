/**
 * Reports of a user and of a group chat:
 * - POST /friend/:id/report {category, description}: anyone signed in, of another active user;
 * - POST /group/:id/report {category, description}: of a circle (by its id) or a standalone group
 *   (by its conversation id), by its active members only.
 * The category is one of five; the description, trimmed, holds 1 to 500 characters. A reporter
 * files one report per user and one per group; a repeat is refused.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { findConversation, findMember } from '../chat/store/conversations';
import { findCircle, findCircleMember } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { FRIEND_REPORT_CATEGORIES } from './friends';
import { findUserById } from '../store/users';

export const REPORT_DESCRIPTION_MAX = 500;

type ReportRequest = { Params: { id: string }; Body: { category: string; description: string } };

// The raw text may carry spaces around it; what counts is checked once trimmed.
const reportSchema = {
  params: idParams,
  body: bodyOf({ category: { type: 'string', enum: [...FRIEND_REPORT_CATEGORIES] }, description: text(REPORT_DESCRIPTION_MAX * 2) }),
};

function trimmedDescription(description: string): string {
  const trimmed = description.trim();
  if (trimmed === '') throw refuse.badRequest('Describe what happened', 'GROUP_REPORT_DESC_EMPTY');
  if (trimmed.length > REPORT_DESCRIPTION_MAX) throw refuse.badRequest(`A description holds at most ${REPORT_DESCRIPTION_MAX} characters`);
  return trimmed;
}

/** Whether the user is an active member of the group named by a circle id or a standalone group's conversation id. */
function isGroupMember(context: DevserverContext, groupId: string, userId: string): boolean {
  const { db } = context;
  if (findCircle(db, groupId)) return findCircleMember(db, groupId, userId)?.status === 'ACTIVE';
  const conversation = findConversation(db, groupId);
  if (!conversation || conversation.type !== 'GROUP' || conversation.circle_id !== null || conversation.dissolved_at !== null) {
    throw refuse.notFound('No such group', 'GROUP_NOT_FOUND');
  }
  return findMember(db, groupId, userId)?.active === 1;
}

function register(app: FastifyInstance, context: DevserverContext): void {
  app.post<ReportRequest>('/friend/:id/report', { schema: reportSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const targetId = request.params.id;
    if (targetId === user.id) throw refuse.badRequest('You cannot report yourself', 'FRIEND_REPORT_SELF');
    const target = findUserById(context.db, targetId);
    if (!target || target.status !== 'active') throw refuse.notFound('No such user', 'FRIEND_USER_NOT_FOUND');
    const description = trimmedDescription(request.body.description);
    if (context.db.prepare('SELECT 1 FROM friend_reports WHERE reporter_id = ? AND target_id = ?').get(user.id, targetId)) {
      throw refuse.conflict('You have already reported this user', 'FRIEND_REPORT_DUPLICATE');
    }
    const id = randomUUID();
    context.db
      .prepare('INSERT INTO friend_reports (id, reporter_id, target_id, category, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, user.id, targetId, request.body.category, description, context.now());
    return successEnvelope({ id });
  });

  app.post<ReportRequest>('/group/:id/report', { schema: reportSchema }, async (request) => {
    const { user } = authenticate(context, request);
    const groupId = request.params.id;
    if (!isGroupMember(context, groupId, user.id)) throw refuse.forbidden('Only active members may report the group', 'GROUP_REPORT_NOT_ACTIVE');
    const description = trimmedDescription(request.body.description);
    if (context.db.prepare('SELECT 1 FROM group_reports WHERE reporter_id = ? AND group_id = ?').get(user.id, groupId)) {
      throw refuse.conflict('You have already reported this group', 'GROUP_REPORT_DUPLICATE');
    }
    const id = randomUUID();
    context.db
      .prepare('INSERT INTO group_reports (id, reporter_id, group_id, category, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, user.id, groupId, request.body.category, description, context.now());
    return successEnvelope({ id });
  });
}

export const reportRoutes: RoutePlugin = { name: 'reports', register };
