/**
 * The records of the "/notification" endpoints and their checks: a notification, a cursor page
 * of them, the unread summary, the open-ownership answer, the scrolling announcements, the push
 * preferences and the body of a push token registration. What an answer carries beyond the
 * checked fields passes through as the server sent it.
 */
import { isFiniteNonNegativeNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';

/** One notification as the server sends it; the `from*` objects name what it refers to, unchecked. */
export interface NotificationItem {
  id: string;
  type: string;
  content: string;
  title?: string | null;
  read: boolean;
  /** An ISO-8601 time; lists sort by it as text. */
  createdAt: string;
  fromUser?: { id?: string; nickname?: string; avatarUrl?: string | null } | null;
  fromTrace?: { id?: string; firstImage?: string | null } | null;
  fromReply?: { id?: string } | null;
  fromMessage?: {
    conversationID?: string;
    sourceID?: string;
    clientMsgID?: string;
    messageID?: string;
    id?: string;
    title?: string;
    conversationType?: 'private' | 'group';
    avatarUrl?: string | null;
  } | null;
  fromCirclePost?: { id?: string; excerpt?: string } | null;
  fromInvitation?: { id?: string } | null;
  fromGroupAdmission?: { id?: string; status?: string } | null;
  fromCircle?: { name?: string } | null;
  systemAnnouncement?: { title?: string } | null;
  [field: string]: unknown;
}

export interface NotificationCursorPage {
  items: NotificationItem[];
  /** Opaque; null when nothing follows this page. */
  nextCursor: string | null;
}

/** The unread counters of the notification domains. */
export interface NotificationSummary {
  discoverUnread: number;
  profileUnread: number;
  totalUnread: number;
  momentsUnread: number;
  circleUnread: number;
  groupNoticeUnread: number;
  circlePlazaHasUpdate?: boolean;
  /** Only in the canonical UTC form with milliseconds, such as 2024-05-01T08:00:00.000Z. */
  circlePlazaChangedAt?: string;
  [field: string]: unknown;
}

export interface NotificationOpenOwnership {
  owned: boolean;
}

export interface ScrollingAnnouncement {
  id: string;
  /** The notification the announcement stands for: the one its detail opens. */
  notificationID: string;
  title?: string | null;
  content: string;
  createdAt: string;
}

/** The body of a push token registration, built by the registering code and sent as it is. */
export interface PushTokenRegistration {
  token: string;
  platform: 'android' | 'ios';
  provider: 'expo' | 'jpush' | 'apns_voip';
  /** At least 32 characters; later authorises withdrawing the token without a session. */
  revocationSecret: string;
  projectId: string | null;
  appVersion: string | null;
  callPushVersion?: number;
  apnsEnvironment?: string;
  [extra: string]: unknown;
}

export interface PushTokenRegistrationResult {
  deviceBound: boolean;
}

const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

export function isNotificationItem(value: unknown): value is NotificationItem {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    typeof value.type === 'string' &&
    typeof value.content === 'string' &&
    isOptionalText(value.title) &&
    typeof value.read === 'boolean' &&
    typeof value.createdAt === 'string'
  );
}

export function isNotificationItemList(value: unknown): value is NotificationItem[] {
  return Array.isArray(value) && value.every(isNotificationItem);
}

export function isNotificationCursorPage(value: unknown): value is NotificationCursorPage {
  return (
    isPlainObject(value) &&
    isNotificationItemList(value.items) &&
    (value.nextCursor === null || typeof value.nextCursor === 'string')
  );
}

/** The required counters only; `normalizeNotificationSummary` fills the rest. */
export function isNotificationSummaryAnswer(value: unknown): value is Record<string, unknown> {
  return (
    isPlainObject(value) &&
    isFiniteNonNegativeNumber(value.discoverUnread) &&
    isFiniteNonNegativeNumber(value.profileUnread) &&
    isFiniteNonNegativeNumber(value.totalUnread)
  );
}

/** A time kept only in the one text form that sorts and compares as the time it names. */
function canonicalTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const parsed = Date.parse(value);
  if (!Number.isFinite(parsed)) return undefined;
  return new Date(parsed).toISOString() === value ? value : undefined;
}

/** A checked summary answer with the optional counters and the plaza fields normalised. */
export function normalizeNotificationSummary(answer: Record<string, unknown>): NotificationSummary {
  const counter = (value: unknown) => (isFiniteNonNegativeNumber(value) ? value : 0);
  const summary = {
    ...answer,
    momentsUnread: counter(answer.momentsUnread),
    circleUnread: counter(answer.circleUnread),
    groupNoticeUnread: counter(answer.groupNoticeUnread),
  } as NotificationSummary;
  delete summary.circlePlazaHasUpdate;
  delete summary.circlePlazaChangedAt;
  if (typeof answer.circlePlazaHasUpdate === 'boolean') summary.circlePlazaHasUpdate = answer.circlePlazaHasUpdate;
  const changedAt = canonicalTime(answer.circlePlazaChangedAt);
  if (changedAt !== undefined) summary.circlePlazaChangedAt = changedAt;
  return summary;
}

export function isNotificationOpenOwnership(value: unknown): value is NotificationOpenOwnership {
  return isPlainObject(value) && typeof value.owned === 'boolean';
}

function isScrollingAnnouncement(value: unknown): value is ScrollingAnnouncement {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    isNonEmptyString(value.notificationID) &&
    isOptionalText(value.title) &&
    typeof value.content === 'string' &&
    typeof value.createdAt === 'string' &&
    Number.isFinite(Date.parse(value.createdAt))
  );
}

export function isScrollingAnnouncementPage(value: unknown): value is { items: ScrollingAnnouncement[] } {
  return isPlainObject(value) && Array.isArray(value.items) && value.items.every(isScrollingAnnouncement);
}

/** A guard for an answer whose one named field must be a boolean. */
export function hasBooleanField<Field extends string>(field: Field) {
  return (value: unknown): value is Record<Field, boolean> => isPlainObject(value) && typeof value[field] === 'boolean';
}

/** True only for an answer whose `deviceBound` is exactly true; anything else, also no answer, reads as false. */
export function readPushTokenRegistration(answer: unknown): PushTokenRegistrationResult {
  return { deviceBound: isPlainObject(answer) && answer.deviceBound === true };
}
