/**
 * The assistant: one account that every user talks to in a SUPPORT conversation of their own,
 * made by the user's first bootstrap. The bootstrap also answers the user's circle
 * subscriptions (one per circle, matched on the circle's cities and the keywords), the
 * note-status preference and what the assistant offers. A subscription is created once per
 * Idempotency-Key; asking again for a circle already followed replaces its keywords.
 */
import { randomUUID } from 'node:crypto';

import { confirmNoteStatusAlerts, confirmSubscription } from '../assistant/bot';
import {
  ASSISTANT_KEY,
  ASSISTANT_NAME,
  assistantAccountId,
  noteStatusAlertsOf,
  subscriptionOf,
  subscriptionsOf,
  type SubscriptionRow,
} from '../assistant/store';
import { authenticate } from '../auth/sessionTokens';
import { idempotencyKeyOf } from '../auth/requestFacts';
import { broadcastMessage } from '../chat/messaging';
import { openSupportConversation } from '../chat/store/conversations';
import { findCircle, type CircleRow } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { text } from '../http/schemas';
import { storedTextList } from '../store/storedTextList';
import { viewerConversation } from './chatConversations';

export { ASSISTANT_KEY, ASSISTANT_NAME, ASSISTANT_USER_ID } from '../assistant/store';
/**
 * Both limits are applied by the body schema, which runs before the handler trims the keywords, so
 * spaces around a keyword count towards its 30 characters.
 */
const KEYWORDS_MAX = 20;
const KEYWORD_MAX_LENGTH = 30;

/**
 * A circle the caller may name as the context of the set-up: every circle's page is open to any
 * signed-in user here, so every circle that exists; an unknown id resolves to none.
 */
function visibleCircle(context: DevserverContext, circleId: string | undefined): CircleRow | null {
  // A missing or empty id means no context was asked for, so the lookup is skipped.
  if (!circleId) return null;
  return findCircle(context.db, circleId) ?? null;
}

/** Creates or updates the caller's subscription of the circle; answers its row. */
function putSubscription(context: DevserverContext, userId: string, circle: CircleRow, keywords: string[]): SubscriptionRow {
  // One reading of the clock serves both timestamps, so a new row has equal created_at and
  // updated_at. On a conflict only updated_at moves.
  const now = context.now();
  // The pair of user and circle decides whether this inserts or updates. On a conflict the new
  // random id is dropped and the old one stays, so ids recorded for earlier requests remain valid.
  // The circle's name is refreshed and a disabled subscription is enabled again.
  context.db
    .prepare(
      `INSERT INTO assistant_subscriptions (id, user_id, circle_id, circle_name, keywords, enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)
       ON CONFLICT (user_id, circle_id) DO UPDATE SET keywords = excluded.keywords, circle_name = excluded.circle_name,
         enabled = 1, updated_at = excluded.updated_at`,
    )
    .run(randomUUID(), userId, circle.id, circle.name, JSON.stringify(keywords), now, now);
  // Read back by user and circle, because after an update the row's id is not the one generated
  // above.
  return context.db.prepare('SELECT * FROM assistant_subscriptions WHERE user_id = ? AND circle_id = ?').get(userId, circle.id) as SubscriptionRow;
}

const bootstrapQuery = { type: 'object', additionalProperties: false, properties: { contextCircleId: text(128) } } as const;
/**
 * The keyword list is required but has no minimum, so [] is valid and means following the circle
 * without a keyword condition.
 */
const subscriptionBody = {
  type: 'object',
  required: ['circleId', 'keywords'],
  // The checker strips unknown fields where additionalProperties is false; naming the allowed
  // ones refuses a body that carries any other.
  propertyNames: { enum: ['circleId', 'keywords'] },
  properties: {
    circleId: text(128, 1),
    keywords: { type: 'array', maxItems: KEYWORDS_MAX, items: text(KEYWORD_MAX_LENGTH, 1) },
  },
} as const;
const preferencesBody = {
  type: 'object',
  required: ['noteStatusAlerts'],
  propertyNames: { enum: ['noteStatusAlerts'] },
  properties: { noteStatusAlerts: { type: 'boolean' } },
} as const;

