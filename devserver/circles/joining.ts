/**
 * Joining and leaving a circle. A join is refused to someone who is already a member or an
 * applicant, to anyone with a block either way with the circle's owner, and to anyone below the circle's VIP level or credit score or without the fancy
 * number it asks for. A circle that needs at most one verifier takes the user as a member at
 * once; any other makes the user an applicant with an application of its own (the applicant is
 * its inviter) that waits for the verifiers the circle asks for. The circle's chat follows every
 * change of who is an active member.
 */
import { creditScoreOf } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { insertCircleInvitation } from '../invitations/store';
import { assertMayReach } from '../privacy/reach';
import type { UserRow } from '../store/users';
import { followCircleMembership } from './chat';
import { deleteCircleMember, findCircleMember, putCircleMember, type CircleMemberStatus, type CircleRow } from './store';

export interface JoinOutcome {
  myStatus: CircleMemberStatus;
  /** The application that now waits for its verifiers; absent for a member. */
  invitationId?: string;
}

function assertMeetsRestrictions(context: DevserverContext, circle: CircleRow, user: UserRow): void {
  if (circle.join_vip_restriction !== null && (user.vip_level ?? 0) < circle.join_vip_restriction) {
    throw refuse.forbidden('This circle asks for a higher VIP level', 'CIRCLE_JOIN_VIP_REQUIRED');
  }
  if (circle.join_credit_restriction !== null && creditScoreOf(context.db, user.id) < circle.join_credit_restriction) {
    throw refuse.forbidden('This circle asks for a higher credit score', 'CIRCLE_JOIN_CREDIT_REQUIRED');
  }
  if (circle.join_fancy_restriction === 1 && user.fancy_number !== 1) {
    throw refuse.forbidden('This circle asks for a fancy number', 'CIRCLE_JOIN_FANCY_NUMBER_REQUIRED');
  }
}

export function joinCircleAs(context: DevserverContext, circle: CircleRow, user: UserRow): JoinOutcome {
  const { db } = context;
  return db.transaction((): JoinOutcome => {
    if (findCircleMember(db, circle.id, user.id)) {
      throw refuse.conflict('You are already a member or your request is pending', 'CIRCLE_ALREADY_MEMBER_OR_PENDING');
    }
    // An application lands among the owner's pending ones, and a member joins the owner's circle: neither across a block.
    assertMayReach(db, user.id, circle.owner_id, 'circleApplication');
    assertMeetsRestrictions(context, circle, user);
    if (circle.required_verifier_count <= 1) {
      putCircleMember(db, circle.id, user.id, 'MEMBER', 'ACTIVE', context.now());
      followCircleMembership(context, circle);
      return { myStatus: 'ACTIVE' };
    }
    putCircleMember(db, circle.id, user.id, 'MEMBER', 'PENDING', context.now());
    const application = insertCircleInvitation(
      db,
      { circleId: circle.id, circleName: circle.name, status: 'PENDING', applicantId: user.id, inviterId: user.id },
      context.now(),
      circle.required_verifier_count,
    );
    return { myStatus: 'PENDING', invitationId: application.id };
  })();
}

/** An active member other than the owner leaves; the owner dissolves the circle instead. */
export function leaveCircleAs(context: DevserverContext, circle: CircleRow, userId: string): void {
  const membership = findCircleMember(context.db, circle.id, userId);
  if (membership?.status !== 'ACTIVE') throw refuse.forbidden('You are not a member of this circle', 'CIRCLE_NOT_MEMBER');
  if (membership.role === 'OWNER') throw refuse.forbidden('The owner dissolves the circle instead of leaving', 'CIRCLE_OWNER_CANNOT_LEAVE');
  deleteCircleMember(context.db, circle.id, userId);
  followCircleMembership(context, circle);
}
