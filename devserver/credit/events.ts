/**
 * The changes of a user's credit score. A change is written together with the new score, so the
 * list and the score the account reports never disagree.
 */
import { randomUUID } from 'node:crypto';

import { creditScoreOf, setCreditScore } from '../chat/store/conversations';
import type { DevserverDatabase } from '../store/database';

export interface CreditEventRow {
  id: string;
  delta: number;
  score_after: number;
  reason: string;
  category: string | null;
  created_at: number;
}

/** How many of the newest changes the list answers with. */
export const CREDIT_EVENTS_LIMIT = 50;

/** Sets the user's score and records the change with its reason, unless the score stays as it was. */
export function changeCreditScore(
  db: DevserverDatabase,
  change: { userId: string; score: number; reason: string; category: string | null; at: number },
): void {
  db.transaction(() => {
    const before = creditScoreOf(db, change.userId);
    setCreditScore(db, change.userId, change.score);
    if (before === change.score) return;
    db.prepare('INSERT INTO credit_events (id, user_id, delta, score_after, reason, category, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      randomUUID(),
      change.userId,
      change.score - before,
      change.score,
      change.reason,
      change.category,
      change.at,
    );
  })();
}

export function creditEventsOf(db: DevserverDatabase, userId: string): CreditEventRow[] {
  return db
    .prepare('SELECT id, delta, score_after, reason, category, created_at FROM credit_events WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?')
    .all(userId, CREDIT_EVENTS_LIMIT) as CreditEventRow[];
}
