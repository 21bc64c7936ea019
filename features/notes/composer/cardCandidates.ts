/**
 * The rows of the note editor's card picker: the contact rows made from the signed-in user and
 * the friends, the search over contact and group rows, and the card a confirmed selection gives.
 * Pure functions; texts are lower-cased by the locale's rules.
 */
import type { FriendProfile } from '@/features/contacts';

import type { NotePickerGroup } from '../cards/notePickerCache';
import type { NoteCardItem } from '../services/noteRecords';

/** A row of the contact picker. */
export interface ContactCandidate {
  id: string;
  name: string;
  avatarUrl: string | null;
  subtitle: string | null;
  searchText: string;
}

export type PickerFriend = Pick<FriendProfile, 'id' | 'remark' | 'nickname' | 'accountId' | 'avatarUrl'>;

export interface PickerSelf {
  id: string;
  nickname: string;
  accountId: string;
  avatarUrl: string | null;
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const lowered = (parts: readonly string[], locale: string): string => parts.filter((part) => part !== '').join(' ').toLocaleLowerCase(locale);

/**
 * The user first (named by the nickname, subtitled with the self text), then each friend once in
 * list order: named by the remark, else the nickname, else the account id; subtitled with the
 * nickname when a remark differs from it, else with the account id. A blocked friend is left
 * out, and while the blocked ids are not known (null) no friend is offered.
 */
export function buildContactCandidates(
  self: PickerSelf | null,
  friends: readonly PickerFriend[],
  selfText: string,
  locale: string,
  blocked: ReadonlySet<string> | null,
): ContactCandidate[] {
  const rows: ContactCandidate[] = [];
  const seen = new Set<string>();
  if (self) {
    const name = trimmed(self.nickname) || selfText;
    rows.push({ id: self.id, name, avatarUrl: self.avatarUrl, subtitle: selfText, searchText: lowered([name, self.accountId, selfText], locale) });
    seen.add(self.id);
  }
  const offered = blocked === null ? [] : friends.filter((friend) => !blocked.has(friend.id));
  for (const friend of offered) {
    if (seen.has(friend.id)) continue;
    seen.add(friend.id);
    const remark = trimmed(friend.remark);
    const nickname = trimmed(friend.nickname);
    const accountId = typeof friend.accountId === 'string' ? friend.accountId : '';
    const name = remark || nickname || accountId;
    const subtitle = remark !== '' && remark !== nickname ? nickname : accountId;
    rows.push({
      id: friend.id,
      name,
      avatarUrl: friend.avatarUrl ?? null,
      subtitle: subtitle === '' ? null : subtitle,
      searchText: lowered([name, friend.nickname ?? '', accountId], locale),
    });
  }
  return rows;
}

const needleOf = (query: string, locale: string) => query.trim().toLocaleLowerCase(locale);

export function filterContactCandidates(rows: readonly ContactCandidate[], query: string, locale: string): readonly ContactCandidate[] {
  const needle = needleOf(query, locale);
  return needle === '' ? rows : rows.filter((row) => row.searchText.includes(needle));
}

export function filterGroupCandidates(rows: readonly NotePickerGroup[], query: string, locale: string): readonly NotePickerGroup[] {
  const needle = needleOf(query, locale);
  return needle === '' ? rows : rows.filter((row) => row.name.toLocaleLowerCase(locale).includes(needle));
}

/**
 * The card a confirmed selection gives: the current card while it is still selected and is not
 * among the rows, else the selected row; none for an empty selection.
 */
export function confirmedCard(
  current: readonly NoteCardItem[],
  selection: readonly string[],
  rows: readonly { id: string; name: string; avatarUrl: string | null }[],
): NoteCardItem[] {
  const kept = current.filter((card) => selection.includes(card.id) && !rows.some((row) => row.id === card.id));
  const chosen = rows.filter((row) => selection.includes(row.id)).map((row): NoteCardItem => ({ id: row.id, name: row.name, faceURL: row.avatarUrl ?? null }));
  return [...kept, ...chosen].slice(0, 1);
}
