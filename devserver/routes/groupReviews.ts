/**
 * The join review of a group, for its owner and admins only:
 * - GET /chat/groups/:id/reviews?cursor&keyword: the group's admissions, newest change first, in
 *   pages of 20; the keyword matches the applicant's nickname or account id; with the group's
 *   name and circle id;
 * - POST /chat/groups/:id/reviews/actions {ids (at most 50), action}: "approve", "reject" or
 *   "blacklist" on each entry; an entry of another group, or one that no longer waits for a
 *   decision, answers `ok` false and is left as it is.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { findAdmission, isActiveManager, type AdmissionRow } from '../invitations/admissions';
import { decideReview, groupReviewDto, type ReviewDecision } from '../invitations/groupReviews';
import { decodeCursor, encodeCursor, groupOf } from './groupAdmissions';

export const GROUP_REVIEW_PAGE = 20;
export const GROUP_REVIEW_ACTION_MAX = 50;

type IdParams = { Params: { id: string } };

function managedGroup(context: DevserverContext, groupId: string, viewerId: string) {
  const conversation = groupOf(context, groupId);
  if (conversation.dissolved_at !== null) throw refuse.notFound('The group no longer exists', 'CHAT_CONVERSATION_NOT_FOUND');
  if (!isActiveManager(context.db, conversation.id, viewerId)) throw refuse.forbidden('Only the owner and the admins review', 'CHAT_GROUP_MANAGER_ONLY');
  return conversation;
}

function register(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams & { Querystring: { cursor?: string; keyword?: string } }>(
    '/chat/groups/:id/reviews',
    { schema: { params: idParams, querystring: { type: 'object', properties: { cursor: text(512, 1), keyword: text(64) } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      const conversation = managedGroup(context, request.params.id, user.id);
      const where = ['a.conversation_id = ?'];
      const values: unknown[] = [conversation.id];
      const keyword = request.query.keyword?.trim().toLowerCase() ?? '';
      if (keyword !== '') {
        // A bound pattern with its wildcards escaped: the keyword is matched, never interpreted.
        const pattern = `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
        where.push("(LOWER(u.nickname) LIKE ? ESCAPE '\\' OR LOWER(u.account_id) LIKE ? ESCAPE '\\')");
        values.push(pattern, pattern);
      }
      if (request.query.cursor) {
        const [at, id] = decodeCursor(request.query.cursor);
        where.push('(COALESCE(a.updated_at, a.created_at) < ? OR (COALESCE(a.updated_at, a.created_at) = ? AND a.id < ?))');
        values.push(at, at, id);
      }
      const rows = context.db
        .prepare(
          `SELECT a.* FROM group_admissions a JOIN users u ON u.id = a.applicant_id WHERE ${where.join(' AND ')}
           ORDER BY COALESCE(a.updated_at, a.created_at) DESC, a.id DESC LIMIT ?`,
        )
        .all(...values, GROUP_REVIEW_PAGE + 1) as AdmissionRow[];
      const page = rows.slice(0, GROUP_REVIEW_PAGE);
      return successEnvelope({
        items: page.map((row) => groupReviewDto(context.db, row)),
        nextCursor: rows.length > GROUP_REVIEW_PAGE ? encodeCursor(page[page.length - 1]!) : null,
        group: { name: conversation.name, circleId: conversation.circle_id },
      });
    },
  );

  app.post<IdParams & { Body: { ids: string[]; action: ReviewDecision } }>(
    '/chat/groups/:id/reviews/actions',
    {
      schema: {
        params: idParams,
        body: bodyOf({
          ids: { type: 'array', minItems: 1, maxItems: GROUP_REVIEW_ACTION_MAX, items: text(128, 1) },
          action: { type: 'string', enum: ['approve', 'reject', 'blacklist'] },
        }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const conversation = managedGroup(context, request.params.id, user.id);
      const results = [...new Set(request.body.ids)].map((id) => {
        const row = findAdmission(context.db, id);
        if (!row || row.conversation_id !== conversation.id) return { id, ok: false };
        try {
          decideReview(context, row, user.id, request.body.action);
          return { id, ok: true };
        } catch {
          // No longer waiting, a full group or a barred account: this entry stays as it was.
          return { id, ok: false };
        }
      });
      return successEnvelope({ results });
    },
  );
}

export const groupReviewRoutes: RoutePlugin = { name: 'groupReviews', register };
