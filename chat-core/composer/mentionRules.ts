/**
 * Mentions in the draft: the query after an at sign, the candidates it matches, and how group
 * members are named and searched wherever members are listed.
 */
import { AT_ALL_USER_ID, type MentionTarget } from './mentions';

/** The all-members entry: its name in the text is the same in every language. */
export const ALL_MEMBERS_TARGET: Readonly<MentionTarget> = Object.freeze({ userID: AT_ALL_USER_ID, nickname: '所有人', isAll: true });

/** The fields of a member record that naming and search read. */
export interface NamedMember {
  userId: string;
  nickname?: string | null;
  alias?: string | null;
}

// An at sign, then anything but white space (Unicode's, line breaks and the ideographic space
// included) and further at signs, up to the caret.
const ACTIVE_QUERY = /@([^\s@]*)$/u;

/** The characters typed after the last at sign before the caret, or null when the caret is not in a query. */
export function getActiveMentionQuery(text: string, caret: number): string | null {
  const end = Number.isFinite(caret) ? Math.min(Math.max(Math.trunc(caret), 0), text.length) : text.length;
  const match = ACTIVE_QUERY.exec(text.slice(0, end));
  return match ? (match[1] ?? '') : null;
}

/** The candidates whose nickname or user id contains the query, ignoring case; all for an empty query. */
export function filterMentionCandidates<T extends MentionTarget>(candidates: readonly T[], query: string | null | undefined): T[] {
  const needle = (query ?? '').trim().toLowerCase();
  if (needle === '') return [...candidates];
  return candidates.filter(
    (candidate) =>
      (candidate.nickname ?? '').toLowerCase().includes(needle) || (candidate.userID ?? '').toLowerCase().includes(needle),
  );
}

/** The member's label: the alias, else the nickname, else the user id. */
export function groupMemberDisplayName(member: NamedMember): string {
  const alias = typeof member.alias === 'string' ? member.alias.trim() : '';
  if (alias !== '') return alias;
  const nickname = typeof member.nickname === 'string' ? member.nickname.trim() : '';
  return nickname !== '' ? nickname : member.userId;
}

/** Whether alias, nickname or user id contains the query, which the caller has trimmed and lower-cased. */
export function groupMemberMatchesQuery(member: NamedMember, query: string): boolean {
  if (query === '') return true;
  return [member.alias, member.nickname, member.userId].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(query),
  );
}
