/**
 * The live events routes publish beside their writes: a new notification with its domain's
 * counter, the counters after read marks, the friend activity count, announcements, and the
 * badge snapshot a socket gets first. Counts are read from the database when published, so an
 * event always carries the server's current figure.
 */
import type { DevserverContext } from '../context';
import { findOwnNotification, notificationRecord, typesOfDomain, unreadCount } from '../notifications/store';
import { realtimeHubOf } from './hub';

export function friendActivityUnreadCount(context: DevserverContext, userId: string): number {
  const row = context.db.prepare('SELECT COUNT(*) AS n FROM friend_activities WHERE owner_id = ? AND read_at IS NULL').get(userId) as { n: number };
  return row.n;
}

function interactionCounters(context: DevserverContext, userId: string) {
  const momentsUnread = unreadCount(context.db, userId, typesOfDomain('moments'));
  const circleUnread = unreadCount(context.db, userId, typesOfDomain('circle'));
  return {
    count: momentsUnread + circleUnread,
    circleUnread,
    momentsUnread,
    groupNoticeUnread: unreadCount(context.db, userId, typesOfDomain('group')),
  };
}

const systemUnread = (context: DevserverContext, userId: string) => unreadCount(context.db, userId, typesOfDomain('system'));

/** What "badge.snapshot" carries: every counter the server keeps for the user. */
export function badgeSnapshotOf(context: DevserverContext, userId: string) {
  const interactions = interactionCounters(context, userId);
  return {
    contactsUnread: friendActivityUnreadCount(context, userId),
    discoverUnread: interactions.count,
    momentsUnread: interactions.momentsUnread,
    circleUnread: interactions.circleUnread,
    groupNoticeUnread: interactions.groupNoticeUnread,
    profileUnread: systemUnread(context, userId),
  };
}

/** The moments, circle and group counters, as after a read mark of one of them. */
export function publishInteractionCounters(context: DevserverContext, userId: string): void {
  realtimeHubOf(context).publish([userId], 'interaction.unread.changed', interactionCounters(context, userId));
}

/** The interaction and system counters, as after a read mark of several domains. */
export function publishNotificationCounters(context: DevserverContext, userId: string): void {
  publishInteractionCounters(context, userId);
  realtimeHubOf(context).publish([userId], 'system.notification.unread.changed', { count: systemUnread(context, userId) });
}

/** "notification.created" with the notification's record, then the counter of its domain. */
export function publishNotificationCreated(context: DevserverContext, notificationId: string, recipientId: string): void {
  const row = findOwnNotification(context.db, notificationId, recipientId);
  if (!row) return;
  const hub = realtimeHubOf(context);
  hub.publish([recipientId], 'notification.created', notificationRecord(context.db, row));
  if (typesOfDomain('system')!.includes(row.type)) {
    hub.publish([recipientId], 'system.notification.unread.changed', { count: systemUnread(context, recipientId) });
  } else if ((['moments', 'circle', 'group'] as const).some((domain) => typesOfDomain(domain)!.includes(row.type))) {
    hub.publish([recipientId], 'interaction.unread.changed', interactionCounters(context, recipientId));
  }
}

export function publishFriendActivityUnread(context: DevserverContext, userId: string): void {
  realtimeHubOf(context).publish([userId], 'friend.activity.unread.changed', { count: friendActivityUnreadCount(context, userId) });
}

/** A published announcement: each recipient's notification and the announcement signal. */
export function publishAnnouncementEvents(context: DevserverContext, notificationIds: readonly string[]): void {
  const recipients: string[] = [];
  for (const id of notificationIds) {
    const row = context.db.prepare('SELECT recipient_id FROM notifications WHERE id = ?').get(id) as { recipient_id: string } | undefined;
    if (!row) continue;
    recipients.push(row.recipient_id);
    publishNotificationCreated(context, id, row.recipient_id);
  }
  realtimeHubOf(context).publish(recipients, 'system.announcement.changed', {});
}
