/**
 * GET /circle-invitation/:id and GET /chat/group-admissions/:id: one invitation or admission,
 * answered only to the people it concerns (the applicant and the inviter, and for a group
 * admission the group's managers); to anyone else it does not exist or may not be seen.
 * GET /circle-invitation/my-applications: every circle invitation the caller is the applicant
 * of, whatever its status, newest first.
 * GET /circle-invitation/circle/:circleId/pending: the circle's PENDING applications and
 * invitations, oldest first, for its owner and admins only (INVITATION_OWNER_ADMIN_ONLY);
 * POST /circle-invitation/:id/admin-approve: an owner or admin of that circle approves a PENDING
 * one (INVITATION_NOT_PENDING otherwise) past its verifiers; the applicant joins the circle.
 * POST /circle-invitation/invite {circleId, applicantId}: an active owner or admin invites a user
 * (see invitations/circleInvite.ts); the answer is the invitation, APPROVED when the user joined.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { iso, nicknameOf } from '../chat/records';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { concernsViewer, groupAdmissionDto } from '../invitations/admissions';
import { adminApproveCircleInvitation, circleManagedBy, pendingInvitationsOfCircle } from '../invitations/circleApproval';
import { inviteIntoCircle } from '../invitations/circleInvite';
import { circleApplicationsOf, findCircleInvitation, findGroupAdmission, type CircleInvitationRow } from '../invitations/store';

type IdParams = { Params: { id: string } };
type CircleIdParams = { Params: { circleId: string } };
type InviteBody = { Body: { circleId: string; applicantId: string } };

const circleIdParams = { type: 'object', required: ['circleId'], properties: { circleId: idParams.properties.id } } as const;

function person(context: DevserverContext, userId: string) {
  return { id: userId, nickname: nicknameOf(context.db, userId), avatarUrl: null };
}

function circleInvitationDto(context: DevserverContext, row: CircleInvitationRow) {
  return {
    id: row.id,
    circleId: row.circle_id,
    circleName: row.circle_name,
    status: row.status,
    applicant: person(context, row.applicant_id),
    inviter: person(context, row.inviter_id),
    verifiers: [],
    requiredCount: row.required_count,
    approvedCount: row.approved_count,
    createdAt: iso(row.created_at),
  };
}

function registerInvitationRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/circle-invitation/my-applications', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleApplicationsOf(context.db, user.id).map((row) => circleInvitationDto(context, row)));
  });

  app.get<CircleIdParams>('/circle-invitation/circle/:circleId/pending', { schema: { params: circleIdParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const circle = circleManagedBy(context, request.params.circleId, user.id);
    return successEnvelope(pendingInvitationsOfCircle(context, circle.id).map((row) => circleInvitationDto(context, row)));
  });

  app.post<InviteBody>(
    '/circle-invitation/invite',
    { schema: { body: bodyOf({ circleId: text(128, 1), applicantId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = inviteIntoCircle(context, request.body.circleId, user.id, request.body.applicantId);
      return successEnvelope(circleInvitationDto(context, row));
    },
  );

  app.post<IdParams>('/circle-invitation/:id/admin-approve', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleInvitationDto(context, adminApproveCircleInvitation(context, request.params.id, user.id)));
  });

  app.get<IdParams>('/circle-invitation/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = findCircleInvitation(context.db, request.params.id);
    if (!row) throw refuse.notFound('No such invitation', 'INVITATION_NOT_FOUND');
    if (row.applicant_id !== user.id && row.inviter_id !== user.id) {
      throw refuse.forbidden('This invitation concerns other people', 'INVITATION_VIEW_FORBIDDEN');
    }
    return successEnvelope(circleInvitationDto(context, row));
  });

  app.get<IdParams>('/chat/group-admissions/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = findGroupAdmission(context.db, request.params.id);
    // An admission of other people is answered exactly like one that does not exist.
    if (!row || !concernsViewer(context.db, row, user.id)) throw refuse.notFound('No such admission', 'CHAT_GROUP_INVITATION_INVALID');
    return successEnvelope(groupAdmissionDto(context.db, row, user.id));
  });
}

export const invitationRoutes: RoutePlugin = { name: 'invitations', register: registerInvitationRoutes };
