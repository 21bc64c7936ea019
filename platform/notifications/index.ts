/**
 * The platform's notification service: notification channels, the notifications presented in the
 * system tray (listed and dismissed), notification permissions, the push token for a project id,
 * taps and arrivals while the app runs, the tap that launched the app, how notifications are
 * presented while the app is in the foreground, and the app icon badge.
 *
 * The app badge is answered at once on every platform. The rest is one service that is loaded on
 * demand: on the phone it brings in the system notification library the first time it is asked
 * for and rejects when that cannot be loaded; the browser has no such service and answers null;
 * in Node a memory service stands in that keeps presented notifications and scripted permissions
 * and taps.
 */
import { createPlatformBinding } from '../binding';
import { platformNotifications } from './impl';

/**
 * What setting the app icon's badge came to: set, refused by the system (or failed), or
 * unavailable where the platform has no app badge.
 */
export type AppBadgeOutcome = 'set' | 'refused' | 'unavailable';

/** The data a notification carries (a push's data fields); null when it has none. */
export type NotificationData = Record<string, unknown> | null;

/** A notification shown in the system tray. */
export interface PresentedNotification {
  /** The request identifier, unique per delivered message. */
  identifier: string;
  data: NotificationData;
}

/** A notification as it is delivered: its request with identifier and data. */
export interface DeliveredNotification {
  request: { identifier: string; content: { data: NotificationData } };
}

/** A tapped notification. */
export interface NotificationResponse {
  notification: DeliveredNotification;
}

/** The importance levels of an Android notification channel. */
export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** What a channel shows on the lock screen. */
export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** An Android notification channel; other platforms have none and accept the call without effect. */
export interface NotificationChannelSettings {
  name: string;
  description: string;
  importance: ChannelImportance;
  /** A sound file shipped with the app. */
  sound: string;
  /** Milliseconds: delay, on, off, on, ... */
  vibrationPattern: readonly number[];
  lockScreenVisibility: LockScreenVisibility;
  showBadge: boolean;
}

export interface NotificationPermissions {
  granted: boolean;
  /** iOS: the user allowed quiet (provisional) delivery. */
  provisional: boolean;
  /** Whether the system would still show its permission prompt. */
  canAskAgain: boolean;
}

/** What a permission request asks for (iOS; Android asks without options). */
export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationSubscription {
  remove(): void;
}

/** The loaded notification service. Every operation may reject; callers report. */
export interface NotificationService {
  setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  getPresentedNotifications(): Promise<PresentedNotification[]>;
  dismissNotification(identifier: string): Promise<void>;
  getPermissions(): Promise<NotificationPermissions>;
  /** Without options on Android; on iOS with the given kinds. */
  requestPermissions(request?: NotificationPermissionRequest): Promise<NotificationPermissions>;
  /** The push token of this device for a push project. */
  getPushToken(projectId: string): Promise<string>;
  addResponseListener(listener: (response: NotificationResponse) => void): NotificationSubscription;
  addReceivedListener(listener: (notification: DeliveredNotification) => void): NotificationSubscription;
  /** The tap that launched the app, or null. */
  getLastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): Promise<void>;
  /** The presentation answer given for every notification that arrives in the foreground. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
}

export interface PlatformNotifications {
  /** Shows `count` on the app icon; 0 clears it. Never rejects. */
  setAppBadgeCount(count: number): Promise<AppBadgeOutcome>;
  /**
   * The notification service: null where the platform has none (the browser); rejects when the
   * platform has one that cannot be loaded.
   */
  loadService(): Promise<NotificationService | null>;
}

const binding = createPlatformBinding<PlatformNotifications>(platformNotifications);

export function setAppBadgeCount(count: number): Promise<AppBadgeOutcome> {
  return binding.get().setAppBadgeCount(count);
}

/** The platform in place now (the one a test installed, or the platform's own). */
export function getPlatformNotifications(): PlatformNotifications {
  return binding.get();
}

/** Installs another notification service (tests); `null` restores the platform's own. */
export function setPlatformNotifications(notifications: PlatformNotifications | null): void {
  binding.set(notifications);
}

export { createMemoryNotifications, type MemoryNotifications } from './memory';
