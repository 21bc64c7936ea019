/**
 * The assistant's records: its account, the users' circle subscriptions (one per circle, matched
 * on the circle's cities and the keywords) and their note-status preference, read as the
 * bootstrap reports them.
 */
import { findCircle } from '../circles/store';
import type { DevserverContext } from '../context';
import { storedTextList } from '../store/storedTextList';
import { findUserById } from '../store/users';

/** The assistant account the migrations make. */
export const ASSISTANT_USER_ID = 'devserver-assistant';
export const ASSISTANT_KEY = 'veltrio-assistant';
export const ASSISTANT_NAME = 'AI小助手';
export const PLAZA_POST_SOURCE = 'PLAZA_POST';

export interface SubscriptionRow {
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

/** A subscription as the bootstrap answers it: the circle's current name and cities. */
export function subscriptionOf(context: DevserverContext, row: SubscriptionRow) {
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
    sourceTypes: [PLAZA_POST_SOURCE],
    enabled: row.enabled === 1,
    pushEnabled: true,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

export type AssistantSubscription = ReturnType<typeof subscriptionOf>;

export function subscriptionsOf(context: DevserverContext, userId: string): SubscriptionRow[] {
  return context.db.prepare('SELECT * FROM assistant_subscriptions WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as SubscriptionRow[];
}

export function noteStatusAlertsOf(context: DevserverContext, userId: string): boolean {
  const row = context.db.prepare('SELECT note_status_alerts FROM assistant_preferences WHERE user_id = ?').get(userId) as { note_status_alerts: number } | undefined;
  return row ? row.note_status_alerts === 1 : true;
}

export function assistantAccountId(context: DevserverContext): string {
  if (!findUserById(context.db, ASSISTANT_USER_ID)) throw new Error('The assistant account is missing from the database');
  return ASSISTANT_USER_ID;
}
