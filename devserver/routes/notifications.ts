/**
 * The "/notification" routes: each user's notifications by cursor or by page number, filtered by
 * domain ("notice" taking moments, group and system), the unread summary, read marks, open
 * ownership, the system notices of the profile tab with the scrolling strip, and the offline
 * push preferences. A notification is reached by its recipient only: anyone else is told it does
 * not exist. The push token routes are in `notifications/pushTokens.ts`, the development tools
 * (under "/__dev") in `devNotifications.ts`.
 */
import type { FastifyInstance } from 'fastify';

import { NOTIFICATION_DOMAINS, type NotificationDomain } from '@/core/rules/notificationDomains';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { DevserverError, refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { takePushPreferenceWriteFault } from '../notifications/pushPreferenceSwitches';
import { registerDevPushTokenSwitches, registerPushTokenRoutes } from '../notifications/pushTokens';
import { realtimeHubOf } from '../realtime/hub';
import { publishInteractionCounters, publishNotificationCounters } from '../realtime/liveEvents';
import { registerDevNotifications } from './devNotifications';
import {
  findOwnNotification,
  markRead,
  notificationRecord,
  pushPreferencesOf,
  recipientFilter,
  scrollingAnnouncementsOf,
  setPushPreferences,
  typesOfDomain,
  unreadCount,
  type NotificationRow,
} from '../notifications/store';

/**
 * Used by both the cursor pages and the page-number lists when the query names no limit; a client
 * can ask for 50 at most.
 */
export const NOTIFICATION_PAGE_SIZE = 20;
/**
 * One list of types for the profile list, its read-all and the unread count sent to live
 * connections, so that the three agree on what a system notice is.
 */
const SYSTEM_TYPES = ['SYSTEM'];

type Id = { Params: { id: string } };

/**
 * Numbers and flags arrive as strings and stay so here; `listNotifications` converts them once the
 * schema below has checked their form.
 */
interface ListQuery {
  cursorMode?: string;
  cursor?: string;
  domain?: NotificationDomain;
  page?: string;
  limit?: string;
}

/**
 * The patterns let `page` be 1 to 999999 and `limit` 1 to 50, without leading zeros: "0", "05" and
 * "51" are refused with 400. Later code relies on this, since it calls `Number` on both without
 * checking the result.
 */
const listQuery = {
  type: 'object',
  properties: {
    cursorMode: { type: 'string', enum: ['true', 'false'] },
    cursor: text(200, 1),
    domain: { type: 'string', enum: NOTIFICATION_DOMAINS },
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    limit: { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' },
  },
} as const;

/**
 * Splits the fields by use: read-all takes a domain but no paging, and the profile list takes
 * paging but no domain.
 */
const { domain, ...pagingFields } = listQuery.properties;
const domainQuery = { type: 'object', properties: { domain } } as const;
/** The profile list has no domains: it lists the system notices alone. */
const profileQuery = { type: 'object', properties: pagingFields } as const;

/** The place after a row in the newest-first order, opaque to the client. */
function cursorAfter(row: NotificationRow): string {
  // A row made at 1000 with seq 7 becomes "1000:7" before encoding. The base64url alphabet needs
  // no escaping in a query string.
  return Buffer.from(`${row.created_at}:${row.seq}`).toString('base64url');
}

function positionOf(cursor: string): { createdAt: number; seq: number } {
  // Decoding does not throw on malformed input but yields some other text, so this pattern is what
  // catches a bad cursor. It must match the form written by `cursorAfter`.
  const match = /^(\d{1,16}):(\d{1,16})$/.exec(Buffer.from(cursor, 'base64url').toString());
  if (!match) throw refuse.badRequest('Unknown cursor');
  return { createdAt: Number(match[1]), seq: Number(match[2]) };
}

/** One page of a recipient's notifications of the given types, newest first: a cursor page or a page-number list. */
function listNotifications(context: DevserverContext, recipientId: string, types: string[] | null, query: ListQuery) {
  const limit = query.limit ? Number(query.limit) : NOTIFICATION_PAGE_SIZE;
  const filter = recipientFilter(recipientId, types);
  // `seq` settles the order of rows made in the same millisecond. Without it such rows could
  // change places between two queries and be repeated or skipped.
  const order = 'ORDER BY created_at DESC, seq DESC';
  if (query.cursorMode === 'true') {
    const after = query.cursor ? positionOf(query.cursor) : null;
    // Takes the rows that come after the cursor in the order above. After 1000:7 these are all
    // rows made before 1000, and those made at 1000 with a seq of 6 or less. Notifications that
    // arrive between two requests do not shift the pages.
    const where = after ? `${filter.where} AND (created_at < ? OR (created_at = ? AND seq < ?))` : filter.where;
    // The order of the values follows the question marks: those of the filter, the time twice,
    // then the seq. The limit comes last, in the call below.
    const values = after ? [...filter.values, after.createdAt, after.createdAt, after.seq] : filter.values;
    // Asks for one row more than the page holds, which tells whether another page exists without a
    // second query.
    const rows = context.db.prepare(`SELECT * FROM notifications WHERE ${where} ${order} LIMIT ?`).all(...values, limit + 1) as NotificationRow[];
    // With a limit of 20, 21 rows mean that the cursor is made from the 20th and the extra row
    // opens the next page; 20 rows or fewer end the list with null. An empty result never reaches
    // the lookup of the last row.
    const page = rows.slice(0, limit);
    return {
      items: page.map((row) => notificationRecord(context.db, row)),
      nextCursor: rows.length > limit ? cursorAfter(page[page.length - 1]!) : null,
    };
  }
  // Pages count from 1, so page 3 with a limit of 20 skips 40 rows. A page past the end gives an
  // empty array.
  const offset = ((query.page ? Number(query.page) : 1) - 1) * limit;
  const rows = context.db
    .prepare(`SELECT * FROM notifications WHERE ${filter.where} ${order} LIMIT ? OFFSET ?`)
    .all(...filter.values, limit, offset) as NotificationRow[];
  return rows.map((row) => notificationRecord(context.db, row));
}

/**
 * The lookup takes the id and the recipient together, so a missing notification and one that
 * belongs to someone else end in the same 404.
 */
function ownNotification(context: DevserverContext, id: string, recipientId: string): NotificationRow {
  const row = findOwnNotification(context.db, id, recipientId);
  if (!row) throw refuse.notFound('No such notification');
  return row;
}

function listRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: ListQuery }>('/notification/list', { schema: { querystring: listQuery } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(listNotifications(context, user.id, typesOfDomain(request.query.domain ?? null), request.query));
  });

  app.get('/notification/unread-summary', async (request) => {
    const { user } = authenticate(context, request);
    // A null domain counts every type. The total is therefore counted on its own and not summed,
    // as friend notifications belong to it but to none of the counters by domain.
    const count = (domain: NotificationDomain | null) => unreadCount(context.db, user.id, typesOfDomain(domain));
    const momentsUnread = count('moments');
    const circleUnread = count('circle');
    return successEnvelope({
      discoverUnread: momentsUnread + circleUnread,
      profileUnread: count('system'),
      totalUnread: count(null),
      momentsUnread,
      circleUnread,
      groupNoticeUnread: count('group'),
    });
  });

  app.put<Id>('/notification/:id/read', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = ownNotification(context, request.params.id, user.id);
    // Only the first read writes the time and publishes. A repeated call succeeds, keeps the first
    // time and sends no event.
    if (row.read_at === null) {
      context.db.prepare('UPDATE notifications SET read_at = ? WHERE seq = ?').run(context.now(), row.seq);
      // System notices have a counter event of their own, so a read publishes the one event whose
      // count it has changed.
      if (row.type === 'SYSTEM') publishSystemUnread(context, user.id);
      else publishInteractionCounters(context, user.id);
    }
    return successEnvelope(null);
  });

  // The id here is that of the trace, not of a notification. One call marks all the user's unread
  // likes of that trace, and likes already read keep their time and are not counted.
  app.put<Id>('/notification/trace-likes/:id/read', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { changes } = context.db
      .prepare(
        "UPDATE notifications SET read_at = ? WHERE recipient_id = ? AND type = 'TRACE_LIKE' AND read_at IS NULL AND json_extract(refs, '$.fromTrace.id') = ?",
      )
      .run(context.now(), user.id, request.params.id);
    if (changes > 0) publishInteractionCounters(context, user.id);
    return successEnvelope({ count: changes });
  });

  app.put<{ Querystring: { domain?: NotificationDomain } }>('/notification/read-all', { schema: { querystring: domainQuery } }, async (request) => {
    const { user } = authenticate(context, request);
    const count = markRead(context.db, user.id, typesOfDomain(request.query.domain ?? null), context.now());
    // A domain such as "notice", or none at all, can span system and interaction types, so this
    // does not pick one of the two events as the single read does.
    if (count > 0) publishNotificationCounters(context, user.id);
    return successEnvelope({ count });
  });

  app.get<Id>('/notification/:id/open-ownership', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // Answers `false` for an unknown id as well, where the neighbouring routes answer 404.
    return successEnvelope({ owned: findOwnNotification(context.db, request.params.id, user.id) !== undefined });
  });

  app.delete<Id>('/notification/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = ownNotification(context, request.params.id, user.id);
    // The row found above proves the ownership, so deleting by its seq needs no further check on
    // the recipient.
    context.db.prepare('DELETE FROM notifications WHERE seq = ?').run(row.seq);
    return successEnvelope(null);
  });
}

