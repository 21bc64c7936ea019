/**
 * What group managers read about their group: the log of its events (the system notices and
 * the review decisions, newest first, paged by the last event's id) and the members who look
 * abnormal (long inactive, or a credit score below the sending minimum), of those the caller may
 * remove. A loopback-only development route records a user's last activity and credit score.
 */
import type { FastifyInstance } from 'fastify';

import { ABNORMAL_INACTIVE_DAY_OPTIONS } from '@/chat-core/protocol/events';
import { MIN_CREDIT_SCORE } from '@/core/rules/creditScore';

import { authenticate } from '../auth/sessionTokens';
import { groupView, requireManager } from '../chat/access';
import { eventMatches, groupEventsOf } from '../chat/groupEvents';
import { DEFAULT_CREDIT_SCORE } from '../chat/messaging';
import { queryInt, queryText, type Query } from '../chat/query';
import { iso } from '../chat/records';
import { activeMembers, creditScoreOf, type MemberRow } from '../chat/store/conversations';
import { changeCreditScore } from '../credit/events';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import type { DevserverDatabase } from '../store/database';
import { findUserById } from '../store/users';
import { conversationParams } from './chatConversations';

export const GROUP_EVENTS_PAGE_DEFAULT = 20;
export const GROUP_EVENTS_PAGE_MAX = 100;
const DAY_MS = 86_400_000;

type IdParams = { Params: { id: string } };

function personQuery(query: Query): 'target' | 'actor' {
  const person = queryText(query, 'person', 16);
  if (person === undefined || person === 'target') return 'target';
  if (person === 'actor') return 'actor';
  throw refuse.badRequest('person must be "target" or "actor"');
}

/**
 * When the member was last active: the activity recorded for the user when there is one, else the
 * later of the user's last session use, the member's last message here and the member's joining.
 */
function lastActiveAt(db: DevserverDatabase, conversationId: string, member: MemberRow): number {
  const recorded = db.prepare('SELECT last_active_at AS at FROM user_activity WHERE user_id = ?').get(member.user_id) as { at: number } | undefined;
  if (recorded) return recorded.at;
  const session = db.prepare('SELECT MAX(last_used_at) AS at FROM sessions WHERE user_id = ?').get(member.user_id) as { at: number | null };
  const sent = db.prepare('SELECT MAX(created_at) AS at FROM chat_messages WHERE conversation_id = ? AND sender_id = ?').get(conversationId, member.user_id) as {
    at: number | null;
  };
  return Math.max(session.at ?? 0, sent.at ?? 0, member.joined_at);
}

/** Whom the caller may remove: never the owner or the caller; an admin only plain members. */
function removableBy(caller: MemberRow, member: MemberRow): boolean {
  if (member.user_id === caller.user_id || member.role === 'OWNER') return false;
  return caller.role === 'OWNER' || member.role !== 'ADMIN';
}

function registerEvents(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/conversations/:id/events', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const query = request.query as Query;
    const cursor = queryText(query, 'cursor', 64);
    const limit = queryInt(query, 'limit', { min: 1, max: GROUP_EVENTS_PAGE_MAX }) ?? GROUP_EVENTS_PAGE_DEFAULT;
    const keyword = queryText(query, 'keyword', 100)?.trim().toLowerCase();
    const person = personQuery(query);
    let events = groupEventsOf(context.db, view.conversation.id);
    if (keyword) events = events.filter((event) => eventMatches(context.db, event, keyword, person));
    let start = 0;
    if (cursor) {
      start = events.findIndex((event) => event.id === cursor) + 1;
      if (start === 0) throw refuse.badRequest('Unknown cursor');
    }
    const page = events.slice(start, start + limit);
    const nextCursor = start + limit < events.length ? page[page.length - 1]!.id : null;
    return successEnvelope({ events: page, nextCursor });
  });
}

function registerAbnormalMembers(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/conversations/:id/abnormal-members', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const inactiveDays = queryInt(request.query as Query, 'inactiveDays', { min: 1, max: 365 }) ?? ABNORMAL_INACTIVE_DAY_OPTIONS[0]!;
    if (!ABNORMAL_INACTIVE_DAY_OPTIONS.includes(inactiveDays)) throw refuse.badRequest('Unknown inactivity period');
    const since = context.now() - inactiveDays * DAY_MS;
    const members = activeMembers(context.db, view.conversation.id)
      .filter((member) => removableBy(view.member, member))
      .flatMap((member) => {
        const lastActive = lastActiveAt(context.db, view.conversation.id, member);
        const creditScore = creditScoreOf(context.db, member.user_id, DEFAULT_CREDIT_SCORE);
        const reasons: string[] = [];
        if (lastActive < since) reasons.push('INACTIVE');
        if (creditScore < MIN_CREDIT_SCORE) reasons.push('LOW_CREDIT');
        return reasons.length > 0 ? [{ userId: member.user_id, reasons, lastActiveAt: iso(lastActive), creditScore }] : [];
      });
    return successEnvelope({ members, creditThreshold: MIN_CREDIT_SCORE });
  });
}

/**
 * POST /__dev/member-activity {userId, lastActiveAt?, creditScore?, reason?, category?}: records
 * when the user was last active (an ISO time; null forgets it) and sets the credit score, writing
 * the change with its reason (ADJUSTMENT when none is given) and report category. Local callers only.
 */
export function registerDevMemberActivity(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { userId: string; lastActiveAt?: string | null; creditScore?: number; reason?: string; category?: string | null } }>(
    '/__dev/member-activity',
    {
      schema: {
        body: bodyOf(
          { userId: text(128, 1) },
          {
            lastActiveAt: { type: ['string', 'null'], maxLength: 40 },
            creditScore: { type: 'integer', minimum: 0, maximum: 1000 },
            reason: text(40, 1),
            category: { type: ['string', 'null'], maxLength: 40 },
          },
        ),
      },
    },
    async (request) => {
      const { userId, lastActiveAt: at, creditScore, reason = 'ADJUSTMENT', category = null } = request.body;
      if (!findUserById(context.db, userId)) throw refuse.notFound('No such user', 'CHAT_PEER_NOT_FOUND');
      if (typeof at === 'string' && !Number.isFinite(Date.parse(at))) throw refuse.badRequest('lastActiveAt must be a time');
      if (at === null) context.db.prepare('DELETE FROM user_activity WHERE user_id = ?').run(userId);
      else if (at !== undefined) {
        context.db
          .prepare('INSERT INTO user_activity (user_id, last_active_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_active_at = excluded.last_active_at')
          .run(userId, Date.parse(at));
      }
      if (creditScore !== undefined) changeCreditScore(context.db, { userId, score: creditScore, reason, category, at: context.now() });
      return successEnvelope({ userId });
    },
  );
}

export function registerGroupLogRoutes(app: FastifyInstance, context: DevserverContext): void {
  registerEvents(app, context);
  registerAbnormalMembers(app, context);
}
