/**
 * What other areas use of notifications: the per-tab badge counters, the notification domains,
 * the notification center's store, the "/notification" client and its failure reporter.
 */
export {
  EMPTY_TAB_BADGES,
  useTabBadgeStore,
  type TabBadgeCounters,
  type TabBadgeState,
} from './store/tabBadgeStore';
export {
  BELL_NOTIFICATION_TYPES,
  isNotificationDomain,
  isNotificationInDomain,
  MEMBERSHIP_NOTICE_TYPES,
  NOTIFICATION_DOMAINS,
  notificationDomain,
  parseNotificationDomain,
  type NotificationDomain,
} from './domains/notificationDomains';
export { useNotificationCenterStore, type NotificationCenterState } from './store/notificationCenterStore';
export {
  type NotificationCursorPage,
  type NotificationItem,
  type NotificationOpenOwnership,
  type NotificationSummary,
  type PushTokenRegistration,
  type PushTokenRegistrationResult,
  type ScrollingAnnouncement,
} from './services/notificationRecords';
export {
  deleteLegacyPushToken,
  deleteNotification,
  fetchCircleOfflinePushEnabled,
  fetchGroupOfflinePushEnabled,
  fetchNotifications,
  fetchNotificationsPage,
  fetchNotificationUnreadSummary,
  fetchProfileNotificationDetail,
  fetchProfileNotifications,
  fetchProfileNotificationsPage,
  fetchScrollingAnnouncements,
  fetchWebPushPublicKey,
  markAllNotificationsRead,
  markNotificationRead,
  markProfileNotificationsRead,
  markTraceLikesRead,
  registerPushToken,
  revokePushToken,
  updateCircleOfflinePushEnabled,
  updateGroupOfflinePushEnabled,
  verifyNotificationOpenOwnership,
} from './services/notifications';
export { reportNotificationFailure } from './services/reportNotificationFailure';
