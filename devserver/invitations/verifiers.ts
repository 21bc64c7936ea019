/**
 * Join verification of circle invitations: who may read one (its applicant, its inviter, its
 * verifiers and the circle's managers), the applicant's answer to an INVITED invitation, the
 * circle members the applicant may ask to verify, the verifier entries and their answers.
 * Accepting an invitation makes the invitee a PENDING applicant of the circle and counts the
 * inviter's vote as the first approval; enough approvals
 * make the applicant an active member, the circle's chat following. A rejected entry no longer
 * takes a slot, so the applicant may ask someone else. A member with a block either way with the
 * applicant is neither listed as eligible nor asked. A block either way between the applicant and
 * the inviter withdraws the invitation while it waits for the applicant (CANCELLED) and the
 * inviter's approval once it was accepted; one between the applicant and a verifier still asked
 * frees that entry and its slot (`withdrawAcrossBlock`). Accepting and answering ask again, so a
 * block never lets either through.
 */
import { followCircleMembership } from '../circles/chat';
import { findCircle, findCircleMember, putCircleMember } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { assertMayReach, mayReach } from '../privacy/reach';
import type { DevserverDatabase } from '../store/database';
import { findCircleInvitation, setInvitationStatus, type CircleInvitationRow } from './store';

export interface CircleVerifierRow {
  invitation_id: string;
  verifier_id: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  created_at: number;
}

export interface EligibleVerifierRow {
  id: string;
  account_id: string;
  nickname: string;
}

/** The invitation's verifier entries in the order they were added. */
export function verifiersOf(db: DevserverDatabase, invitationId: string): CircleVerifierRow[] {
  return db
    .prepare('SELECT * FROM circle_invitation_verifiers WHERE invitation_id = ? ORDER BY created_at, rowid')
    .all(invitationId) as CircleVerifierRow[];
}

function isCircleManager(db: DevserverDatabase, circleId: string, userId: string): boolean {
  const membership = findCircleMember(db, circleId, userId);
  return membership?.status === 'ACTIVE' && membership.role !== 'MEMBER';
}

/** The invitation, when `viewerId` may read it; refused otherwise. */
export function viewableInvitation(db: DevserverDatabase, id: string, viewerId: string): CircleInvitationRow {
  const row = findCircleInvitation(db, id);
  if (!row) throw refuse.notFound('No such invitation', 'INVITATION_NOT_FOUND');
  const concerned =
    row.applicant_id === viewerId ||
    row.inviter_id === viewerId ||
    verifiersOf(db, row.id).some((entry) => entry.verifier_id === viewerId) ||
    isCircleManager(db, row.circle_id, viewerId);
  if (!concerned) throw refuse.forbidden('This invitation concerns other people', 'INVITATION_VIEW_FORBIDDEN');
  return row;
}

function applicantsInvitation(db: DevserverDatabase, id: string, userId: string): CircleInvitationRow {
  const row = viewableInvitation(db, id, userId);
  if (row.applicant_id !== userId) throw refuse.forbidden('Only the applicant can do this', 'INVITATION_APPLICANT_ONLY');
  return row;
}

const notPending = () => refuse.conflict('This invitation is no longer pending', 'INVITATION_NOT_PENDING');

function putEntry(db: DevserverDatabase, invitationId: string, verifierId: string, status: CircleVerifierRow['status'], now: number): void {
  db.prepare(
    'INSERT INTO circle_invitation_verifiers (invitation_id, verifier_id, status, created_at) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (invitation_id, verifier_id) DO UPDATE SET status = excluded.status',
  ).run(invitationId, verifierId, status, now);
}

/** Counts the invitation's approvals again, stores the number and answers it. */
function recountApprovals(db: DevserverDatabase, invitationId: string): number {
  const approved = verifiersOf(db, invitationId).filter((entry) => entry.status === 'APPROVED').length;
  db.prepare('UPDATE circle_invitations SET approved_count = ? WHERE id = ?').run(approved, invitationId);
  return approved;
}

