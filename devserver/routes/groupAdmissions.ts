/**
 * Joining groups: the preview of a group for any signed-in user, join requests made from the
 * group's card, the decisions on admissions, the list of the admissions that concern the
 * viewer (or of one group, for its managers) with each one's unseen changes, marking them seen,
 * and the unread total. Accepting a group's QR code lives with the other QR routes (qrTokens.ts).
 *
 * - GET /chat/groups/:id/preview
 * - POST /chat/groups/:id/applications {reason}: only while the group takes card requests and no
 *   block stands either way between the person and the owner, one waiting request per person
 *   (asking again answers the waiting one); it waits for a manager.
 * - POST /chat/group-admissions/:id/action {action}: "accept" or "decline" by the invited person
 *   on an invitation; "approve" or "reject" by a manager on an admission that waits for one.
 * - GET /chat/group-admissions?cursor&groupId&limit, GET /chat/group-admissions/unread,
 *   POST /chat/group-admissions/:id/seen
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { findConversation, findMember, type ConversationRow } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import {
  concernsViewer,
  createAdmission,
  findAdmission,
  groupAdmissionDto,
  groupPolicy,
  groupPreviewDto,
  isActiveManager,
  latestAdmissionOf,
  markAdmissionSeen,
  noteAdmissionChange,
  openAdmissionOf,
  updateAdmission,
  type AdmissionRow,
} from '../invitations/admissions';
import { assertNotBlacklisted } from '../invitations/groupBlacklist';
import { assertMayReach } from '../privacy/reach';
import { decideReview } from '../invitations/groupReviews';
import { admitMembers } from './chatGroups';

export const GROUP_JOIN_REASON_MAX = 200;
const PAGE_DEFAULT = 20;
const PAGE_MAX = 50;

type IdParams = { Params: { id: string } };
type Decision = 'accept' | 'decline' | 'approve' | 'reject';

/** A standalone or circle group chat, dissolved or not; anything else does not exist here. */
export function groupOf(context: DevserverContext, id: string): ConversationRow {
  const conversation = findConversation(context.db, id);
  if (!conversation || conversation.type !== 'GROUP') throw refuse.notFound('No such group', 'CHAT_CONVERSATION_NOT_FOUND');
  return conversation;
}

const invalid = (message: string) => refuse.conflict(message, 'CHAT_GROUP_INVITATION_INVALID');

function previewRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/groups/:id/preview', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const conversation = groupOf(context, request.params.id);
    const preview: Record<string, unknown> = groupPreviewDto(context.db, conversation, user.id);
    const latest = latestAdmissionOf(context.db, conversation.id, user.id);
    if (latest) preview.admission = groupAdmissionDto(context.db, latest, user.id);
    return successEnvelope(preview);
  });

  app.post<IdParams & { Body: { reason: string } }>(
    '/chat/groups/:id/applications',
    { schema: { params: idParams, body: bodyOf({ reason: text(GROUP_JOIN_REASON_MAX) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const conversation = groupOf(context, request.params.id);
      if (conversation.dissolved_at !== null) throw invalid('The group no longer exists');
      if (conversation.circle_id !== null) throw refuse.badRequest('A circle chat is joined through its circle', 'CHAT_GROUP_CIRCLE_MANAGED');
      if (findMember(context.db, conversation.id, user.id)?.active === 1) throw refuse.conflict('You are in this group already', 'CHAT_GROUP_JOIN_BLOCKED');
      if (!groupPolicy(conversation, 'cardJoinEnabled')) throw refuse.forbidden('This group takes no card requests', 'CHAT_GROUP_APPLICATION_DISABLED');
      assertNotBlacklisted(context.db, conversation.id, [user.id]);
      // The request lands among the owner's admissions, so it goes nowhere across a block either way with them.
      if (conversation.owner_id !== null) assertMayReach(context.db, user.id, conversation.owner_id, 'groupApplication');
      const waiting = openAdmissionOf(context.db, conversation.id, user.id);
      const row =
        waiting ??
        createAdmission(
          context.db,
          {
            conversationId: conversation.id,
            kind: 'APPLY',
            status: 'PENDING',
            applicantId: user.id,
            inviterId: null,
            reason: request.body.reason,
            requiresApproval: true,
            acceptedAt: context.now(),
          },
          user.id,
          context.now(),
        );
      return successEnvelope(groupAdmissionDto(context.db, row, user.id));
    },
  );
}

/** The admission, when it concerns the viewer; to anyone else it does not exist. */
function viewerAdmission(context: DevserverContext, id: string, viewerId: string): AdmissionRow {
  const row = findAdmission(context.db, id);
  if (!row || !concernsViewer(context.db, row, viewerId)) throw refuse.notFound('No such admission', 'CHAT_GROUP_INVITATION_INVALID');
  return row;
}

function decide(context: DevserverContext, row: AdmissionRow, viewerId: string, action: Decision): void {
  const { db } = context;
  const conversation = groupOf(context, row.conversation_id);
  if (conversation.dissolved_at !== null) throw invalid('The group no longer exists');
  const now = context.now();
  if (action === 'accept' || action === 'decline') {
    if (row.kind !== 'INVITE' || row.applicant_id !== viewerId) throw refuse.forbidden('Only the invited person answers an invitation', 'CHAT_GROUP_INVITATION_INVALID');
    if (row.status !== 'INVITED') throw invalid('The invitation is no longer open');
    if (action === 'decline') updateAdmission(db, row.id, { status: 'DECLINED' }, now);
    else if (row.requires_approval === 1) updateAdmission(db, row.id, { status: 'PENDING', acceptedAt: now }, now);
    else {
      admitMembers(context, conversation.id, row.inviter_id ?? viewerId, [viewerId]);
      updateAdmission(db, row.id, { status: 'JOINED', acceptedAt: now }, now);
    }
    noteAdmissionChange(db, row.id, viewerId);
  } else {
    if (!isActiveManager(db, conversation.id, viewerId)) throw refuse.forbidden('Only the owner and the admins decide', 'CHAT_GROUP_MANAGER_ONLY');
    decideReview(context, row, viewerId, action);
  }
}

interface ListQuery {
  cursor?: string;
  groupId?: string;
  limit?: string;
}

/** A cursor names the last row of a page: its time and its id. */
export const encodeCursor = (row: AdmissionRow) => Buffer.from(JSON.stringify([row.updated_at ?? row.created_at, row.id])).toString('base64url');

export function decodeCursor(cursor: string): [number, string] {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'string') return [value[0], value[1]];
  } catch {
    // Falls through to the refusal.
  }
  throw refuse.badRequest('Unknown cursor', 'CHAT_INVALID_PAYLOAD');
}

