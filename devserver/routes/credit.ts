/**
 * Credit:
 * - GET /credit/events: the caller's score changes, newest first, each {id, delta, scoreAfter,
 *   reason, category, createdAt}. Scores are changed through POST /__dev/member-activity.
 */
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { creditEventsOf } from '../credit/events';
import { successEnvelope } from '../http/envelope';

export const creditRoutes: RoutePlugin = {
  name: 'credit',
  register(app, context) {
  app.get('/credit/events', async (request) => {
    const { user } = authenticate(context, request);
    const events = creditEventsOf(context.db, user.id).map((row) => ({
      id: row.id,
      delta: row.delta,
      scoreAfter: row.score_after,
      reason: row.reason,
      category: row.category,
      createdAt: new Date(row.created_at).toISOString(),
    }));
    return successEnvelope(events);
  });
  },
};
