/**
 * The notification center's modes, chosen by the route's `domain`: the title, the tabs in order
 * with the first one shown, whether the user's plaza posts load beside the list, whether the
 * header carries the circle settings button, and the empty-state subtitle; then the domain whose
 * notifications a tab lists, and each tab's label and unread flag.
 */
import type { NotificationDomain } from '../domains/notificationDomains';
import { parseNotificationDomain } from '../domains/notificationDomains';
import type { TabBadgeCounters } from '@/stores/tabBadgeStore';

export type CenterTabKey = 'notifications' | 'signups' | 'notice' | 'moments' | 'group' | 'system';

export type CenterModeName = 'moments' | 'circle' | 'notice' | 'single' | 'none';

export interface CenterMode {
  name: CenterModeName;
  /** The route domain the mode was chosen by; null for none. */
  domain: NotificationDomain | null;
  titleKey: string;
  tabs: readonly CenterTabKey[];
  loadsSignupPosts: boolean;
  showsSettingsButton: boolean;
  emptySubtitleKey: string;
}

export function centerModeOf(routeDomain: unknown): CenterMode {
  const domain = parseNotificationDomain(routeDomain);
  switch (domain) {
    case 'moments':
      return { name: 'moments', domain, titleKey: 'notifications.momentsTitle', tabs: ['notifications'], loadsSignupPosts: false, showsSettingsButton: false, emptySubtitleKey: 'notifications.emptySubtitleMoments' };
    case 'circle':
      return { name: 'circle', domain, titleKey: 'notifications.circleTitle', tabs: ['signups', 'notifications'], loadsSignupPosts: true, showsSettingsButton: true, emptySubtitleKey: 'notifications.emptySubtitleCircle' };
    case 'notice':
      return { name: 'notice', domain, titleKey: 'notifications.notice.title', tabs: ['notice', 'moments', 'group', 'system'], loadsSignupPosts: false, showsSettingsButton: false, emptySubtitleKey: 'notifications.notice.emptySubtitle' };
    case 'group':
    case 'system':
      return { name: 'single', domain, titleKey: 'notifications.title', tabs: ['notifications'], loadsSignupPosts: false, showsSettingsButton: false, emptySubtitleKey: 'notifications.emptySubtitle' };
    default:
      return { name: 'none', domain: null, titleKey: 'notifications.title', tabs: ['notifications', 'signups'], loadsSignupPosts: true, showsSettingsButton: false, emptySubtitleKey: 'notifications.emptySubtitle' };
  }
}

/** In the notice mode each tab is a domain; every other tab lists the route domain. */
export function listDomainOf(mode: CenterMode, tab: CenterTabKey): NotificationDomain | null {
  if (mode.name === 'notice' && tab !== 'notifications' && tab !== 'signups') return tab;
  return mode.domain;
}

export const isSignupsTab = (tab: CenterTabKey): boolean => tab === 'signups';

export interface CenterTab {
  key: CenterTabKey;
  label: string;
  unread: boolean;
}

export interface CenterTabInputs {
  anyNotificationUnread: boolean;
  anySignupUnread: boolean;
  counters: Pick<TabBadgeCounters, 'momentsUnread' | 'groupNoticeUnread' | 'profileUnread' | 'contactsUnread' | 'groupAdmissionsUnread'>;
}

/** Friend requests and group join requests together: the new friends shortcut's count. */
export const requestsCount = (counters: CenterTabInputs['counters']): number => counters.contactsUnread + counters.groupAdmissionsUnread;

export function centerTabsOf(mode: CenterMode, inputs: CenterTabInputs, t: (key: string) => string): CenterTab[] {
  const { counters } = inputs;
  const moments = counters.momentsUnread > 0;
  const social = counters.groupNoticeUnread + requestsCount(counters) > 0;
  const system = counters.profileUnread > 0;
  return mode.tabs.map((key): CenterTab => {
    switch (key) {
      case 'notifications':
        return { key, label: t(mode.name === 'circle' ? 'notifications.tabCircleNotifications' : 'notifications.tabInteractive'), unread: inputs.anyNotificationUnread };
      case 'signups':
        return { key, label: t('notifications.tabSignups'), unread: inputs.anySignupUnread };
      case 'notice':
        return { key, label: t('notifications.notice.tabAll'), unread: moments || social || system };
      case 'moments':
        return { key, label: t('notifications.notice.tabInteractive'), unread: moments };
      case 'group':
        return { key, label: t('notifications.notice.tabFriendsGroups'), unread: social };
      case 'system':
        return { key, label: t('notifications.notice.tabSystem'), unread: system };
    }
  });
}
