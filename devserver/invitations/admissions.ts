/**
 * Group admissions as the server keeps them beyond their first record: the group's policy flags
 * as admissions read them, who an admission concerns, each person's unseen changes, and the
 * records the API answers (the group preview and the admission from one viewer's side).
 */
import { isManager } from '../chat/access';
import { iso, nicknameOf } from '../chat/records';
import { activeMembers, findConversation, findMember, type ConversationRow } from '../chat/store/conversations';
import type { DevserverDatabase } from '../store/database';
import { findGroupAdmission, insertGroupAdmission, type GroupAdmissionRow } from './store';

export interface AdmissionRow extends GroupAdmissionRow {
  reason: string;
  requires_approval: number;
  accepted_at: number | null;
}

/**
 * A policy flag of the group. A flag the group's record does not hold reads as on, as the
 * clients read it; managers are bound by none of them (their callers check that).
 */
export function groupPolicy(conversation: ConversationRow, name: string): boolean {
  let policies: unknown;
  try {
    policies = JSON.parse(conversation.policies);
  } catch {
    return true;
  }
  const value = typeof policies === 'object' && policies !== null ? (policies as Record<string, unknown>)[name] : undefined;
  return typeof value === 'boolean' ? value : true;
}

export function findAdmission(db: DevserverDatabase, id: string): AdmissionRow | undefined {
  return findGroupAdmission(db, id) as AdmissionRow | undefined;
}

export function activeManagerIds(db: DevserverDatabase, conversationId: string): string[] {
  return activeMembers(db, conversationId)
    .filter(isManager)
    .map((member) => member.user_id);
}

export function isActiveManager(db: DevserverDatabase, conversationId: string, userId: string): boolean {
  const member = findMember(db, conversationId, userId);
  return member?.active === 1 && isManager(member);
}

/** The applicant, the inviter and the group's managers may read an admission. */
export function concernsViewer(db: DevserverDatabase, row: GroupAdmissionRow, viewerId: string): boolean {
  return row.applicant_id === viewerId || row.inviter_id === viewerId || isActiveManager(db, row.conversation_id, viewerId);
}

/** Waits for a manager's decision. */
export const awaitsManager = (row: AdmissionRow) => row.status === 'PENDING' && row.accepted_at !== null;

/**
 * Counts one unseen change for the people a change of the admission concerns, the actor left
 * out: the applicant and the inviter, and the managers while it waits for their decision.
 */
export function noteAdmissionChange(db: DevserverDatabase, admissionId: string, actorId: string | null): void {
  const row = findAdmission(db, admissionId);
  if (!row) return;
  const people = new Set([row.applicant_id, ...(row.inviter_id ? [row.inviter_id] : [])]);
  if (awaitsManager(row)) for (const id of activeManagerIds(db, row.conversation_id)) people.add(id);
  people.delete(actorId ?? '');
  const bump = db.prepare(
    `INSERT INTO group_admission_unread (admission_id, user_id, count) VALUES (?, ?, 1)
     ON CONFLICT (admission_id, user_id) DO UPDATE SET count = count + 1`,
  );
  for (const userId of people) bump.run(admissionId, userId);
}

export function markAdmissionSeen(db: DevserverDatabase, admissionId: string, userId: string): void {
  db.prepare('UPDATE group_admission_unread SET count = 0 WHERE admission_id = ? AND user_id = ?').run(admissionId, userId);
}

export function unreadOf(db: DevserverDatabase, admissionId: string, userId: string): number {
  const row = db.prepare('SELECT count FROM group_admission_unread WHERE admission_id = ? AND user_id = ?').get(admissionId, userId) as
    | { count: number }
    | undefined;
  return row?.count ?? 0;
}

export interface AdmissionUpdate {
  status: string;
  acceptedAt?: number | null;
}

