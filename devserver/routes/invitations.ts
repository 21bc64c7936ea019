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
 * The join verification (see invitations/verifiers.ts): POST /circle-invitation/:id/accept and
 * /decline by the applicant, GET /:id/eligible-verifiers, POST /:id/add-verifier {verifierId} by
 * the applicant, POST /:id/respond {approve} by a verifier, POST /:id/seen, and
 * GET /circle-invitation/pending: the invitations waiting for the caller's verification.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { iso } from '../chat/records';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { concernsViewer, groupAdmissionDto } from '../invitations/admissions';
import { adminApproveCircleInvitation, circleManagedBy, pendingInvitationsOfCircle } from '../invitations/circleApproval';
import { inviteIntoCircle } from '../invitations/circleInvite';
import { circleApplicationsOf, findGroupAdmission, type CircleInvitationRow } from '../invitations/store';
import {
  noticeAdminApproval,
  noticeCircleInvitation,
  noticeInvitationAnswered,
  noticeVerificationRequested,
} from '../notifications/notices';
import {
  addVerifier,
  answerCircleInvitation,
  eligibleVerifiersFor,
  invitationsAwaiting,
  respondAsVerifier,
  verifiersOf,
  viewableInvitation,
} from '../invitations/verifiers';
import { publicFaceById } from '../store/users';

type IdParams = { Params: { id: string } };
type CircleIdParams = { Params: { circleId: string } };
type InviteBody = { Body: { circleId: string; applicantId: string } };
type AddVerifierBody = IdParams & { Body: { verifierId: string } };
type RespondBody = IdParams & { Body: { approve: boolean } };

const circleIdParams = { type: 'object', required: ['circleId'], properties: { circleId: idParams.properties.id } } as const;

function person(context: DevserverContext, userId: string) {
  return { id: userId, ...publicFaceById(context.db, userId) };
}

function circleInvitationDto(context: DevserverContext, row: CircleInvitationRow) {
  return {
    id: row.id,
    circleId: row.circle_id,
    circleName: row.circle_name,
    status: row.status,
    applicant: person(context, row.applicant_id),
    inviter: person(context, row.inviter_id),
    verifiers: verifiersOf(context.db, row.id).map((entry) => ({
      id: `${row.id}:${entry.verifier_id}`,
      verifier: person(context, entry.verifier_id),
      status: entry.status,
    })),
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
      noticeCircleInvitation(context, row);
      return successEnvelope(circleInvitationDto(context, row));
    },
  );

  app.post<IdParams>('/circle-invitation/:id/admin-approve', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = adminApproveCircleInvitation(context, request.params.id, user.id);
    noticeAdminApproval(context, row, user.id);
    return successEnvelope(circleInvitationDto(context, row));
  });

  app.get<IdParams>('/circle-invitation/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleInvitationDto(context, viewableInvitation(context.db, request.params.id, user.id)));
  });

  app.get<IdParams>('/chat/group-admissions/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = findGroupAdmission(context.db, request.params.id);
    // An admission of other people is answered exactly like one that does not exist.
    if (!row || !concernsViewer(context.db, row, user.id)) throw refuse.notFound('No such admission', 'CHAT_GROUP_INVITATION_INVALID');
    return successEnvelope(groupAdmissionDto(context.db, row, user.id));
  });
}

/** The join verification of one invitation: the applicant's answer, its verifiers and their answers. */
function registerVerificationRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/circle-invitation/pending', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(invitationsAwaiting(context.db, user.id).map((row) => circleInvitationDto(context, row)));
  });

  app.post<IdParams>('/circle-invitation/:id/seen', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    viewableInvitation(context.db, request.params.id, user.id);
    return successEnvelope(true);
  });

  app.post<IdParams>('/circle-invitation/:id/accept', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const before = viewableInvitation(context.db, request.params.id, user.id);
    const after = answerCircleInvitation(context, request.params.id, user.id, true);
    noticeInvitationAnswered(context, before, after, { actorId: user.id, rejected: false });
    return successEnvelope(circleInvitationDto(context, after));
  });

  app.post<IdParams>('/circle-invitation/:id/decline', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(circleInvitationDto(context, answerCircleInvitation(context, request.params.id, user.id, false)));
  });

  app.get<IdParams>('/circle-invitation/:id/eligible-verifiers', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const candidates = eligibleVerifiersFor(context.db, request.params.id, user.id);
    return successEnvelope(candidates.map((row) => ({ id: row.id, ...publicFaceById(context.db, row.id), accountId: row.account_id })));
  });

  app.post<AddVerifierBody>(
    '/circle-invitation/:id/add-verifier',
    { schema: { params: idParams, body: bodyOf({ verifierId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = addVerifier(context, request.params.id, user.id, request.body.verifierId);
      noticeVerificationRequested(context, row, request.body.verifierId);
      return successEnvelope(circleInvitationDto(context, row));
    },
  );

  app.post<RespondBody>(
    '/circle-invitation/:id/respond',
    { schema: { params: idParams, body: bodyOf({ approve: { type: 'boolean' } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const before = viewableInvitation(context.db, request.params.id, user.id);
      const after = respondAsVerifier(context, request.params.id, user.id, request.body.approve);
      noticeInvitationAnswered(context, before, after, { actorId: user.id, rejected: !request.body.approve });
      return successEnvelope(circleInvitationDto(context, after));
    },
  );
}

function registerAllInvitationRoutes(app: FastifyInstance, context: DevserverContext): void {
  registerInvitationRoutes(app, context);
  registerVerificationRoutes(app, context);
}

export const invitationRoutes: RoutePlugin = { name: 'invitations', register: registerAllInvitationRoutes };