/** Counts the approvals again; once there are enough, the applicant joins the circle. */
function settleApprovals(context: DevserverContext, row: CircleInvitationRow): CircleInvitationRow {
  const { db } = context;
  const approved = recountApprovals(db, row.id);
  if (approved >= row.required_count) {
    setInvitationStatus(db, 'circle_invitations', row.id, 'APPROVED', context.now());
    const circle = findCircle(db, row.circle_id);
    if (circle) {
      if (findCircleMember(db, circle.id, row.applicant_id)?.status !== 'ACTIVE') {
        putCircleMember(db, circle.id, row.applicant_id, 'MEMBER', 'ACTIVE', context.now());
      }
      followCircleMembership(context, circle);
    }
  }
  return findCircleInvitation(db, row.id)!;
}

/**
 * The applicant accepts or declines. Accepting an INVITED invitation makes it PENDING with the
 * inviter's approval; accepting a PENDING invitation again adds that approval when it is
 * missing and otherwise changes nothing. Declining is only possible while it is INVITED.
 */
export function answerCircleInvitation(context: DevserverContext, id: string, userId: string, accept: boolean): CircleInvitationRow {
  const { db } = context;
  return db.transaction((): CircleInvitationRow => {
    const row = applicantsInvitation(db, id, userId);
    if (!accept) {
      if (row.status !== 'INVITED') throw notPending();
      setInvitationStatus(db, 'circle_invitations', row.id, 'REJECTED', context.now());
      return findCircleInvitation(db, row.id)!;
    }
    const proper = row.inviter_id !== row.applicant_id;
    // Accepting counts the inviter's approval, which a block either way has withdrawn.
    if (proper) assertMayReach(db, userId, row.inviter_id, 'invitationAccept');
    if (row.status !== 'INVITED' && row.status !== 'PENDING') throw notPending();
    const inviterEntry = verifiersOf(db, row.id).find((entry) => entry.verifier_id === row.inviter_id);
    if (row.status === 'PENDING' && (!proper || inviterEntry)) return row;
    if (row.status === 'INVITED') {
      setInvitationStatus(db, 'circle_invitations', row.id, 'PENDING', context.now());
      // From now on the invitee waits as an applicant, as one who asked to join does.
      if (!findCircleMember(db, row.circle_id, row.applicant_id)) putCircleMember(db, row.circle_id, row.applicant_id, 'MEMBER', 'PENDING', context.now());
    }
    if (proper && !inviterEntry) putEntry(db, row.id, row.inviter_id, 'APPROVED', context.now());
    return settleApprovals(context, findCircleInvitation(db, row.id)!);
  })();
}

/**
 * Active members of the circle who are the applicant's friends or share a direct chat where both
 * wrote, and whom the applicant may ask.
 */
export function eligibleVerifiers(db: DevserverDatabase, row: CircleInvitationRow): EligibleVerifierRow[] {
  const candidates = db
    .prepare(
      `SELECT u.id, u.account_id, u.nickname FROM circle_members m JOIN users u ON u.id = m.user_id
       WHERE m.circle_id = @circle AND m.status = 'ACTIVE' AND m.user_id <> @applicant
         AND m.user_id NOT IN (SELECT verifier_id FROM circle_invitation_verifiers WHERE invitation_id = @invitation)
         AND (EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = @applicant AND f.friend_id = m.user_id)
           OR EXISTS (SELECT 1 FROM chat_conversations c
             JOIN chat_members a ON a.conversation_id = c.id AND a.user_id = @applicant
             JOIN chat_members b ON b.conversation_id = c.id AND b.user_id = m.user_id
             WHERE c.type = 'DIRECT'
               AND EXISTS (SELECT 1 FROM chat_messages x WHERE x.conversation_id = c.id AND x.sender_id = @applicant)
               AND EXISTS (SELECT 1 FROM chat_messages y WHERE y.conversation_id = c.id AND y.sender_id = m.user_id)))
       ORDER BY m.joined_at, m.rowid`,
    )
    .all({ circle: row.circle_id, applicant: row.applicant_id, invitation: row.id }) as EligibleVerifierRow[];
  return candidates.filter((candidate) => mayReach(db, row.applicant_id, candidate.id, 'verifier'));
}

export function eligibleVerifiersFor(db: DevserverDatabase, id: string, userId: string): EligibleVerifierRow[] {
  return eligibleVerifiers(db, viewableInvitation(db, id, userId));
}

