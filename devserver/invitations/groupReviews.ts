/**
 * A group's managers working through its admissions: the review entries as the client reads
 * them, the decisions (approve, reject, blacklist) on entries that wait for a manager, and the
 * records of the decisions that the group log shows.
 */
import { randomUUID } from 'node:crypto';

import { admitMembers } from '../routes/chatGroups';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import type { DevserverDatabase } from '../store/database';
import { findUserById, publicFaceOf } from '../store/users';
import { addToBlacklist } from './groupBlacklist';
import { awaitsManager, noteAdmissionChange, updateAdmission, type AdmissionRow } from './admissions';

export type ReviewDecision = 'approve' | 'reject' | 'blacklist';

const SOURCES: Record<string, string> = { INVITE: 'INVITE', QR: 'QR', APPLY: 'APPLICATION' };

export const reviewSourceOf = (kind: string): string => SOURCES[kind] ?? 'UNKNOWN';

export interface ReviewLogRow {
  id: string;
  conversation_id: string;
  kind: string;
  actor_id: string | null;
  content: string;
  created_at: number;
}

function logDecision(context: DevserverContext, row: AdmissionRow, managerId: string, decision: ReviewDecision): void {
  const blacklisted = decision === 'blacklist';
  const content = {
    applicantId: row.applicant_id,
    inviterId: row.inviter_id,
    source: reviewSourceOf(row.kind),
    status: decision === 'approve' ? 'JOINED' : 'REJECTED',
    blacklisted,
  };
  context.db
    .prepare('INSERT INTO group_review_log (id, conversation_id, kind, actor_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(randomUUID(), row.conversation_id, blacklisted ? 'member-banned' : 'admission-reviewed', managerId, JSON.stringify(content), context.now());
}

export function reviewLogOf(db: DevserverDatabase, conversationId: string): ReviewLogRow[] {
  return db.prepare('SELECT * FROM group_review_log WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC').all(conversationId) as ReviewLogRow[];
}

/**
 * A manager's decision on an admission that waits for one: approving admits the applicant,
 * rejecting ends the admission, blacklisting ends it and bars the account from the group. The
 * decision is logged and counted as unseen for the people it concerns. The caller checks that
 * the decider manages the group.
 */
export function decideReview(context: DevserverContext, row: AdmissionRow, managerId: string, decision: ReviewDecision): void {
  if (!awaitsManager(row)) throw refuse.conflict('The admission does not wait for a decision', 'CHAT_GROUP_INVITATION_INVALID');
  const now = context.now();
  context.db.transaction(() => {
    if (decision === 'approve') {
      admitMembers(context, row.conversation_id, managerId, [row.applicant_id]);
      updateAdmission(context.db, row.id, { status: 'JOINED' }, now);
    } else if (decision === 'reject') {
      updateAdmission(context.db, row.id, { status: 'REJECTED' }, now);
    } else {
      updateAdmission(context.db, row.id, { status: 'BLACKLISTED' }, now);
      addToBlacklist(context.db, row.conversation_id, row.applicant_id, managerId, now);
      // The account's other open admissions into the group end with it.
      context.db
        .prepare(`UPDATE group_admissions SET status = 'BLACKLISTED', updated_at = ? WHERE conversation_id = ? AND applicant_id = ? AND status IN ('INVITED', 'PENDING')`)
        .run(now, row.conversation_id, row.applicant_id);
    }
    logDecision(context, row, managerId, decision);
    noteAdmissionChange(context.db, row.id, managerId);
  })();
}

function person(db: DevserverDatabase, userId: string) {
  const user = findUserById(db, userId);
  return { id: userId, ...publicFaceOf(user), accountId: user?.account_id ?? '' };
}

/** One entry of the review list. */
export function groupReviewDto(db: DevserverDatabase, row: AdmissionRow) {
  const entry: Record<string, unknown> = {
    id: row.id,
    status: row.status,
    applicant: person(db, row.applicant_id),
    source: reviewSourceOf(row.kind),
    reason: row.reason ?? '',
  };
  if (row.inviter_id) {
    const { nickname, accountId } = person(db, row.inviter_id);
    entry.inviter = { nickname, accountId };
  }
  return entry;
}
