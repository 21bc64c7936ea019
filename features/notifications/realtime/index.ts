/**
 * The realtime event socket and what its events change: the shell binds `connectRealtime`,
 * `disconnectRealtime` and `recoverTabBadgeSnapshot` as its realtime connection.
 */
export { connectRealtime, disconnectRealtime, reconnectDelay } from './connection';
export { recoverTabBadgeSnapshot } from './badgeRecovery';
export { handleRealtimeEvent } from './dispatch';
export { handleNotificationCreated, isNotificationItem } from './liveNotification';
export { isNoteSourceStatusChange } from './noteStatus';
export { reportRealtimeFailureOnce } from './failureReports';
export { refreshWalletBalanceBestEffort } from './walletRefresh';
