/**
 * Conversation and member rows. A conversation counts its messages by height and its changes by
 * revision; each member row is that member's view of it (read and delivered heights, history
 * floor, list settings, burn setting, role and silence).
 */
import { randomUUID } from 'node:crypto';

import type { DevserverDatabase } from '../../store/database';

export type StoredConversationType = 'DIRECT' | 'GROUP' | 'TEMP' | 'SUPPORT';
export type MemberRole = 'OWNER' | 'ADMIN' | 'MEMBER';

export interface ConversationRow {
  id: string;
  type: StoredConversationType;
  direct_key: string | null;
  name: string;
  avatar_url: string | null;
  owner_id: string | null;
  notice: string;
  notice_pinned: number;
  mute_all: number;
  policies: string;
  last_height: number;
  revision: number;
  dissolved_at: number | null;
  /** The circle whose group chat this is; null for a direct chat or a standalone group. */
  circle_id: string | null;
  created_at: number;
}

export interface MemberRow {
  conversation_id: string;
  user_id: string;
  role: MemberRole;
  active: number;
  joined_at: number;
  muted: number;
  pinned: number;
  hidden: number;
  read_height: number;
  delivered_height: number;
  /** How far the other members are shown that the member has read and received (`chat/readMarks`). */
  shown_read_height: number;
  shown_delivered_height: number;
  cleared_before_height: number;
  burn_duration_sec: number | null;
  burn_started_at: number | null;
  silenced: number;
  silenced_until: number | null;
  remark: string;
  alias: string | null;
}

/** The seven policies a new standalone group starts with: joining by card and approval off, the rest on. */
export const DEFAULT_GROUP_POLICIES = {
  memberCanInvite: true,
  qrJoinEnabled: true,
  cardJoinEnabled: false,
  joinApprovalRequired: false,
  membersCanViewRoster: true,
  membersCanViewProfiles: true,
  membersCanAddFriends: true,
};

/** A circle's chat takes its members from the circle: no card applications, no approval of its own. */
export const CIRCLE_CHAT_POLICIES = {
  memberCanInvite: true,
  qrJoinEnabled: true,
  membersCanViewRoster: true,
  membersCanViewProfiles: true,
  membersCanAddFriends: true,
};