function listRows(context: DevserverContext, viewerId: string, query: ListQuery): { rows: AdmissionRow[]; nextCursor: string | null } {
  const limit = query.limit ? Math.min(Number(query.limit), PAGE_MAX) : PAGE_DEFAULT;
  const where: string[] = [];
  const values: unknown[] = [];
  if (query.groupId) {
    groupOf(context, query.groupId);
    if (!isActiveManager(context.db, query.groupId, viewerId)) throw refuse.forbidden('Only the owner and the admins see the requests', 'CHAT_GROUP_MANAGER_ONLY');
    where.push('conversation_id = ?');
    values.push(query.groupId);
  } else {
    where.push(`(applicant_id = ? OR inviter_id = ? OR conversation_id IN (
      SELECT conversation_id FROM chat_members WHERE user_id = ? AND active = 1 AND role IN ('OWNER', 'ADMIN')))`);
    values.push(viewerId, viewerId, viewerId);
  }
  if (query.cursor) {
    const [at, id] = decodeCursor(query.cursor);
    where.push('(COALESCE(updated_at, created_at) < ? OR (COALESCE(updated_at, created_at) = ? AND id < ?))');
    values.push(at, at, id);
  }
  const rows = context.db
    .prepare(`SELECT * FROM group_admissions WHERE ${where.join(' AND ')} ORDER BY COALESCE(updated_at, created_at) DESC, id DESC LIMIT ?`)
    .all(...values, limit + 1) as AdmissionRow[];
  const page = rows.slice(0, limit);
  return { rows: page, nextCursor: rows.length > limit ? encodeCursor(page[page.length - 1]!) : null };
}

function admissionRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: ListQuery }>(
    '/chat/group-admissions',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { cursor: text(512, 1), groupId: text(128, 1), limit: { type: 'string', pattern: '^[1-9][0-9]?$' } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const { rows, nextCursor } = listRows(context, user.id, request.query);
      return successEnvelope({ items: rows.map((row) => groupAdmissionDto(context.db, row, user.id)), nextCursor });
    },
  );

  app.get('/chat/group-admissions/unread', async (request) => {
    const { user } = authenticate(context, request);
    const row = context.db.prepare('SELECT COALESCE(SUM(count), 0) AS total FROM group_admission_unread WHERE user_id = ?').get(user.id) as { total: number };
    return successEnvelope({ count: row.total });
  });

  app.post<IdParams & { Body: { action: Decision } }>(
    '/chat/group-admissions/:id/action',
    { schema: { params: idParams, body: bodyOf({ action: { type: 'string', enum: ['accept', 'decline', 'approve', 'reject'] } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = viewerAdmission(context, request.params.id, user.id);
      context.db.transaction(() => decide(context, row, user.id, request.body.action))();
      return successEnvelope(groupAdmissionDto(context.db, findAdmission(context.db, row.id)!, user.id));
    },
  );

  app.post<IdParams>('/chat/group-admissions/:id/seen', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = viewerAdmission(context, request.params.id, user.id);
    markAdmissionSeen(context.db, row.id, user.id);
    return successEnvelope(null);
  });
}

function register(app: FastifyInstance, context: DevserverContext): void {
  previewRoutes(app, context);
  admissionRoutes(app, context);
}

export const groupAdmissionRoutes: RoutePlugin = { name: 'groupAdmissions', register };
