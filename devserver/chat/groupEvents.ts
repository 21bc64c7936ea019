/**
 * The group log as the client reads it: the group's system notices and the records of review
 * decisions, newest first, each as one `GroupEvent` with the person who acted (null for the
 * system), the people it concerned, the details by kind, and for a review decision its outcome.
 */
import type { DevserverDatabase } from '../store/database';
import { findUserById, publicFaceById } from '../store/users';
import { reviewLogOf } from '../invitations/groupReviews';
import { iso } from './records';
import { findMember } from './store/conversations';
import type { MessageRow } from './store/messages';

export interface GroupEventPerson {
  id: string;
  alias?: string;
  nickname: string;
  avatarUrl: string | null;
}

export interface GroupEventRecord {
  id: string;
  kind: string;
  actor: GroupEventPerson | null;
  targets: GroupEventPerson[];
  createdAt: string;
  payload: Record<string, unknown> | null;
  review?: Record<string, unknown>;
}

/** Notice kinds whose log name differs. */
const LOG_KINDS: Record<string, string> = { 'group-policy-changed': 'policy-changed' };
/** Fields of a notice that name people, not details. */
const PEOPLE_FIELDS = new Set(['kind', 'actorId', 'userId', 'userIds', 'names', 'applicantId', 'inviterId']);

function personOf(db: DevserverDatabase, conversationId: string, userId: string): GroupEventPerson {
  const alias = findMember(db, conversationId, userId)?.alias;
  const person: GroupEventPerson = { id: userId, ...publicFaceById(db, userId) };
  if (alias) person.alias = alias;
  return person;
}

const idsIn = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : typeof value === 'string' ? [value] : []);

function targetIdsOf(kind: string, content: Record<string, unknown>, actorId: string | null): string[] {
  if (kind === 'member-left') return actorId ? [actorId] : [];
  if (kind === 'member-joined') return idsIn(content.userIds);
  return idsIn(content.userId);
}

interface Ordered {
  at: number;
  event: GroupEventRecord;
}

function noticeEvents(db: DevserverDatabase, conversationId: string): Ordered[] {
  const rows = db
    .prepare("SELECT * FROM chat_messages WHERE conversation_id = ? AND type = 'system' AND deleted = 0 ORDER BY height DESC")
    .all(conversationId) as MessageRow[];
  return rows.map((row) => {
    const content = JSON.parse(row.content) as Record<string, unknown>;
    const stored = typeof content.kind === 'string' ? content.kind : '';
    const kind = LOG_KINDS[stored] ?? stored;
    const actorId = typeof content.actorId === 'string' ? content.actorId : null;
    const payload = Object.fromEntries(Object.entries(content).filter(([field]) => !PEOPLE_FIELDS.has(field)));
    return {
      at: row.created_at,
      event: {
        id: row.id,
        kind,
        actor: actorId ? personOf(db, conversationId, actorId) : null,
        targets: targetIdsOf(kind, content, actorId).map((id) => personOf(db, conversationId, id)),
        createdAt: iso(row.created_at),
        payload: Object.keys(payload).length > 0 ? payload : null,
      },
    };
  });
}

function reviewEvents(db: DevserverDatabase, conversationId: string): Ordered[] {
  return reviewLogOf(db, conversationId).map((row) => {
    const content = JSON.parse(row.content) as Record<string, unknown>;
    const operator = row.actor_id ? personOf(db, conversationId, row.actor_id) : null;
    const review: Record<string, unknown> = { status: content.status, blacklisted: content.blacklisted === true, source: content.source };
    if (operator) review.operator = operator;
    if (typeof content.inviterId === 'string') review.inviter = personOf(db, conversationId, content.inviterId);
    return {
      at: row.created_at,
      event: {
        id: row.id,
        kind: row.kind,
        actor: operator,
        targets: idsIn(content.applicantId).map((id) => personOf(db, conversationId, id)),
        createdAt: iso(row.created_at),
        payload: { status: content.status },
        review,
      },
    };
  });
}

/** The whole log of the group, newest first; a notice and a decision of the same moment keep the order they were made in. */
export function groupEventsOf(db: DevserverDatabase, conversationId: string): GroupEventRecord[] {
  const notices = noticeEvents(db, conversationId);
  const reviews = reviewEvents(db, conversationId);
  const merged: GroupEventRecord[] = [];
  let n = 0;
  let r = 0;
  while (n < notices.length || r < reviews.length) {
    const takeNotice = r >= reviews.length || (n < notices.length && notices[n]!.at > reviews[r]!.at);
    merged.push(takeNotice ? notices[n++]!.event : reviews[r++]!.event);
  }
  return merged;
}

const namesOf = (person: GroupEventPerson | null, db: DevserverDatabase): string[] =>
  person ? [person.alias ?? '', person.nickname, findUserById(db, person.id)?.account_id ?? ''] : [];

/** Whether the keyword, lower-cased, is part of a name of the people `person` names: the targets or the actor. */
export function eventMatches(db: DevserverDatabase, event: GroupEventRecord, keyword: string, person: 'target' | 'actor'): boolean {
  const people = person === 'actor' ? [event.actor] : event.targets;
  return people.some((entry) => namesOf(entry, db).some((name) => name.toLowerCase().includes(keyword)));
}
