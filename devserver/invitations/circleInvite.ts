/**
 * A circle's owner or admin invites a user into the circle. The inviter must be an active
 * manager; the invitee must exist, take circle invitations from the inviter, be no member yet and
 * have no invitation or application still waiting. A circle that needs at most one verifier
 * takes the invitee in at once (APPROVED, the circle's chat following); any other leaves an
 * INVITED invitation that asks for the circle's verifier count.
 */
import { followCircleMembership } from '../circles/chat';
import { findCircle, findCircleMember, putCircleMember } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { assertMayReach } from '../privacy/reach';
import { findUserById } from '../store/users';
import { insertCircleInvitation, type CircleInvitationRow } from './store';

function hasWaitingInvitation(context: DevserverContext, circleId: string, applicantId: string): boolean {
  return (
    context.db
      .prepare("SELECT 1 FROM circle_invitations WHERE circle_id = ? AND applicant_id = ? AND status IN ('INVITED', 'PENDING') LIMIT 1")
      .get(circleId, applicantId) !== undefined
  );
}

export function inviteIntoCircle(context: DevserverContext, circleId: string, inviterId: string, applicantId: string): CircleInvitationRow {
  const { db } = context;
  return db.transaction((): CircleInvitationRow => {
    const circle = findCircle(db, circleId);
    if (!circle) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
    const inviter = findCircleMember(db, circle.id, inviterId);
    if (inviter?.status !== 'ACTIVE') throw refuse.forbidden('Only members of the circle can invite', 'INVITATION_INVITER_NOT_MEMBER');
    if (inviter.role === 'MEMBER') throw refuse.forbidden('Members cannot invite into this circle', 'INVITATION_MEMBER_INVITE_DISABLED');
    if (!findUserById(db, applicantId)) throw refuse.notFound('No such user', 'CIRCLE_USER_NOT_FOUND');
    assertMayReach(db, inviterId, applicantId, 'circleInvite');
    const membership = findCircleMember(db, circle.id, applicantId);
    if (membership?.status === 'ACTIVE') throw refuse.conflict('This user is already a member', 'CIRCLE_ALREADY_MEMBER');
    if (membership || hasWaitingInvitation(context, circle.id, applicantId)) {
      throw refuse.conflict('This user already has an invitation waiting', 'INVITATION_ALREADY_PENDING');
    }
    const fields = { circleId: circle.id, circleName: circle.name, applicantId, inviterId };
    if (circle.required_verifier_count <= 1) {
      putCircleMember(db, circle.id, applicantId, 'MEMBER', 'ACTIVE', context.now());
      followCircleMembership(context, circle);
      return insertCircleInvitation(db, { ...fields, status: 'APPROVED' }, context.now());
    }
    return insertCircleInvitation(db, { ...fields, status: 'INVITED' }, context.now(), circle.required_verifier_count);
  })();
}
