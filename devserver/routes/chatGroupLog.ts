/**
 * What group managers read about their group: the log of its events (the system notices, newest
 * first, paged by height) and the members who look abnormal (long inactive, or a credit score
 * below the sending minimum).
 */
import type { FastifyInstance } from 'fastify';

import { ABNORMAL_INACTIVE_DAY_OPTIONS } from '@/chat-core/protocol/events';
import { MIN_CREDIT_SCORE } from '@/core/rules/creditScore';

import { authenticate } from '../auth/sessionTokens';
import { groupView, requireManager } from '../chat/access';
import { DEFAULT_CREDIT_SCORE } from '../chat/messaging';
import { queryInt, queryText, type Query } from '../chat/query';
import { iso, nicknameOf } from '../chat/records';
import { activeMembers, creditScoreOf } from '../chat/store/conversations';
import type { MessageRow } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { conversationParams } from './chatConversations';

export const GROUP_EVENTS_PAGE_DEFAULT = 20;
export const GROUP_EVENTS_PAGE_MAX = 100;
const DAY_MS = 86_400_000;

type IdParams = { Params: { id: string } };

function eventOf(context: DevserverContext, row: MessageRow) {
  const content = JSON.parse(row.content) as Record<string, unknown>;
  const actorId = typeof content.actorId === 'string' ? content.actorId : null;
  return {
    id: row.id,
    kind: typeof content.kind === 'string' ? content.kind : '',
    actorId,
    actorNickname: actorId ? nicknameOf(context.db, actorId) : '',
    height: row.height,
    createdAt: iso(row.created_at),
    content,
  };
}

export function registerGroupLogRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/conversations/:id/events', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const query = request.query as Query;
    const cursor = queryText(query, 'cursor', 32);
    const before = cursor ? Number(cursor) : Number.MAX_SAFE_INTEGER;
    if (!Number.isSafeInteger(before) || before < 0) throw refuse.badRequest('Unknown cursor');
    const limit = queryInt(query, 'limit', { min: 1, max: GROUP_EVENTS_PAGE_MAX }) ?? GROUP_EVENTS_PAGE_DEFAULT;
    const keyword = queryText(query, 'keyword', 100)?.trim().toLowerCase();
    // A person narrows a keyword search only, as the client sends it.
    const person = keyword ? queryText(query, 'person', 128) : undefined;
    const rows = context.db
      .prepare("SELECT * FROM chat_messages WHERE conversation_id = ? AND type = 'system' AND deleted = 0 AND height < ? ORDER BY height DESC")
      .all(view.conversation.id, before) as MessageRow[];
    const matching = rows
      .map((row) => eventOf(context, row))
      .filter((event) => !keyword || event.kind.toLowerCase().includes(keyword) || event.actorNickname.toLowerCase().includes(keyword))
      .filter((event) => !person || event.actorId === person);
    const page = matching.slice(0, limit);
    const nextCursor = matching.length > limit ? String(page[page.length - 1]!.height) : null;
    return successEnvelope({ events: page, nextCursor });
  });

  app.get<IdParams>('/chat/conversations/:id/abnormal-members', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const view = groupView(context, request.params.id, user.id);
    requireManager(view);
    const inactiveDays = queryInt(request.query as Query, 'inactiveDays', { min: 1, max: 365 }) ?? ABNORMAL_INACTIVE_DAY_OPTIONS[0]!;
    if (!ABNORMAL_INACTIVE_DAY_OPTIONS.includes(inactiveDays)) throw refuse.badRequest('Unknown inactivity period');
    const since = context.now() - inactiveDays * DAY_MS;
    const lastSent = context.db.prepare('SELECT MAX(created_at) AS at FROM chat_messages WHERE conversation_id = ? AND sender_id = ?');
    const members = activeMembers(context.db, view.conversation.id).flatMap((member) => {
      const sent = (lastSent.get(view.conversation.id, member.user_id) as { at: number | null }).at;
      const lastActive = Math.max(sent ?? 0, member.joined_at);
      const reasons: string[] = [];
      if (lastActive < since) reasons.push('inactive');
      if (creditScoreOf(context.db, member.user_id, DEFAULT_CREDIT_SCORE) < MIN_CREDIT_SCORE) reasons.push('lowCredit');
      return reasons.length > 0 ? [{ userId: member.user_id, reasons, lastActiveAt: iso(lastActive) }] : [];
    });
    return successEnvelope({ members, creditThreshold: MIN_CREDIT_SCORE });
  });
}
