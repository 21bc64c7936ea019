/**
 * Each user's notifications, the system announcements behind the "SYSTEM" ones, the offline push
 * preferences and the registered push tokens, with the records the "/notification" routes answer
 * with. A notification belongs to its recipient alone; the user it came from is read at answer
 * time, so a renamed sender shows the new name.
 */
import { randomUUID } from 'node:crypto';

import { isNotificationInDomain, NOTIFICATION_TYPE_DOMAINS, type NotificationDomain } from '@/core/rules/notificationDomains';

import { iso, publicUser } from '../friends/store';
import { ASSISTANT_USER_ID } from '../assistant/store';
import type { DevserverDatabase } from '../store/database';
import { findUserById } from '../store/users';

export interface NotificationRow {
  seq: number;
  id: string;
  recipient_id: string;
  type: string;
  title: string | null;
  content: string;
  from_user_id: string | null;
  /** JSON of the other `from*` objects and `systemAnnouncement`. */
  refs: string;
  announcement_id: string | null;
  read_at: number | null;
  created_at: number;
}

/** The objects a notification may carry besides `fromUser`, stored as given. */
export const NOTIFICATION_REF_FIELDS = [
  'fromTrace',
  'fromReply',
  'fromMessage',
  'fromCirclePost',
  'fromInvitation',
  'fromGroupAdmission',
  'fromCircle',
  'systemAnnouncement',
] as const;

export type NotificationRefs = Partial<Record<(typeof NOTIFICATION_REF_FIELDS)[number], Record<string, unknown>>>;

export interface NewNotification {
  recipientId: string;
  type: string;
  content: string;
  title?: string | null;
  fromUserId?: string | null;
  refs?: NotificationRefs;
  announcementId?: string | null;
  read?: boolean;
  at: number;
}

export function addNotification(db: DevserverDatabase, notification: NewNotification): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO notifications (id, recipient_id, type, title, content, from_user_id, refs, announcement_id, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    notification.recipientId,
    notification.type,
    notification.title ?? null,
    notification.content,
    notification.fromUserId ?? null,
    JSON.stringify(notification.refs ?? {}),
    notification.announcementId ?? null,
    notification.read ? notification.at : null,
    notification.at,
  );
  return id;
}

export function findOwnNotification(db: DevserverDatabase, id: string, recipientId: string): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ? AND recipient_id = ?').get(id, recipientId) as NotificationRow | undefined;
}

export function notificationRecord(db: DevserverDatabase, row: NotificationRow) {
  const from = row.from_user_id ? findUserById(db, row.from_user_id) : undefined;
  const fromUser = from ? (({ id, nickname, avatarUrl }) => ({ id, nickname, avatarUrl }))(publicUser(from)) : undefined;
  return {
    ...(JSON.parse(row.refs) as NotificationRefs),
    id: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    read: row.read_at !== null,
    createdAt: iso(row.created_at),
    ...(fromUser ? { fromUser } : {}),
  };
}

/** The types of a domain ("notice" composite included), for SQL `IN` lists; every type without one. */
export function typesOfDomain(domain: NotificationDomain | null): string[] | null {
  if (domain === null) return null;
  return Object.keys(NOTIFICATION_TYPE_DOMAINS).filter((type) => isNotificationInDomain(type, domain));
}

/** A WHERE fragment and its values choosing one recipient's notifications of the given types. */
export function recipientFilter(recipientId: string, types: string[] | null): { where: string; values: string[] } {
  if (types === null) return { where: 'recipient_id = ?', values: [recipientId] };
  return { where: `recipient_id = ? AND type IN (${types.map(() => '?').join(', ')})`, values: [recipientId, ...types] };
}

