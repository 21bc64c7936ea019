/**
 * What other areas use of notifications: the badge snapshot, the
 * in-app banner queue, the banner feedback choices, the read marks by target, the announcement
 * signal, the notification domains, the notification center's store, the "/notification" client
 * and its failure reporter, and the push parts underneath (stored registrations, revocation
 * secrets, the JPush client, the chat notification channel). The chat core's banners, the app
 * icon badge and the dismissal of presented chat notifications are bound by
 * `./chatBinding`, which the signed-in part of the app loads beside the chat core (this index
 * loads with the first screen, without the chat core).
 */
export { applyBadgeSnapshot, friendActivityCountJoin, type BadgeSnapshot, type FriendActivityCount } from './store/badgeSnapshot';
export {
  MAX_MERGED_IDS,
  MAX_SNACKBAR_QUEUE,
  snackbarBannerKey,
  useNotificationSnackbarStore,
  type ChatSnackbarBanner,
  type NotificationSnackbarBanner,
  type NotificationSnackbarState,
  type SnackbarBanner,
} from './store/notificationSnackbarStore';
export {
  NOTIFICATION_RINGTONES,
  useNotificationFeedbackStore,
  type NotificationFeedbackState,
  type NotificationRingtone,
} from './feedback/notificationFeedbackStore';
export {
  markMatchingTargetNotificationsRead,
  markTraceLikeNotificationsRead,
  notificationMatchesSeenTarget,
  type SeenTarget,
} from './seenTargets/seenTargets';
export {
  SCROLLING_ANNOUNCEMENTS_SNAPSHOT,
  useAnnouncementSignalStore,
  type AnnouncementSignalState,
} from './store/announcementSignalStore';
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
export {
  CHAT_NOTIFICATION_CHANNEL_ID,
  createPushRegistrationStore,
  ensureChatNotificationChannel,
  generateRevocationSecret,
  getJPushRegistrationId,
  initializeJPush,
  readPushBuildSettings,
  readPushState,
  retireStoredRegistrationAtomically,
  subscribeJPush,
  subscribeJPushConnection,
  type PushRegistration,
  type PushRegistrationStore,
  type PushState,
} from './push';
