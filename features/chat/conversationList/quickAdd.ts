/** The four quick-add entries of the messages tab, in menu order. */
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/icons';

export interface QuickAddEntry {
  /**
   * A closed union: a misspelt id is a type error, and a new entry needs its id added here first.
   */
  id: 'newGroup' | 'addFriend' | 'scan' | 'seatManagement';
  icon: IconName;
  labelKey: string;
  route: Href;
}

/**
 * The freeze is shallow: entries cannot be added, removed or reordered at run time, but the fields
 * of each entry are held only by their types.
 */
export const QUICK_ADD_ENTRIES: readonly QuickAddEntry[] = Object.freeze([
  { id: 'newGroup', icon: 'people-outline', labelKey: 'messages.newGroup', route: '/(tabs)/messages/new-group' },
  { id: 'addFriend', icon: 'person-add-outline', labelKey: 'messages.addFriend', route: '/(tabs)/messages/add-friend' },
  { id: 'scan', icon: 'scan-outline', labelKey: 'messages.scan', route: '/(tabs)/messages/scan' },
  { id: 'seatManagement', icon: 'call-outline', labelKey: 'messages.seatManagement', route: '/(tabs)/messages/temp-chats' },
]);