/** Tells the user's live connections the new count of unread system notices. */
function publishSystemUnread(context: DevserverContext, userId: string): void {
  // The count is queried at the moment of publishing, so callers must have stored their read marks
  // first, or the old number goes out.
  realtimeHubOf(context).publish([userId], 'system.notification.unread.changed', { count: unreadCount(context.db, userId, SYSTEM_TYPES) });
}

function systemNoticeRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: ListQuery }>('/notification/profile/list', { schema: { querystring: profileQuery } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(listNotifications(context, user.id, SYSTEM_TYPES, request.query));
  });

  app.get<Id>('/notification/profile/:id/detail', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = ownNotification(context, request.params.id, user.id);
    // A notification of the user's own but of another type is also answered as not found, which
    // keeps this route to system notices.
    if (row.type !== 'SYSTEM') throw refuse.notFound('No such notice');
    return successEnvelope(notificationRecord(context.db, row));
  });

  app.post('/notification/profile/read-all', async (request) => {
    const { user } = authenticate(context, request);
    const count = markRead(context.db, user.id, SYSTEM_TYPES, context.now());
    // Sent even when nothing was unread, so every call leaves the live connections with the
    // present count, normally 0.
    publishSystemUnread(context, user.id);
    return successEnvelope({ count });
  });

  app.get('/notification/announcements/scrolling', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope({ items: scrollingAnnouncementsOf(context.db, user.id) });
  });
}

