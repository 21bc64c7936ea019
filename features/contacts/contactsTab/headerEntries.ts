/** The four entries at the top of the contacts list, in their order, with where each leads. */
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/icons';

export type ContactEntryId = 'new-friends' | 'groups' | 'seats' | 'tags';

export interface ContactEntry {
  id: ContactEntryId;
  labelKey: string;
  icon: IconName;
  discColour: string;
  href: Href;
}

export const CONTACT_ENTRIES: readonly ContactEntry[] = Object.freeze([
  { id: 'new-friends', labelKey: 'contacts.newFriends', icon: 'person-add', discColour: '#F97316', href: '/(tabs)/contacts/new-friends' },
  { id: 'groups', labelKey: 'contacts.groups', icon: 'chatbubbles', discColour: '#22C55E', href: '/(tabs)/contacts/groups' },
  { id: 'seats', labelKey: 'contacts.seats', icon: 'chatbubble', discColour: '#3B82F6', href: '/(tabs)/contacts/seats' },
  { id: 'tags', labelKey: 'contacts.tags', icon: 'pricetag', discColour: '#A855F7', href: '/(tabs)/contacts/tags' },
]);

/**
 * The new-friends badge: the unread group admissions, plus the unread friend activities while
 * that count is known (after a failed refresh it is left out rather than shown stale).
 */
export function newFriendsBadgeCount(groupAdmissionsUnread: number, activities: { count: number; countKnown: boolean }): number {
  return groupAdmissionsUnread + (activities.countKnown ? activities.count : 0);
}
