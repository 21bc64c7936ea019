/**
 * Call and participant rows. A call is running while it is RINGING or ACTIVE; a participant takes
 * part in it while INVITED or JOINED. Times are milliseconds of the devserver's clock.
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../store/database';

/**
 * insertCall starts a call as RINGING. The queries below look for RINGING and ACTIVE, so a call
 * set to one of the other four drops out of them.
 */
export type CallStatus = 'RINGING' | 'ACTIVE' | 'ENDED' | 'CANCELED' | 'MISSED' | 'FAILED';
/**
 * INVITED and JOINED tie a user to a call. LEFT, REJECTED and MISSED release them, and
 * inviteParticipant turns such a row back into INVITED.
 */
export type ParticipantStatus = 'INVITED' | 'JOINED' | 'LEFT' | 'REJECTED' | 'MISSED';
export type SessionType = 'single' | 'group';

/**
 * The fields carry the column names because rows from SELECT * are cast to this type unchecked. A
 * renamed column has to be renamed here too.
 */
export interface CallRow {
  id: string;
  conversation_id: string;
  session_type: SessionType;
  invitation_mode: 'members' | 'contacts';
  call_type: 'AUDIO' | 'VIDEO';
  status: CallStatus;
  initiator_id: string;
  created_at: number;
  expires_at: number;
  started_at: number | null;
  ended_at: number | null;
  end_reason: string | null;
}

/**
 * There is one row per call and user: the ON CONFLICT clause of inviteParticipant relies on that
 * pair being unique.
 */
export interface ParticipantRow {
  call_id: string;
  user_id: string;
  /**
   * Order within the call: the initiator has 0 and a new invitee gets the number of rows so far.
   * With an initiator and two invitees (0, 1, 2) the next one gets 3.
   */
  position: number;
  status: ParticipantStatus;
  invited_at: number;
  /**
   * Null for the initiator, whose row is inserted without it.
   */
  invitation_expires_at: number | null;
  joined_at: number | null;
  left_at: number | null;
  /** The id of the participant's latest media token; earlier ones no longer enter the relay. */
  media_token_id: string | null;
}

/**
 * The SQL in this file spells the same two statuses out as literals, so a change here has to be
 * made in those queries as well.
 */
export const RUNNING_STATUSES: readonly CallStatus[] = ['RINGING', 'ACTIVE'];
export const isRunning = (call: CallRow): boolean => RUNNING_STATUSES.includes(call.status);
/**
 * The join queries below repeat this pair of statuses in SQL; keep them in step.
 */
export const takesPart = (participant: ParticipantRow): boolean => participant.status === 'INVITED' || participant.status === 'JOINED';

export function findCall(db: DevserverDatabase, id: string): CallRow | undefined {
  return db.prepare('SELECT * FROM calls WHERE id = ?').get(id) as CallRow | undefined;
}

export function participantsOf(db: DevserverDatabase, callId: string): ParticipantRow[] {
  return db.prepare('SELECT * FROM call_participants WHERE call_id = ? ORDER BY position').all(callId) as ParticipantRow[];
}

export function findParticipant(db: DevserverDatabase, callId: string, userId: string): ParticipantRow | undefined {
  return db.prepare('SELECT * FROM call_participants WHERE call_id = ? AND user_id = ?').get(callId, userId) as ParticipantRow | undefined;
}

/** The running call the user takes part in (the newest, should there be more). */
export function runningCallOf(db: DevserverDatabase, userId: string): CallRow | undefined {
  // Both status conditions are needed: a participant may have left a call that still runs, and an
  // ended call may still hold rows marked JOINED. For equal created_at the higher rowid, the later
  // insert, wins.
  return db
    .prepare(
      `SELECT calls.* FROM calls JOIN call_participants ON call_participants.call_id = calls.id
       WHERE call_participants.user_id = ? AND call_participants.status IN ('INVITED', 'JOINED')
         AND calls.status IN ('RINGING', 'ACTIVE')
       ORDER BY calls.created_at DESC, calls.rowid DESC LIMIT 1`,
    )
    .get(userId) as CallRow | undefined;
}

