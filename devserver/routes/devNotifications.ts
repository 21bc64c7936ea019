/**
 * Development routes at the root, for local callers only:
 * - POST /__dev/notifications {userId, type, content?, title?, read?, fromUserId?,
 *   createdAt?, and any of the `from*` objects and `systemAnnouncement`}: a notification of any
 *   type for a user, answered with its record;
 * - POST /__dev/announcements {content, title?, scrolling?, userIds?}: publishes a system
 *   announcement, a "SYSTEM" notification for each named user (every active user when none are
 *   named) and, unless `scrolling` is false, an entry of the scrolling strip; answered with the
 *   announcement's id and the notification ids.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import {
  addNotification,
  findOwnNotification,
  NOTIFICATION_REF_FIELDS,
  notificationRecord,
  publishAnnouncement,
  type NotificationRefs,
} from '../notifications/store';
import { publishAnnouncementEvents, publishNotificationCreated } from '../realtime/liveEvents';
import { findUserById } from '../store/users';

type DevNotificationBody = {
  userId: string;
  type: string;
  content?: string;
  title?: string | null;
  read?: boolean;
  fromUserId?: string;
  createdAt?: string;
} & NotificationRefs;

const notificationBody = bodyOf(
  { userId: text(128, 1), type: text(64, 1) },
  {
    content: text(2000),
    title: { anyOf: [text(200), { type: 'null' }] },
    read: { type: 'boolean' },
    fromUserId: text(128, 1),
    createdAt: text(40, 1),
    ...Object.fromEntries(NOTIFICATION_REF_FIELDS.map((field) => [field, { type: 'object' }])),
  },
);

const announcementBody = bodyOf(
  { content: text(2000) },
  {
    title: { anyOf: [text(200), { type: 'null' }] },
    scrolling: { type: 'boolean' },
    userIds: { type: 'array', minItems: 1, maxItems: 100, items: text(128, 1) },
  },
);


function requireUser(context: DevserverContext, userId: string): void {
  if (!findUserById(context.db, userId)) throw refuse.notFound(`No such user: ${userId}`);
}

export function registerDevNotifications(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: DevNotificationBody }>('/__dev/notifications', { schema: { body: notificationBody } }, async (request) => {
    const body = request.body;
    requireUser(context, body.userId);
    if (body.fromUserId) requireUser(context, body.fromUserId);
    const at = body.createdAt === undefined ? context.now() : Date.parse(body.createdAt);
    if (!Number.isFinite(at)) throw refuse.badRequest('createdAt must be a time');
    const refs: NotificationRefs = {};
    for (const field of NOTIFICATION_REF_FIELDS) if (body[field]) refs[field] = body[field];
    const id = addNotification(context.db, {
      recipientId: body.userId,
      type: body.type,
      content: body.content ?? '',
      title: body.title ?? null,
      fromUserId: body.fromUserId ?? null,
      refs,
      read: body.read === true,
      at,
    });
    publishNotificationCreated(context, id, body.userId);
    return successEnvelope(notificationRecord(context.db, findOwnNotification(context.db, id, body.userId)!));
  });

  app.post<{ Body: { content: string; title?: string | null; scrolling?: boolean; userIds?: string[] } }>(
    '/__dev/announcements',
    { schema: { body: announcementBody } },
    async (request) => {
      const { content, title, scrolling, userIds } = request.body;
      for (const userId of userIds ?? []) requireUser(context, userId);
      const published = publishAnnouncement(context.db, {
        title: title ?? null,
        content,
        scrolling: scrolling !== false,
        userIds: userIds ? [...new Set(userIds)] : null,
        at: context.now(),
      });
      publishAnnouncementEvents(context, published.notificationIds);
      return successEnvelope(published);
    },
  );
}