export function unreadCount(db: DevserverDatabase, recipientId: string, types: string[] | null): number {
  const filter = recipientFilter(recipientId, types);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${filter.where} AND read_at IS NULL`).get(...filter.values) as { n: number };
  return row.n;
}

/** Marks read one recipient's unread notifications of the given types; how many changed. */
export function markRead(db: DevserverDatabase, recipientId: string, types: string[] | null, at: number): number {
  const filter = recipientFilter(recipientId, types);
  return db.prepare(`UPDATE notifications SET read_at = ? WHERE ${filter.where} AND read_at IS NULL`).run(at, ...filter.values).changes;
}

export interface AnnouncementRow {
  id: string;
  title: string | null;
  content: string;
  scrolling: number;
  created_at: number;
}

/**
 * Publishes an announcement: a "SYSTEM" notification for each of the given users (every active
 * user when none are named) and, when it scrolls, an entry of the scrolling strip.
 */
export function publishAnnouncement(
  db: DevserverDatabase,
  announcement: { title: string | null; content: string; scrolling: boolean; userIds: string[] | null; at: number },
): { id: string; notificationIds: string[] } {
  const id = randomUUID();
  return db.transaction(() => {
    db.prepare('INSERT INTO system_announcements (id, title, content, scrolling, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      announcement.title,
      announcement.content,
      announcement.scrolling ? 1 : 0,
      announcement.at,
    );
    const recipients =
      announcement.userIds ??
      // Every person, not the assistant account, which is no reader of notices.
      (
        db.prepare("SELECT id FROM users WHERE status = 'active' AND id <> ? ORDER BY created_at, id").all(ASSISTANT_USER_ID) as {
          id: string;
        }[]
      ).map((row) => row.id);
    const notificationIds = recipients.map((recipientId) =>
      addNotification(db, {
        recipientId,
        type: 'SYSTEM',
        title: announcement.title,
        content: announcement.content,
        refs: { systemAnnouncement: { title: announcement.title ?? '' } },
        announcementId: id,
        at: announcement.at,
      }),
    );
    return { id, notificationIds };
  })();
}

/** The scrolling announcements one user received, newest first, each naming that user's notification. */
export function scrollingAnnouncementsOf(db: DevserverDatabase, userId: string) {
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.content, a.created_at, n.id AS notification_id
       FROM system_announcements a JOIN notifications n ON n.announcement_id = a.id AND n.recipient_id = ?
       WHERE a.scrolling = 1 ORDER BY a.created_at DESC, a.id DESC LIMIT 20`,
    )
    .all(userId) as (Omit<AnnouncementRow, 'scrolling'> & { notification_id: string })[];
  return rows.map((row) => ({ id: row.id, notificationID: row.notification_id, title: row.title, content: row.content, createdAt: iso(row.created_at) }));
}

export interface PushPreferences {
  circleOfflinePushEnabled: boolean;
  groupOfflinePushEnabled: boolean;
}

export function pushPreferencesOf(db: DevserverDatabase, userId: string): PushPreferences {
  const row = db.prepare('SELECT circle_offline_push, group_offline_push FROM push_preferences WHERE user_id = ?').get(userId) as
    | { circle_offline_push: number; group_offline_push: number }
    | undefined;
  return { circleOfflinePushEnabled: row ? row.circle_offline_push === 1 : true, groupOfflinePushEnabled: row ? row.group_offline_push === 1 : true };
}

export function setPushPreferences(db: DevserverDatabase, userId: string, change: Partial<PushPreferences>): PushPreferences {
  const next = { ...pushPreferencesOf(db, userId), ...change };
  db.prepare(
    `INSERT INTO push_preferences (user_id, circle_offline_push, group_offline_push) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET circle_offline_push = excluded.circle_offline_push, group_offline_push = excluded.group_offline_push`,
  ).run(userId, next.circleOfflinePushEnabled ? 1 : 0, next.groupOfflinePushEnabled ? 1 : 0);
  return next;
}

export interface PushTokenRow {
  token: string;
  user_id: string;
  provider: string;
  platform: string;
  device_id: string | null;
  /** The keyed digest of the revocation secret; null for a registration made without one. */
  secret_digest: string | null;
  project_id: string | null;
  app_version: string | null;
  extras: string;
  created_at: number;
  updated_at: number;
}

export function findPushToken(db: DevserverDatabase, token: string): PushTokenRow | undefined {
  return db.prepare('SELECT * FROM push_tokens WHERE token = ?').get(token) as PushTokenRow | undefined;
}

/** The tokens registered for a user, oldest first (tests and tools). */
export function pushTokensOf(db: DevserverDatabase, userId: string): PushTokenRow[] {
  return db.prepare('SELECT * FROM push_tokens WHERE user_id = ? ORDER BY created_at, token').all(userId) as PushTokenRow[];
}