/** The running direct call in which both users take part, should there be one. */
export function runningDirectCallBetween(db: DevserverDatabase, userId: string, otherId: string): CallRow | undefined {
  // The participants are joined twice, so one call must hold a matching row for both users. Their
  // order as arguments makes no difference, and group calls with both in them are left out.
  return db
    .prepare(
      `SELECT calls.* FROM calls
       JOIN call_participants one ON one.call_id = calls.id AND one.user_id = ? AND one.status IN ('INVITED', 'JOINED')
       JOIN call_participants other ON other.call_id = calls.id AND other.user_id = ? AND other.status IN ('INVITED', 'JOINED')
       WHERE calls.session_type = 'single' AND calls.status IN ('RINGING', 'ACTIVE')
       ORDER BY calls.created_at DESC, calls.rowid DESC LIMIT 1`,
    )
    .get(userId, otherId) as CallRow | undefined;
}

/** The running call of a conversation (the newest, should there be more). */
export function runningCallIn(db: DevserverDatabase, conversationId: string): CallRow | undefined {
  return db
    .prepare("SELECT * FROM calls WHERE conversation_id = ? AND status IN ('RINGING', 'ACTIVE') ORDER BY created_at DESC, rowid DESC LIMIT 1")
    .get(conversationId) as CallRow | undefined;
}

/**
 * Oldest first, unlike the single-call lookups above, which take the newest.
 */
export function runningCalls(db: DevserverDatabase): CallRow[] {
  return db.prepare("SELECT * FROM calls WHERE status IN ('RINGING', 'ACTIVE') ORDER BY created_at, rowid").all() as CallRow[];
}

export function insertCall(db: DevserverDatabase, fields: Omit<CallRow, 'id' | 'status' | 'started_at' | 'ended_at' | 'end_reason'>): CallRow {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO calls (id, conversation_id, session_type, invitation_mode, call_type, status, initiator_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, 'RINGING', ?, ?, ?)`,
  ).run(id, fields.conversation_id, fields.session_type, fields.invitation_mode, fields.call_type, fields.initiator_id, fields.created_at, fields.expires_at);
  // Reads the row back so the caller also gets the columns the insert did not name. It must exist,
  // as the insert just succeeded on the same connection.
  return findCall(db, id)!;
}

/** Invites the user, or invites again a user who left, refused or missed (a new generation). */
export function inviteParticipant(db: DevserverDatabase, callId: string, userId: string, invitedAt: number, expiresAt: number): void {
  // On conflict the position and media_token_id stay as they were, while the old joined_at and
  // left_at are cleared so that an earlier stay does not show in the new invitation. The update
  // looks at no status: a JOINED participant would be set back to INVITED too.
  db.prepare(
    `INSERT INTO call_participants (call_id, user_id, position, status, invited_at, invitation_expires_at)
     VALUES (?, ?, (SELECT COUNT(*) FROM call_participants WHERE call_id = ?), 'INVITED', ?, ?)
     ON CONFLICT (call_id, user_id) DO UPDATE SET status = 'INVITED', invited_at = excluded.invited_at,
       invitation_expires_at = excluded.invitation_expires_at, joined_at = NULL, left_at = NULL`,
  ).run(callId, userId, callId, invitedAt, expiresAt);
}

/** The initiator takes part from the start, joined at the moment of calling. */
export function insertInitiator(db: DevserverDatabase, callId: string, userId: string, at: number): void {
  // Call this before the first inviteParticipant of the call: position 0 is fixed here, and an
  // invitee inserted into an empty call would count to 0 as well. There is no conflict clause, so
  // a second insert for the same user throws.
  db.prepare(
    `INSERT INTO call_participants (call_id, user_id, position, status, invited_at, joined_at) VALUES (?, ?, 0, 'JOINED', ?, ?)`,
  ).run(callId, userId, at, at);
}

export function setParticipant(
  db: DevserverDatabase,
  callId: string,
  userId: string,
  fields: Partial<Pick<ParticipantRow, 'status' | 'joined_at' | 'left_at'>>,
): void {
  const names = Object.keys(fields);
  // Without this the statement would have nothing between SET and WHERE, which is a syntax error.
  if (names.length === 0) return;
  db.prepare(`UPDATE call_participants SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE call_id = @callId AND user_id = @userId`).run({
    ...fields,
    callId,
    userId,
  });
}

/**
 * Writes the given fields as setParticipant does and checks no transition, so which status may
 * follow which is up to the caller.
 */
export function setCall(db: DevserverDatabase, id: string, fields: Partial<Pick<CallRow, 'status' | 'started_at' | 'ended_at' | 'end_reason'>>): void {
  const names = Object.keys(fields);
  if (names.length === 0) return;
  db.prepare(`UPDATE calls SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({ ...fields, id });
}
