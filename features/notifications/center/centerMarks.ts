/**
 * The local half of the notification center's "mark all read": the list and the badge counters
 * change at once, and each function hands back how to put them back should the server refuse.
 */
import { notificationDomain, isNotificationInDomain, type NotificationDomain } from '../domains/notificationDomains';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

type Restore = () => void;

/** Marks every notification of the domain (without one: every notification) read and lowers the counters it covers. */
export function markAllNotificationsReadLocal(domain: NotificationDomain | null): Restore {
  const center = useNotificationCenterStore.getState();
  const copiedItems = center.interactive;
  const badges = useTabBadgeStore.getState();
  const copiedCounters = {
    discoverUnread: badges.discoverUnread,
    momentsUnread: badges.momentsUnread,
    circleUnread: badges.circleUnread,
    groupNoticeUnread: badges.groupNoticeUnread,
    profileUnread: badges.profileUnread,
  };
  // The discover counter counts the moments and circle items together.
  const discoverItems = copiedItems.filter((item) => {
    if (item.read || !isNotificationInDomain(item.type, domain)) return false;
    const own = notificationDomain(item.type);
    return own === 'moments' || own === 'circle';
  }).length;

  center.markDomainInteractiveReadLocal(domain);
  const changes: Partial<typeof copiedCounters> = {
    discoverUnread: domain ? Math.max(0, copiedCounters.discoverUnread - discoverItems) : 0,
  };
  if (!domain || domain === 'moments' || domain === 'notice') changes.momentsUnread = 0;
  if (!domain || domain === 'circle') changes.circleUnread = 0;
  if (domain === 'group' || domain === 'notice') changes.groupNoticeUnread = 0;
  if (domain === 'system' || domain === 'notice') changes.profileUnread = 0;
  useTabBadgeStore.setState(changes);

  return () => {
    useNotificationCenterStore.getState().setInteractive(copiedItems);
    useTabBadgeStore.setState(copiedCounters);
  };
}

/** Marks the sign-ups of every post seen; null when no post has unseen sign-ups. */
export function markAllSignupsSeenLocal(): { postIds: string[]; restore: Restore } | null {
  const center = useNotificationCenterStore.getState();
  const copiedPosts = center.signupPosts;
  const copiedUnread = useTabBadgeStore.getState().signupUnread;
  const postIds = copiedPosts.filter((post) => post.unreadSignupCount > 0).map((post) => post.id);
  if (postIds.length === 0) return null;
  center.markAllSignupsSeenLocal();
  useTabBadgeStore.getState().setSignupUnread(0);
  return {
    postIds,
    restore: () => {
      useNotificationCenterStore.getState().setSignupPosts(copiedPosts);
      useTabBadgeStore.getState().setSignupUnread(copiedUnread);
    },
  };
}
