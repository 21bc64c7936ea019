/**
 * Push underneath: the device's stored push registrations and their revocation secrets, the
 * JPush client, the chat notification channel, the notification service loaders and the push
 * settings of the build. The dismissal of presented chat notifications reads the chat store, so
 * it is bound into the chat core by `../chatBinding` rather than exported here, which keeps the
 * chat core out of whatever loads this index.
 */
export {
  MIN_REVOCATION_SECRET_LENGTH,
  isLegacyCleanup,
  isLegacyPushRegistration,
  isPendingRevocation,
  isPushRegistration,
  type LegacyCleanup,
  type LegacyPushRegistration,
  type PendingRevocation,
  type PushRegistration,
  type PushRegistrationStatus,
  type PushState,
  type PushTombstone,
} from './pushRecords';
export {
  LEGACY_REVOCATIONS_KEY,
  PUSH_STATE_KEY,
  getLegacyCleanups,
  getLegacyRegistration,
  getPendingRevocations,
  getStoredRegistration,
  readPushState,
  removeLegacyCleanup,
  replaceLegacyRegistration,
  retireLegacyRegistrationAtomically,
  retireStoredRegistrationAtomically,
  setPendingRevocations,
  setStoredRegistration,
} from './pushState';
export { createPushRegistrationStore, type PushRegistrationStore } from './pushRegistrationStore';
export { SECURE_RANDOM_UNAVAILABLE, generateRevocationSecret } from './revocationSecret';
export { readPushBuildSettings, type PushBuildSettings, type PushProvider } from './pushBuildSettings';
export {
  JPUSH_CHANNEL,
  getJPushRegistrationId,
  initializeJPush,
  requestJPushPermission,
  subscribeJPush,
  subscribeJPushConnection,
  type JPushNotificationListener,
} from './jpushClient';
export { loadNotificationsModule, rememberedNotificationService } from './notificationService';
export {
  CHAT_NOTIFICATION_CHANNEL_ID,
  CHAT_NOTIFICATION_SOUND,
  chatNotificationChannelSettings,
  ensureChatNotificationChannel,
} from './chatNotificationChannel';
