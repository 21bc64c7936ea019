import type { IconName } from '@/ui/icons';
import { E2E_TEST_IDS } from '@/ui/testIds';

export type TabName = 'messages' | 'contacts' | 'discover' | 'explore' | 'profile';

export interface TabKey {
  name: TabName;
  /** The glyph while not selected; "plane-logo" marks the featured tab, drawn with the plane glyph. */
  icon: IconName | 'plane-logo';
  selectedIcon?: IconName;
  /** Translation key of the label. */
  key: string;
  testID: string;
}

/** The tabs in the navigator's fixed order. */
export const TAB_KEYS: readonly TabKey[] = Object.freeze([
  { name: 'messages', icon: 'chatbubble-outline', selectedIcon: 'chatbubble', key: 'tabs.messages', testID: E2E_TEST_IDS.tabsMessages },
  { name: 'contacts', icon: 'people-outline', selectedIcon: 'people', key: 'tabs.contacts', testID: E2E_TEST_IDS.tabsContacts },
  { name: 'discover', icon: 'plane-logo', key: 'tabs.circles', testID: E2E_TEST_IDS.tabsDiscover },
  { name: 'explore', icon: 'compass-outline', selectedIcon: 'compass', key: 'tabs.explore', testID: E2E_TEST_IDS.tabsExplore },
  { name: 'profile', icon: 'person-outline', selectedIcon: 'person', key: 'tabs.profile', testID: E2E_TEST_IDS.tabsProfile },
]);

export const isFeaturedTab = (tab: Pick<TabKey, 'icon'>): boolean => tab.icon === 'plane-logo';

export const tabKeyOf = (name: string): TabKey | undefined => TAB_KEYS.find((tab) => tab.name === name);
