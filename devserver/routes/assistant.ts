/**
 * The assistant: one account that every user talks to in a SUPPORT conversation of their own,
 * made by the user's first bootstrap. The bootstrap also answers the user's circle
 * subscriptions (one per circle, matched on the circle's cities and the keywords), the
 * note-status preference and what the assistant offers. A subscription is created once per
 * Idempotency-Key; asking again for a circle already followed replaces its keywords.
 */
import { randomUUID } from 'node:crypto';

import { authenticate } from '../auth/sessionTokens';
import { idempotencyKeyOf } from '../auth/requestFacts';
import { openSupportConversation } from '../chat/store/conversations';
import { findCircle, type CircleRow } from '../circles/store';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { requestDigestOf } from '../http/requestDigest';
import { text } from '../http/schemas';
import { storedTextList } from '../store/storedTextList';
import { findUserById } from '../store/users';
import { viewerConversation } from './chatConversations';

/** The assistant account the migrations make. */
export const ASSISTANT_USER_ID = 'devserver-assistant';
export const ASSISTANT_KEY = 'veltrio-assistant';
export const ASSISTANT_NAME = 'AI小助手';
const KEYWORDS_MAX = 20;
const KEYWORD_MAX_LENGTH = 30;
const PLAZA_POST = 'PLAZA_POST';

interface SubscriptionRow {
  id: string;
  user_id: string;
  circle_id: string;
  circle_name: string;
  keywords: string;
  enabled: number;
  created_at: number;
  updated_at: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A circle the caller may name as the context of the set-up: every circle's page is open to any
 * signed-in user here, so every circle that exists; an unknown id resolves to none.
 */
function visibleCircle(context: DevserverContext, circleId: string | undefined): CircleRow | null {
  if (!circleId) return null;
  return findCircle(context.db, circleId) ?? null;
}

function subscriptionOf(context: DevserverContext, row: SubscriptionRow) {
  const circle = findCircle(context.db, row.circle_id);
  const circleCities = circle ? storedTextList(circle.cities) : [];
  return {
    id: row.id,
    circleId: row.circle_id,
    circleName: circle?.name ?? row.circle_name,
    circleCities,
    cities: circleCities,
    keywords: storedTextList(row.keywords),
    followsCircleCities: true,
    sourceTypes: [PLAZA_POST],
    enabled: row.enabled === 1,
    pushEnabled: true,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

function subscriptionsOf(context: DevserverContext, userId: string): SubscriptionRow[] {
  return context.db.prepare('SELECT * FROM assistant_subscriptions WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as SubscriptionRow[];
}

function noteStatusAlertsOf(context: DevserverContext, userId: string): boolean {
  const row = context.db.prepare('SELECT note_status_alerts FROM assistant_preferences WHERE user_id = ?').get(userId) as { note_status_alerts: number } | undefined;
  return row ? row.note_status_alerts === 1 : true;
}

function assistantAccountId(context: DevserverContext): string {
  if (!findUserById(context.db, ASSISTANT_USER_ID)) throw new Error('The assistant account is missing from the database');
  return ASSISTANT_USER_ID;
}

/** Creates or updates the caller's subscription of the circle; answers its row. */
function putSubscription(context: DevserverContext, userId: string, circle: CircleRow, keywords: string[]): SubscriptionRow {
  const now = context.now();
  context.db
    .prepare(
      `INSERT INTO assistant_subscriptions (id, user_id, circle_id, circle_name, keywords, enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)
       ON CONFLICT (user_id, circle_id) DO UPDATE SET keywords = excluded.keywords, circle_name = excluded.circle_name,
         enabled = 1, updated_at = excluded.updated_at`,
    )
    .run(randomUUID(), userId, circle.id, circle.name, JSON.stringify(keywords), now, now);
  return context.db.prepare('SELECT * FROM assistant_subscriptions WHERE user_id = ? AND circle_id = ?').get(userId, circle.id) as SubscriptionRow;
}

const bootstrapQuery = { type: 'object', additionalProperties: false, properties: { contextCircleId: text(128) } } as const;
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
      const { user } = authenticate(context, request);
      const assistantId = assistantAccountId(context);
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
      const keywords = request.body.keywords.map((keyword) => keyword.trim());
      if (keywords.some((keyword) => keyword === '')) throw refuse.badRequest('A keyword must not be blank');
      const digest = requestDigestOf([circleId, keywords]);
      const row = context.db.transaction(() => {
        const earlier = context.db
          .prepare('SELECT request_digest, subscription_id FROM assistant_subscription_requests WHERE user_id = ? AND idempotency_key = ?')
          .get(user.id, key) as { request_digest: string; subscription_id: string } | undefined;
        if (earlier) {
          if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another subscription', 'IDEMPOTENCY_KEY_REUSED');
          const stored = context.db.prepare('SELECT * FROM assistant_subscriptions WHERE id = ?').get(earlier.subscription_id) as SubscriptionRow | undefined;
          if (stored) return stored;
        }
        const circle = findCircle(context.db, circleId);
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
      return successEnvelope(subscriptionOf(context, row));
    });

    app.patch<{ Body: { noteStatusAlerts: boolean } }>('/assistant/preferences', { schema: { body: preferencesBody } }, async (request) => {
      const { user } = authenticate(context, request);
      const value = request.body.noteStatusAlerts;
      context.db
        .prepare(
          `INSERT INTO assistant_preferences (user_id, note_status_alerts) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET note_status_alerts = excluded.note_status_alerts`,
        )
        .run(user.id, value ? 1 : 0);
      return successEnvelope({ noteStatusAlerts: value });
    });
  },
};
