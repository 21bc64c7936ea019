/**
 * The pure rules of the new-group form: the name limit, how the friend list is searched, how a
 * selection changes, and the signature that tells the retry key which group is being made.
 */
import type { FriendProfile } from '@/features/contacts';

/** The name field stops at this many characters. */
export const GROUP_NAME_MAX_LENGTH = 30;
/** Friends a new group needs besides its creator. */
export const GROUP_MIN_FRIENDS = 2;

/** A friend's row label: the remark when it has one, else the nickname. */
export function friendLabel(friend: Pick<FriendProfile, 'remark' | 'nickname'>): string {
  const remark = friend.remark?.trim() ?? '';
  return remark !== '' ? remark : (friend.nickname ?? '');
}

/** The friends the query finds by remark, nickname or account id; a query may span the joins. */
export function filterFriends<T extends Pick<FriendProfile, 'remark' | 'nickname' | 'accountId'>>(friends: readonly T[], query: string): readonly T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return friends;
  return friends.filter((friend) => `${friend.remark ?? ''} ${friend.nickname ?? ''} ${friend.accountId ?? ''}`.toLowerCase().includes(needle));
}

/**
 * What a form that cannot be sent yet still lacks, as the key of the text that says so: the name
 * first, then a second friend. Nothing for a form the user has not touched, nor for one that can
 * be sent.
 */
export function missingForGroupKey(trimmedName: string, selected: number): 'messages.newGroupNameRequired' | 'messages.newGroupMinMembers' | null {
  if (trimmedName === '') return selected > 0 ? 'messages.newGroupNameRequired' : null;
  return selected < GROUP_MIN_FRIENDS ? 'messages.newGroupMinMembers' : null;
}

/** Deselecting removes the id; selecting appends it, so the order is the order of choosing. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((held) => held !== id) : [...selection, id];
}

/** This group with these members in this order, as compact JSON: the key store's signature. */
export function createSignature(body: { name: string; memberIds: readonly string[] }): string {
  return JSON.stringify({ name: body.name, memberIds: body.memberIds });
}