export const assistantRoutes: RoutePlugin = {
  name: 'assistant',
  register(app, context) {
    app.get<{ Querystring: { contextCircleId?: string } }>('/assistant/bootstrap', { schema: { querystring: bootstrapQuery } }, async (request) => {
      // Comes first in each handler, so a caller without a session is turned away before anything
      // is read or written for them.
      const { user } = authenticate(context, request);
      const assistantId = assistantAccountId(context);
      // This GET writes on a user's first call. The conversation has to be opened before the next
      // line can build the caller's view of it, and later calls get the same one back.
      const opened = openSupportConversation(context.db, user.id, assistantId, ASSISTANT_NAME, context.now());
      const conversation = viewerConversation(context, opened.id, user.id);
      const circle = visibleCircle(context, request.query.contextCircleId);
      return successEnvelope({
        assistant: { key: ASSISTANT_KEY, displayName: ASSISTANT_NAME, avatarKey: 'assistant', conversationId: opened.id },
        conversation,
        unreadCount: conversation.unreadCount ?? 0,
        subscriptions: subscriptionsOf(context, user.id).map((row) => subscriptionOf(context, row)),
        contextCircle: circle ? { id: circle.id, name: circle.name, cities: storedTextList(circle.cities) } : null,
        preferences: { noteStatusAlerts: noteStatusAlertsOf(context, user.id) },
        capabilities: { infoSubscriptions: true, noteStatusAlerts: true, dailyDigest: false },
      });
    });

    app.post<{ Body: { circleId: string; keywords: string[] } }>('/assistant/subscriptions', { schema: { body: subscriptionBody } }, async (request) => {
      const { user } = authenticate(context, request);
      const key = idempotencyKeyOf(request);
      if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
      const { circleId } = request.body;
      // Trimming comes before the digest, so a retry that differs only in outer spaces still
      // counts as the same request, and the trimmed text is what gets stored.
      const keywords = request.body.keywords.map((keyword) => keyword.trim());
      if (keywords.some((keyword) => keyword === '')) throw refuse.badRequest('A keyword must not be blank');
      const digest = requestDigestOf([circleId, keywords]);
      // Set inside the transaction and read after it, to tell a repeated request from one that
      // stored something.
      let replayed = false;
      // The key lookup, the subscription and the record of the key form one transaction. If any
      // step throws, none of it is kept, so a key is never recorded without its subscription.
      const row = context.db.transaction(() => {
        const earlier = context.db
          .prepare('SELECT request_digest, subscription_id FROM assistant_subscription_requests WHERE user_id = ? AND idempotency_key = ?')
          .get(user.id, key) as { request_digest: string; subscription_id: string } | undefined;
        if (earlier) {
          if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another subscription', 'IDEMPOTENCY_KEY_REUSED');
          // A replay answers the row as it is now, not as it was first answered. If key-1 stored
          // ['a'] and key-2 then stored ['b'], sending key-1 again returns ['b'] and does not
          // bring ['a'] back.
          const stored = context.db.prepare('SELECT * FROM assistant_subscriptions WHERE id = ?').get(earlier.subscription_id) as SubscriptionRow | undefined;
          // When the recorded subscription no longer exists, the request falls through and is
          // carried out as new. The upsert below then points the same key at the new row.
          if (stored) {
            replayed = true;
            return stored;
          }
        }
        const circle = findCircle(context.db, circleId);
        // Thrown before the key is recorded, so the same key can be used again once the circle
        // exists.
        if (!circle) throw refuse.notFound('No such circle', 'CIRCLE_NOT_FOUND');
        const made = putSubscription(context, user.id, circle, keywords);
        context.db
          .prepare(
            `INSERT INTO assistant_subscription_requests (user_id, idempotency_key, request_digest, subscription_id) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id, idempotency_key) DO UPDATE SET subscription_id = excluded.subscription_id`,
          )
          .run(user.id, key, digest, made.id);
        return made;
      })();
      // From here on the transaction has committed, so the confirmation is never sent for a
      // subscription that was rolled back.
      const subscription = subscriptionOf(context, row);
      // The conversation keeps what was chosen; a replayed request was confirmed the first time.
      if (!replayed) confirmSubscription(context, user.id, subscription, (message) => broadcastMessage(context, message));
      return successEnvelope(subscription);
    });

    app.patch<{ Body: { noteStatusAlerts: boolean } }>('/assistant/preferences', { schema: { body: preferencesBody } }, async (request) => {
      const { user } = authenticate(context, request);
      const value = request.body.noteStatusAlerts;
      // Both reads must happen before the write below, or the old value would already be
      // overwritten and no change would be seen. The missing row is checked separately because the
      // default is true: a first request that sends true equals the default but is still
      // confirmed.
      const stored = context.db.prepare('SELECT note_status_alerts FROM assistant_preferences WHERE user_id = ?').get(user.id);
      const changed = stored === undefined || noteStatusAlertsOf(context, user.id) !== value;
      context.db
        .prepare(
          `INSERT INTO assistant_preferences (user_id, note_status_alerts) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET note_status_alerts = excluded.note_status_alerts`,
        )
        .run(user.id, value ? 1 : 0);
      // Repeating the current value still succeeds and answers it, but adds no message to the
      // conversation.
      if (changed) confirmNoteStatusAlerts(context, user.id, value, (message) => broadcastMessage(context, message));
      return successEnvelope({ noteStatusAlerts: value });
    });
  },
};
