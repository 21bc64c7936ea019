/**
 * The abnormal members of a group: the server's flags (long inactive, low credit) checked on
 * arrival, each paired with the member it names, the reason filters and their counts, the tags a
 * row shows, and the selection of at most 20 members to remove at once.
 */
import { fetchChatAbnormalMembers, type GroupMemberEntry } from '@/chat-core/api';
import { expectShape, isFiniteNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';

export const ABNORMAL_BATCH_REMOVE_LIMIT = 20;
export const ABNORMAL_REASON_FILTERS = ['ALL', 'INACTIVE', 'LOW_CREDIT'] as const;
export type AbnormalReasonFilter = (typeof ABNORMAL_REASON_FILTERS)[number];
export const DEFAULT_ABNORMAL_INACTIVE_DAYS = 30;
/** The threshold the rules notice names when the server gave none. */
export const DEFAULT_CREDIT_THRESHOLD = 60;
const DAY_MS = 86_400_000;

export interface AbnormalMemberFlag {
  userId: string;
  reasons: string[];
  lastActiveAt: string | null;
  creditScore: number | null;
}

export interface AbnormalMembersAnswer {
  members: AbnormalMemberFlag[];
  creditThreshold: number | null;
}

export interface AbnormalMemberRow {
  member: GroupMemberEntry;
  flag: AbnormalMemberFlag;
}

function parseFlag(value: unknown): AbnormalMemberFlag | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.userId) || !Array.isArray(value.reasons)) return null;
  return {
    userId: value.userId,
    reasons: value.reasons.filter((reason): reason is string => typeof reason === 'string'),
    lastActiveAt: typeof value.lastActiveAt === 'string' ? value.lastActiveAt : null,
    creditScore: isFiniteNumber(value.creditScore) ? value.creditScore : null,
  };
}

export function parseAbnormalMembersAnswer(value: unknown): AbnormalMembersAnswer | null {
  if (!isPlainObject(value) || !Array.isArray(value.members)) return null;
  return {
    members: value.members.map(parseFlag).filter((flag): flag is AbnormalMemberFlag => flag !== null),
    creditThreshold: isFiniteNumber(value.creditThreshold) ? value.creditThreshold : null,
  };
}

/** The server's answer for the span, checked: a malformed answer fails the load. */
export async function loadAbnormalMembers(conversationId: string, inactiveDays: number): Promise<AbnormalMembersAnswer> {
  const answer: unknown = await fetchChatAbnormalMembers(conversationId, inactiveDays);
  let parsed: AbnormalMembersAnswer | null = null;
  expectShape(answer, (value: unknown): boolean => (parsed = parseAbnormalMembersAnswer(value)) !== null, 'abnormal members answer is malformed');
  return parsed as unknown as AbnormalMembersAnswer;
}

/** Each flag with its member, in the flags' order; a flag for someone no longer in the list gives no row. */
export function pairAbnormalRows(members: readonly GroupMemberEntry[], flags: readonly AbnormalMemberFlag[]): AbnormalMemberRow[] {
  const byId = new Map(members.map((member) => [member.userId, member]));
  return flags.flatMap((flag) => {
    const member = byId.get(flag.userId);
    return member ? [{ member, flag }] : [];
  });
}

export const rowMatches = (row: AbnormalMemberRow, filter: AbnormalReasonFilter): boolean => filter === 'ALL' || row.flag.reasons.includes(filter);

export function abnormalCounts(rows: readonly AbnormalMemberRow[]): Record<AbnormalReasonFilter, number> {
  return {
    ALL: rows.length,
    INACTIVE: rows.filter((row) => rowMatches(row, 'INACTIVE')).length,
    LOW_CREDIT: rows.filter((row) => rowMatches(row, 'LOW_CREDIT')).length,
  };
}

/** The inactivity tag: whole days since the last activity, never fewer than the span; or "over the span" when unknown. */
export function inactivityTag(flag: AbnormalMemberFlag, inactiveDays: number, now: number): { key: 'tagInactiveDays' | 'tagInactiveOver'; n: number } | null {
  if (!flag.reasons.includes('INACTIVE')) return null;
  const at = flag.lastActiveAt === null ? Number.NaN : Date.parse(flag.lastActiveAt);
  if (Number.isNaN(at)) return { key: 'tagInactiveOver', n: inactiveDays };
  return { key: 'tagInactiveDays', n: Math.max(inactiveDays, Math.floor((now - at) / DAY_MS)) };
}

export const lowCreditScore = (flag: AbnormalMemberFlag): number | null => (flag.reasons.includes('LOW_CREDIT') ? flag.creditScore : null);

/** A tap: unselects a selected member, adds one only while fewer than 20 are selected. */
export function toggleAbnormalMember(selection: ReadonlySet<string>, userId: string): ReadonlySet<string> {
  if (selection.has(userId)) {
    const next = new Set(selection);
    next.delete(userId);
    return next;
  }
  if (selection.size >= ABNORMAL_BATCH_REMOVE_LIMIT) return selection;
  return new Set([...selection, userId]);
}

export const selectableCount = (visible: readonly AbnormalMemberRow[]): number => Math.min(visible.length, ABNORMAL_BATCH_REMOVE_LIMIT);

/** Select all: empties a full selection, else takes the first 20 visible rows in place of what was selected. */
export function toggleAllAbnormal(selection: ReadonlySet<string>, visible: readonly AbnormalMemberRow[]): ReadonlySet<string> {
  if (selection.size >= selectableCount(visible)) return new Set();
  return new Set(visible.slice(0, ABNORMAL_BATCH_REMOVE_LIMIT).map((row) => row.member.userId));
}