/** The applicant asks one more circle member to verify, while a slot is free. */
export function addVerifier(context: DevserverContext, id: string, userId: string, verifierId: string): CircleInvitationRow {
  const { db } = context;
  return db.transaction((): CircleInvitationRow => {
    const row = applicantsInvitation(db, id, userId);
    if (row.status !== 'PENDING') throw notPending();
    const entries = verifiersOf(db, row.id);
    if (entries.some((entry) => entry.verifier_id === verifierId)) {
      throw refuse.conflict('This member is already a verifier', 'INVITATION_ALREADY_VERIFIER');
    }
    if (entries.filter((entry) => entry.status !== 'REJECTED').length >= Math.max(1, row.required_count)) {
      throw refuse.conflict('All verifier slots are filled', 'INVITATION_SLOTS_FILLED');
    }
    if (findCircleMember(db, row.circle_id, verifierId)?.status !== 'ACTIVE' || verifierId === row.applicant_id) {
      throw refuse.forbidden('The verifier must be an active member of the circle', 'INVITATION_VERIFIER_NOT_MEMBER');
    }
    assertMayReach(db, userId, verifierId, 'verifier');
    if (!eligibleVerifiers(db, row).some((candidate) => candidate.id === verifierId)) {
      throw refuse.forbidden('The verifier must be your friend or someone you have chatted with', 'INVITATION_VERIFIER_NOT_FRIEND');
    }
    putEntry(db, row.id, verifierId, 'PENDING', context.now());
    return findCircleInvitation(db, row.id)!;
  })();
}

/** A verifier whose entry waits approves or rejects. */
export function respondAsVerifier(context: DevserverContext, id: string, userId: string, approve: boolean): CircleInvitationRow {
  const { db } = context;
  return db.transaction((): CircleInvitationRow => {
    const row = viewableInvitation(db, id, userId);
    if (row.status !== 'PENDING') throw notPending();
    const entry = verifiersOf(db, row.id).find((candidate) => candidate.verifier_id === userId);
    if (entry?.status !== 'PENDING') {
      throw refuse.forbidden('You have no pending verification request', 'INVITATION_NO_PENDING_VERIFICATION');
    }
    assertMayReach(db, userId, row.applicant_id, 'verifierAnswer');
    putEntry(db, row.id, userId, approve ? 'APPROVED' : 'REJECTED', context.now());
    return settleApprovals(context, row);
  })();
}

/** The PENDING invitations in which `userId` holds an entry still waiting and may answer it, oldest first. */
export function invitationsAwaiting(db: DevserverDatabase, userId: string): CircleInvitationRow[] {
  const rows = db
    .prepare(
      `SELECT i.* FROM circle_invitations i JOIN circle_invitation_verifiers v ON v.invitation_id = i.id
       WHERE v.verifier_id = ? AND v.status = 'PENDING' AND i.status = 'PENDING' ORDER BY i.created_at, i.rowid`,
    )
    .all(userId) as CircleInvitationRow[];
  return rows.filter((row) => mayReach(db, userId, row.applicant_id, 'verifierAnswer'));
}

/**
 * What a new block between two users withdraws of the circle invitations between them, either of
 * them being the applicant: an invitation from the other that still waits for the applicant's
 * answer is CANCELLED; in one that waits for approvals the other's entry goes when the other is
 * its inviter (their approval) or a verifier still asked (the entry and its slot), and the
 * approvals are counted again. Answers made before the block stand.
 */
export function withdrawAcrossBlock(db: DevserverDatabase, userId: string, otherId: string): void {
  db.transaction(() => {
    for (const [applicantId, withdrawnId] of [
      [userId, otherId],
      [otherId, userId],
    ] as const) {
      db.prepare("UPDATE circle_invitations SET status = 'CANCELLED' WHERE status = 'INVITED' AND applicant_id = ? AND inviter_id = ?").run(applicantId, withdrawnId);
      const pending = db
        .prepare("SELECT * FROM circle_invitations WHERE status = 'PENDING' AND applicant_id = ?")
        .all(applicantId) as CircleInvitationRow[];
      for (const row of pending) {
        const removed = db
          .prepare("DELETE FROM circle_invitation_verifiers WHERE invitation_id = ? AND verifier_id = ? AND (status = 'PENDING' OR verifier_id = ?)")
          .run(row.id, withdrawnId, row.inviter_id);
        if (removed.changes > 0) recountApprovals(db, row.id);
      }
    }
  })();
}
