/** Circle join invitations and group admissions as the devserver keeps them. */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';

/**
 * Writes and reads two SQLite tables, circle_invitations and group_admissions, through prepared
 * statements. Each insert makes its own random id, writes the row and reads it back by that id.
 * Status changes for both tables go through one shared update that reports whether a row matched.
 * Nothing here checks which status may follow another, so that check falls to the caller.
 */
export interface CircleInvitationRow {
  id: string;
  circle_id: string;
  circle_name: string;
  status: string;
  applicant_id: string;
  inviter_id: string;
  required_count: number;
  /**
   * Stored copy of the number of APPROVED verifier entries; verifiers.ts counts the entries again
   * rather than adding one.
   */
  approved_count: number;
  created_at: number;
}

export interface GroupAdmissionRow {
  id: string;
  conversation_id: string;
  kind: string;
  status: string;
  applicant_id: string;
  inviter_id: string | null;
  created_at: number;
  updated_at: number | null;
}

/** `requiredCount` is the verifier approvals the application needs. */
export function insertCircleInvitation(
  db: DevserverDatabase,
  fields: { circleId: string; circleName: string; status: string; applicantId: string; inviterId: string },
  now: number,
  requiredCount = 1,
): CircleInvitationRow {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO circle_invitations (id, circle_id, circle_name, status, applicant_id, inviter_id, required_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, fields.circleId, fields.circleName, fields.status, fields.applicantId, fields.inviterId, requiredCount, now);
  // Reading the row back supplies approved_count, which the insert leaves to the table.
  return findCircleInvitation(db, id)!;
}

export function findCircleInvitation(db: DevserverDatabase, id: string): CircleInvitationRow | undefined {
  return db.prepare('SELECT * FROM circle_invitations WHERE id = ?').get(id) as CircleInvitationRow | undefined;
}

/** The applications `applicantId` is the applicant of, newest first. */
export function circleApplicationsOf(db: DevserverDatabase, applicantId: string): CircleInvitationRow[] {
  // rowid settles ties: of two applications made in the same millisecond, the one inserted later
  // comes first.
  return db
    .prepare('SELECT * FROM circle_invitations WHERE applicant_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(applicantId) as CircleInvitationRow[];
}

export function insertGroupAdmission(
  db: DevserverDatabase,
  fields: { conversationId: string; kind: string; status: string; applicantId: string; inviterId: string | null },
  now: number,
): GroupAdmissionRow {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO group_admissions (id, conversation_id, kind, status, applicant_id, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, fields.conversationId, fields.kind, fields.status, fields.applicantId, fields.inviterId, now);
  return findGroupAdmission(db, id)!;
}

export function findGroupAdmission(db: DevserverDatabase, id: string): GroupAdmissionRow | undefined {
  return db.prepare('SELECT * FROM group_admissions WHERE id = ?').get(id) as GroupAdmissionRow | undefined;
}

/** Moves a record to another status, as the server's own flows would. */
export function setInvitationStatus(db: DevserverDatabase, table: 'circle_invitations' | 'group_admissions', id: string, status: string, now: number): boolean {
  // Only group admissions get updated_at here. Its placeholder sits between status and id, so the
  // values must keep that order: three for group_admissions, two for circle_invitations.
  const extra = table === 'group_admissions' ? ', updated_at = ?' : '';
  const values = table === 'group_admissions' ? [status, now, id] : [status, id];
  // A placeholder cannot stand for a table name, so it is spliced in, limited by the parameter's
  // type to two literals. An unknown id changes 0 rows and gives false; setting the same status
  // again still gives true.
  return db.prepare(`UPDATE ${table} SET status = ?${extra} WHERE id = ?`).run(...values).changes === 1;
}
