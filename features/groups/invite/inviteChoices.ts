/** Which friends an invitation offers and how the picker's search and selection behave. */
import type { FriendProfile } from '@/features/contacts';

/** The friends not yet in the group, in the friend list's order. */
export function invitableFriends(friends: readonly FriendProfile[], memberIds: ReadonlySet<string>): FriendProfile[] {
  return friends.filter((friend) => !memberIds.has(friend.id));
}

/** Friends whose remark, nickname or account id holds the query; an empty query keeps all. */
export function filterFriends(friends: readonly FriendProfile[], query: string): FriendProfile[] {
  const needle = query.trim().toLocaleLowerCase();
  if (!needle) return [...friends];
  return friends.filter((friend) => `${friend.remark ?? ''} ${friend.nickname} ${friend.accountId}`.toLocaleLowerCase().includes(needle));
}

/** Selecting appends, deselecting removes: the order stays the order of choosing. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
}

export function friendLabel(friend: FriendProfile): string {
  return friend.remark?.trim() || friend.nickname;
}