export function updateAdmission(db: DevserverDatabase, id: string, update: AdmissionUpdate, now: number): void {
  if (update.acceptedAt !== undefined) {
    db.prepare('UPDATE group_admissions SET status = ?, accepted_at = ?, updated_at = ? WHERE id = ?').run(update.status, update.acceptedAt, now, id);
  } else {
    db.prepare('UPDATE group_admissions SET status = ?, updated_at = ? WHERE id = ?').run(update.status, now, id);
  }
}

/** The viewer's newest admission into the group. */
export function latestAdmissionOf(db: DevserverDatabase, conversationId: string, userId: string): AdmissionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM group_admissions WHERE conversation_id = ? AND applicant_id = ?
       ORDER BY COALESCE(updated_at, created_at) DESC, created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(conversationId, userId) as AdmissionRow | undefined;
}

/** What a person may see of a group before joining it. */
export function groupPreviewDto(db: DevserverDatabase, conversation: ConversationRow, viewerId: string) {
  const member = findMember(db, conversation.id, viewerId);
  const active = member?.active === 1 && conversation.dissolved_at === null;
  return {
    id: conversation.id,
    name: conversation.name,
    avatarUrl: conversation.avatar_url,
    memberCount: activeMembers(db, conversation.id).length,
    isMember: active,
    unavailable: conversation.dissolved_at !== null,
    canManage: active && isManager(member),
    cardJoinEnabled: groupPolicy(conversation, 'cardJoinEnabled'),
    joinApprovalRequired: groupPolicy(conversation, 'joinApprovalRequired'),
    circleId: conversation.circle_id,
  };
}

export function groupAdmissionDto(db: DevserverDatabase, row: GroupAdmissionRow, viewerId: string) {
  const admission = row as AdmissionRow;
  const conversation = findConversation(db, row.conversation_id)!;
  const dto: Record<string, unknown> = {
    id: row.id,
    kind: row.kind,
    status: row.status,
    isApplicant: row.applicant_id === viewerId,
    applicantId: row.applicant_id,
    applicantName: nicknameOf(db, row.applicant_id),
    inviterId: row.inviter_id ?? '',
    inviterName: row.inviter_id ? nicknameOf(db, row.inviter_id) : '',
    reason: admission.reason ?? '',
    requiresApproval: admission.requires_approval === 1,
    conversationId: conversation.id,
    unreadCount: unreadOf(db, row.id, viewerId),
    createdAt: iso(row.created_at),
    group: groupPreviewDto(db, conversation, viewerId),
  };
  if (admission.accepted_at !== null && admission.accepted_at !== undefined) dto.acceptedAt = iso(admission.accepted_at);
  if (row.updated_at !== null) dto.updatedAt = iso(row.updated_at);
  return dto;
}

export interface NewAdmission {
  conversationId: string;
  /** "INVITE" for an invitation; any other kind is a request of the applicant's own. */
  kind: 'INVITE' | 'APPLY' | 'QR';
  status: 'INVITED' | 'PENDING';
  applicantId: string;
  inviterId: string | null;
  reason?: string;
  requiresApproval: boolean;
  acceptedAt?: number | null;
}

/** Records a new admission and counts it as unseen for the people it concerns. */
export function createAdmission(db: DevserverDatabase, fields: NewAdmission, actorId: string, now: number): AdmissionRow {
  return db.transaction(() => {
    const row = insertGroupAdmission(db, fields, now);
    db.prepare('UPDATE group_admissions SET reason = ?, requires_approval = ?, accepted_at = ? WHERE id = ?').run(
      fields.reason ?? '',
      fields.requiresApproval ? 1 : 0,
      fields.acceptedAt ?? null,
      row.id,
    );
    noteAdmissionChange(db, row.id, actorId);
    return findAdmission(db, row.id)!;
  })();
}

/** The person's admission into the group that still waits, if any. */
export function openAdmissionOf(db: DevserverDatabase, conversationId: string, userId: string): AdmissionRow | undefined {
  return db
    .prepare(`SELECT * FROM group_admissions WHERE conversation_id = ? AND applicant_id = ? AND status IN ('INVITED', 'PENDING') ORDER BY created_at DESC LIMIT 1`)
    .get(conversationId, userId) as AdmissionRow | undefined;
}