function preferenceRoutes(app: FastifyInstance, context: DevserverContext): void {
  // Both switches share the same pair of handlers. `as const` keeps each field name a literal
  // type, so the body and the answer are typed by that one name.
  for (const [path, field] of [
    ['/notification/circle-push-preference', 'circleOfflinePushEnabled'],
    ['/notification/group-push-preference', 'groupOfflinePushEnabled'],
  ] as const) {
    app.get(path, async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope({ [field]: pushPreferencesOf(context.db, user.id)[field] });
    });
    app.put<{ Body: Record<typeof field, boolean> }>(path, { schema: { body: bodyOf({ [field]: { type: 'boolean' } }) } }, async (request) => {
      const { user } = authenticate(context, request);
      const fault = takePushPreferenceWriteFault(context);
      // This throws before anything is stored, so the switch keeps its former value.
      if (fault === 'fail') throw new DevserverError(503, 'The push preference could not be stored');
      // With "invert" the opposite of the request is stored, so a client that sends `true` is
      // answered `false` and can be tested against an answer that differs from what it asked.
      const value = fault === 'invert' ? !request.body[field] : request.body[field];
      // Only the one field is handed over, which leaves the other switch alone, and the answer is
      // the value that came back from the store, not the one requested.
      return successEnvelope({ [field]: setPushPreferences(context.db, user.id, { [field]: value })[field] });
    });
  }
}

export const notificationRoutes: RoutePlugin = {
  name: 'notifications',
  register(app, context) {
    listRoutes(app, context);
    systemNoticeRoutes(app, context);
    preferenceRoutes(app, context);
    registerPushTokenRoutes(app, context);
  },
  // The development routes have a hook of their own, apart from the routes that clients use.
  registerDev(app, context) {
    registerDevPushTokenSwitches(app, context);
    registerDevNotifications(app, context);
  },
};