export function findConversation(db: DevserverDatabase, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

export function findMember(db: DevserverDatabase, conversationId: string, userId: string): MemberRow | undefined {
  return db
    .prepare('SELECT * FROM chat_members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId) as MemberRow | undefined;
}

export function activeMembers(db: DevserverDatabase, conversationId: string): MemberRow[] {
  return db
    .prepare(
      `SELECT * FROM chat_members WHERE conversation_id = ? AND active = 1
       ORDER BY CASE role WHEN 'OWNER' THEN 0 WHEN 'ADMIN' THEN 1 ELSE 2 END, joined_at, rowid`,
    )
    .all(conversationId) as MemberRow[];
}

export function activeMemberIds(db: DevserverDatabase, conversationId: string): string[] {
  return activeMembers(db, conversationId).map((member) => member.user_id);
}

/**
 * The other side of a direct chat while their account stands. A deleted account takes its
 * member row with it (or is marked deleted), and then the chat has no other side: it is never
 * the viewer's own.
 */
export function directPeerOf(db: DevserverDatabase, conversationId: string, userId: string): MemberRow | undefined {
  return db
    .prepare(
      `SELECT m.* FROM chat_members m JOIN users u ON u.id = m.user_id
       WHERE m.conversation_id = ? AND m.user_id <> ? AND m.active = 1 AND u.status <> 'deleted'
       ORDER BY m.rowid LIMIT 1`,
    )
    .get(conversationId, userId) as MemberRow | undefined;
}

/** The conversations a user is an active member of, including hidden ones. */
export function conversationsOf(db: DevserverDatabase, userId: string): { conversation: ConversationRow; member: MemberRow }[] {
  const members = db.prepare('SELECT * FROM chat_members WHERE user_id = ? AND active = 1').all(userId) as MemberRow[];
  return members.flatMap((member) => {
    const conversation = findConversation(db, member.conversation_id);
    return conversation && conversation.dissolved_at === null ? [{ conversation, member }] : [];
  });
}

function insertMember(db: DevserverDatabase, conversationId: string, userId: string, role: MemberRole, now: number): void {
  db.prepare(
    `INSERT INTO chat_members (conversation_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (conversation_id, user_id) DO UPDATE SET active = 1, role = excluded.role, joined_at = excluded.joined_at,
       hidden = 0, silenced = 0, silenced_until = NULL`,
  ).run(conversationId, userId, role, now);
}

function insertConversation(db: DevserverDatabase, fields: { type: StoredConversationType; directKey?: string; name?: string; ownerId?: string }, now: number): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO chat_conversations (id, type, direct_key, name, owner_id, policies, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.type,
    fields.directKey ?? null,
    fields.name ?? '',
    fields.ownerId ?? null,
    fields.type === 'GROUP' ? JSON.stringify(DEFAULT_GROUP_POLICIES) : '{}',
    now,
  );
  return id;
}

/** The direct chat of two users, made on first use; either side asking gets the same one. */
export function openDirectConversation(db: DevserverDatabase, userId: string, peerId: string, now: number): ConversationRow {
  const directKey = [userId, peerId].sort().join('|');
  return db.transaction(() => {
    const existing = db.prepare('SELECT * FROM chat_conversations WHERE direct_key = ?').get(directKey) as ConversationRow | undefined;
    const id = existing?.id ?? insertConversation(db, { type: 'DIRECT', directKey }, now);
    for (const member of [userId, peerId]) {
      if (findMember(db, id, member)?.active !== 1) insertMember(db, id, member, 'MEMBER', now);
    }
    // Asking for the chat again shows it again in the asker's list.
    db.prepare('UPDATE chat_members SET hidden = 0 WHERE conversation_id = ? AND user_id = ?').run(id, userId);
    return findConversation(db, id)!;
  })();
}

/**
 * The one SUPPORT conversation of a user with the assistant account, made on first use. Its key
 * names the user alone, so it never meets a direct chat's key.
 */
export function openSupportConversation(db: DevserverDatabase, userId: string, assistantId: string, name: string, now: number): ConversationRow {
  const directKey = `support|${userId}`;
  return db.transaction(() => {
    const existing = db.prepare('SELECT * FROM chat_conversations WHERE direct_key = ?').get(directKey) as ConversationRow | undefined;
    const id = existing?.id ?? insertConversation(db, { type: 'SUPPORT', directKey, name, ownerId: assistantId }, now);
    for (const member of [userId, assistantId]) {
      if (findMember(db, id, member)?.active !== 1) insertMember(db, id, member, 'MEMBER', now);
    }
    return findConversation(db, id)!;
  })();
}

export function createGroupConversation(db: DevserverDatabase, ownerId: string, name: string, memberIds: readonly string[], now: number): ConversationRow {
  return db.transaction(() => {
    const id = insertConversation(db, { type: 'GROUP', name, ownerId }, now);
    insertMember(db, id, ownerId, 'OWNER', now);
    for (const memberId of memberIds) if (memberId !== ownerId) insertMember(db, id, memberId, 'MEMBER', now);
    return findConversation(db, id)!;
  })();
}

/** The conversation of a temporary chat: its creator is the owner, guests join through its link. */
export function createTempConversation(db: DevserverDatabase, ownerId: string, name: string, now: number): ConversationRow {
  return db.transaction(() => {
    const id = insertConversation(db, { type: 'TEMP', name, ownerId }, now);
    insertMember(db, id, ownerId, 'OWNER', now);
    return findConversation(db, id)!;
  })();
}

/**
 * Adds members to a group. A member who joins (or comes back) sees the group from the join on:
 * what was said before, or while they were out, stays below their floor.
 */
export function addMembers(db: DevserverDatabase, conversationId: string, userIds: readonly string[], now: number): string[] {
  const added: string[] = [];
  const joinHeight = findConversation(db, conversationId)!.last_height;
  for (const userId of userIds) {
    if (findMember(db, conversationId, userId)?.active === 1) continue;
    insertMember(db, conversationId, userId, 'MEMBER', now);
    raiseMemberHeight(db, conversationId, userId, 'cleared_before_height', joinHeight);
    added.push(userId);
  }
  return added;
}

type MemberFields = Partial<Omit<MemberRow, 'conversation_id' | 'user_id'>>;
type ConversationFields = Partial<Omit<ConversationRow, 'id' | 'type' | 'direct_key'>>;

function setClause(fields: object): { sql: string; values: unknown[] } {
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return { sql: entries.map(([column]) => `${column} = ?`).join(', '), values: entries.map(([, value]) => value) };
}

// Column names come from the row types above, never from a request.
export function updateMember(db: DevserverDatabase, conversationId: string, userId: string, fields: MemberFields): void {
  const { sql, values } = setClause(fields);
  if (sql) db.prepare(`UPDATE chat_members SET ${sql} WHERE conversation_id = ? AND user_id = ?`).run(...values, conversationId, userId);
}

export function updateConversation(db: DevserverDatabase, id: string, fields: ConversationFields): void {
  const { sql, values } = setClause(fields);
  if (sql) db.prepare(`UPDATE chat_conversations SET ${sql} WHERE id = ?`).run(...values, id);
}

/** Counts one more change of the conversation and answers its new revision. */
export function bumpRevision(db: DevserverDatabase, conversationId: string): number {
  db.prepare('UPDATE chat_conversations SET revision = revision + 1 WHERE id = ?').run(conversationId);
  return findConversation(db, conversationId)!.revision;
}

/** Raises a member's view heights; they never fall. */
export function raiseMemberHeight(
  db: DevserverDatabase,
  conversationId: string,
  userId: string,
  column: 'read_height' | 'delivered_height' | 'shown_read_height' | 'shown_delivered_height' | 'cleared_before_height',
  height: number,
): boolean {
  return (
    db
      .prepare(`UPDATE chat_members SET ${column} = ? WHERE conversation_id = ? AND user_id = ? AND ${column} < ?`)
      .run(height, conversationId, userId, height).changes > 0
  );
}

/** The score of an account that has none of its own, as the account record reports it. */
export const DEFAULT_CREDIT_SCORE = 100;

export function creditScoreOf(db: DevserverDatabase, userId: string, fallback = DEFAULT_CREDIT_SCORE): number {
  const row = db.prepare('SELECT credit_score FROM chat_credit_scores WHERE user_id = ?').get(userId) as { credit_score: number } | undefined;
  return row?.credit_score ?? fallback;
}

export function setCreditScore(db: DevserverDatabase, userId: string, score: number): void {
  db.prepare(
    'INSERT INTO chat_credit_scores (user_id, credit_score) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET credit_score = excluded.credit_score',
  ).run(userId, score);
}
