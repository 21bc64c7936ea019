/**
 * Who may be invited into a circle: friends who are not members yet, and a selection that drops
 * anyone found to be a member. An unchanged selection keeps its identity so nothing redraws.
 */
import type { FriendProfile } from '@/features/contacts';

export type CircleInviteSelection = Readonly<Record<string, true>>;

export function buildExistingCircleMemberIds(members: readonly { userId?: string | null }[]): Set<string> {
  const ids = new Set<string>();
  for (const member of members) if (member.userId) ids.add(member.userId);
  return ids;
}

export function filterInvitableCircleFriends(friends: readonly FriendProfile[], memberIds: ReadonlySet<string>): FriendProfile[] {
  if (memberIds.size === 0) return [...friends];
  return friends.filter((friend) => !memberIds.has(friend.id));
}

export function pruneSelectedCircleInvitees(selection: CircleInviteSelection, memberIds: ReadonlySet<string>): CircleInviteSelection {
  if (memberIds.size === 0) return selection;
  const keys = Object.keys(selection);
  if (!keys.some((id) => memberIds.has(id))) return selection;
  const kept: Record<string, true> = {};
  for (const id of keys) if (!memberIds.has(id) && selection[id] === true) kept[id] = true;
  return kept;
}

/** The candidates whose nickname or account id holds the trimmed search text, in any case; remarks are not searched. */
export function searchCircleCandidates(candidates: readonly FriendProfile[], search: string): FriendProfile[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...candidates];
  return candidates.filter((friend) => friend.nickname.toLowerCase().includes(needle) || friend.accountId.toLowerCase().includes(needle));
}

/** The title of a submit's summary, by how many invitations failed, wait, or joined at once; null when none went through. */
export function circleInviteSummaryTitle(sent: number, acceptedStatuses: readonly string[], t: (key: string, values: Record<string, number>) => string): string | null {
  const succeeded = acceptedStatuses.length;
  if (succeeded === 0) return null;
  const failed = sent - succeeded;
  const joined = acceptedStatuses.filter((status) => status === 'APPROVED').length;
  const waiting = succeeded - joined;
  if (failed > 0) return t('circle.invite.sentPartial', { succeeded, failed });
  if (waiting === 0) return t('circle.invite.joinedAll', { count: joined });
  if (joined === 0) return t('circle.invite.sentAll', { count: waiting });
  return t('circle.invite.joinedAndPending', { joined, pending: waiting });
}
