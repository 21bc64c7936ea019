/**
 * The managers' side of circle applications: who may read a circle's pending applications and
 * approve one past its verifiers (the circle's owner and admins, nobody else), and what an
 * approval does: the application becomes ADMIN_APPROVED and the applicant an active member of
 * the circle, whose group chat takes the applicant in with the circle's other members.
 */
import { followCircleMembership } from '../circles/chat';
import { findCircle, findCircleMember, putCircleMember, type CircleRow } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { findCircleInvitation, setInvitationStatus, type CircleInvitationRow } from './store';

/** The circle, when `userId` is its active owner or admin; refused otherwise. */
export function circleManagedBy(context: DevserverContext, circleId: string, userId: string): CircleRow {
  const circle = findCircle(context.db, circleId);
  if (!circle) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
  const membership = findCircleMember(context.db, circle.id, userId);
  if (membership?.status !== 'ACTIVE' || membership.role === 'MEMBER') {
    throw refuse.forbidden('Only the circle owner or admin can do this', 'INVITATION_OWNER_ADMIN_ONLY');
  }
  return circle;
}

/** The circle's applications and invitations that still wait, oldest first. */
export function pendingInvitationsOfCircle(context: DevserverContext, circleId: string): CircleInvitationRow[] {
  return context.db
    .prepare("SELECT * FROM circle_invitations WHERE circle_id = ? AND status = 'PENDING' ORDER BY created_at, rowid")
    .all(circleId) as CircleInvitationRow[];
}

/** Approves one pending application on behalf of `managerId`; the application as it now stands. */
export function adminApproveCircleInvitation(context: DevserverContext, id: string, managerId: string): CircleInvitationRow {
  const { db } = context;
  return db.transaction(() => {
    const invitation = findCircleInvitation(db, id);
    if (!invitation) throw refuse.notFound('No such invitation', 'INVITATION_NOT_FOUND');
    const circle = circleManagedBy(context, invitation.circle_id, managerId);
    if (invitation.status !== 'PENDING') throw refuse.conflict('This invitation is no longer pending', 'INVITATION_NOT_PENDING');
    setInvitationStatus(db, 'circle_invitations', invitation.id, 'ADMIN_APPROVED', context.now());
    // Someone who is already an active member (in another role) keeps that membership.
    if (findCircleMember(db, circle.id, invitation.applicant_id)?.status !== 'ACTIVE') {
      putCircleMember(db, circle.id, invitation.applicant_id, 'MEMBER', 'ACTIVE', context.now());
    }
    followCircleMembership(context, circle);
    return findCircleInvitation(db, invitation.id)!;
  })();
}
