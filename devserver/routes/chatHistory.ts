/**
 * Reading a conversation: history pages by height, the days that have messages, search, the
 * readers of a message, the revision sync pages, and clearing the history for oneself, for
 * everyone, or by asking the peer of a direct chat.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { authenticate } from '../auth/sessionTokens';
import { memberView } from '../chat/access';
import { chatHubOf } from '../chat/hub';
import { checkDirectReach, postSystemMessage } from '../chat/messaging';
import { takeConversationTurn } from '../chat/noticeLimits';
import { queryInt, queryText, requiredInt, TZ_OFFSET_RANGE, utcMidnightOf, type Query } from '../chat/query';
import { shownReadersOf } from '../chat/readMarks';
import { messageDto } from '../chat/records';
import { revisionCountOf } from '../chat/revisions';
import { activeMembers, conversationsOf, findMember, raiseMemberHeight } from '../chat/store/conversations';
import { changedSince, findMessage, historyPage, messageTimes, searchMessages, sideRevisionOf, type HistoryQuery, type MessageRow } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { publicFaceById } from '../store/users';
import { conversationParams } from './chatConversations';

export const HISTORY_PAGE_DEFAULT = 50;
export const HISTORY_PAGE_MAX = 200;
export const SEARCH_LIMIT_DEFAULT = 50;
export const SEARCH_LIMIT_MAX = 100;
export const SYNC_PAGE_DEFAULT = 200;
/**
 * The limit counts rows, yet one page can hold more than this: `syncPage` never splits the changes
 * that share a revision.
 */
export const SYNC_PAGE_MAX = 500;
/** How many readers of a message one answer lists; `total` counts them all. */
export const READERS_LISTED = 20;
/**
 * Bounds the keyword both in the history of one conversation and in the search across
 * conversations.
 */
const KEYWORD_MAX = 100;
/**
 * Used for message heights and also for the `afterRevision` cursor of the sync route. The upper
 * end is the last integer a JavaScript number holds exactly.
 */
const HEIGHT_RANGE = { min: 0, max: Number.MAX_SAFE_INTEGER };

type IdParams = { Params: { id: string } };

/** The creation-time window of a local day, from the offsets the client sends (UTC minus local). */
function dayWindow(query: Query): HistoryQuery['window'] {
  const date = queryText(query, 'date', 10);
  if (date === undefined) return undefined;
  const midnight = utcMidnightOf(date);
  if (midnight === null) throw refuse.badRequest('date must be a day written YYYY-MM-DD');
  const startOffset = queryInt(query, 'tzOffsetMinutes', TZ_OFFSET_RANGE) ?? 0;
  const endOffset = queryInt(query, 'tzEndOffsetMinutes', TZ_OFFSET_RANGE) ?? startOffset;
  // The offsets are UTC minus local, so adding them turns local midnight into UTC. At -480 for
  // both, the window runs from 16:00 UTC of the day before to 16:00 UTC of the day itself. Two
  // offsets are needed when the clocks change within the day: 300 at the start and 240 at the end
  // give a window of 23 hours. Without an end offset the start offset serves for both, which gives
  // exactly 24 hours.
  return { from: midnight + startOffset * 60_000, to: midnight + 86_400_000 + endOffset * 60_000 };
}

function historyQuery(context: DevserverContext, query: Query, viewerId: string, floor: number): HistoryQuery {
  const beforeHeight = queryInt(query, 'beforeHeight', HEIGHT_RANGE);
  const afterHeight = queryInt(query, 'afterHeight', HEIGHT_RANGE);
  // The comparison is with undefined, not truthiness, because height 0 is a valid cursor and must
  // count as given.
  if (beforeHeight !== undefined && afterHeight !== undefined) throw refuse.badRequest('Give beforeHeight or afterHeight, not both');
  const types = queryText(query, 'types', 500);
  return {
    viewerId,
    floor,
    now: context.now(),
    keyword: queryText(query, 'keyword', KEYWORD_MAX) || undefined,
    types: types ? types.split(',').filter(Boolean) : undefined,
    window: dayWindow(query),
    beforeHeight,
    afterHeight,
    limit: queryInt(query, 'limit', { min: 1, max: HISTORY_PAGE_MAX }) ?? HISTORY_PAGE_DEFAULT,
  };
}

/**
 * The viewer is passed along with each row because the same row is rendered for one particular
 * member; pass the id of whoever receives the answer, not that of the sender.
 */
const dtos = (context: DevserverContext, viewerId: string, rows: MessageRow[]) =>
  rows.map((row) => messageDto(context.db, row, context.publicOrigin(), viewerId));

/** The local day of a time, in an IANA zone when one is given and known, else by a fixed offset. */
function localDay(at: number, offsetMinutes: number, zone: Intl.DateTimeFormat | null): string {
  if (zone) return zone.format(new Date(at));
  // Shifts the time so that the UTC fields of the ISO string read as local ones. With offset -480,
  // 20:00 UTC becomes 04:00 of the next day, and the first ten characters name that day.
  return new Date(at - offsetMinutes * 60_000).toISOString().slice(0, 10);
}

function zoneFormat(timeZone: string | undefined): Intl.DateTimeFormat | null {
  if (!timeZone) return null;
  try {
    // The `en-CA` locale writes a day as YYYY-MM-DD, the same shape as the ISO slice in
    // `localDay`. The month prefix test and the string sort of the message days both depend on
    // that shape.
    return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    // The constructor throws on a zone it doesn't know. Null then makes `localDay` fall back to
    // the fixed offset, so an unknown zone name doesn't fail the request.
    return null;
  }
}

function readRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/conversations/:id/messages', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { member } = memberView(context, request.params.id, user.id);
    // The member's own clear height becomes the floor of the query, which is how a cleared history
    // stays hidden from one member while others still read it.
    const query = historyQuery(context, request.query as Query, user.id, member.cleared_before_height);
    const { rows, more } = historyPage(context.db, request.params.id, query);
    // The cursor follows the direction of paging: forward pages continue from the last row, and
    // backward pages from the first. A request with neither cursor counts as a backward one. Both
    // branches need the rows in ascending height, and `more` must not be true for an empty page,
    // since the row is then read without a check.
    if (query.afterHeight !== undefined) {
      return successEnvelope({ messages: dtos(context, user.id, rows), nextAfterHeight: more ? rows[rows.length - 1]!.height : null });
    }
    return successEnvelope({ messages: dtos(context, user.id, rows), nextBeforeHeight: more ? rows[0]!.height : null });
  });

  app.get<IdParams>('/chat/conversations/:id/message-days', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const { member } = memberView(context, request.params.id, user.id);
    const query = request.query as Query;
    const year = requiredInt(query, 'year', { min: 1970, max: 9999 });
    // The calendar counts months from 0.
    const month = requiredInt(query, 'month', { min: 0, max: 11 });
    const offset = queryInt(query, 'tzOffsetMinutes', TZ_OFFSET_RANGE) ?? 0;
    const zone = zoneFormat(queryText(query, 'timeZone', 64));
    // Year 2031 with month 0 gives "2031-01-". The padding matters because the prefix is compared
    // with days whose month always has two digits.
    const prefix = `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-`;
    // A day longer either side covers every zone; days outside the month are dropped.
    const from = Date.UTC(year, month, 1) - 86_400_000;
    // For December `month + 1` is 12, which `Date.UTC` carries over into January of the next year,
    // so no special case is needed.
    const to = Date.UTC(year, month + 1, 1) + 86_400_000;
    const days = messageTimes(context.db, request.params.id, user.id, member.cleared_before_height, context.now(), from, to)
      .map((at) => localDay(at, offset, zone))
      .filter((day) => day.startsWith(prefix));
    // Many messages share a day, and the set leaves one entry for each. Plain string order is also
    // date order here, because all the days have the same prefix and two-digit day numbers.
    return successEnvelope([...new Set(days)].sort());
  });

  app.get('/chat/messages/search', async (request) => {
    const { user } = authenticate(context, request);
    const query = request.query as Query;
    const keyword = queryText(query, 'keyword', KEYWORD_MAX)?.trim();
    // The keyword was trimmed first, so one made of spaces alone is refused like a missing one.
    if (!keyword) throw refuse.badRequest('keyword is required');
    const limit = queryInt(query, 'limit', { min: 1, max: SEARCH_LIMIT_MAX }) ?? SEARCH_LIMIT_DEFAULT;
    // Each conversation brings its own floor, because the viewer may have cleared one chat up to
    // height 80 and another not at all. A single floor for the whole search would show cleared
    // messages or hide others.
    const scopes = conversationsOf(context.db, user.id).map(({ conversation, member }) => ({
      conversationId: conversation.id,
      floor: member.cleared_before_height,
    }));
    return successEnvelope(dtos(context, user.id, searchMessages(context.db, user.id, scopes, keyword, context.now(), limit)));
  });

  app.get<{ Params: { id: string; messageId: string } }>(
    '/chat/conversations/:id/messages/:messageId/readers',
    { schema: { params: { type: 'object', required: ['id', 'messageId'], properties: { id: text(128, 1), messageId: text(128, 1) } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      memberView(context, request.params.id, user.id);
      const message = findMessage(context.db, request.params.messageId);
      // The message is looked up by its id alone, so its conversation must be compared with the
      // one in the path, for which membership was looked up. An unknown id, a message of another
      // conversation and a deleted message all get the same answer.
      if (!message || message.conversation_id !== request.params.id || message.deleted === 1) {
        throw refuse.notFound('No such message', 'CHAT_MESSAGE_NOT_FOUND');
      }
      if (message.sender_id !== user.id) throw refuse.forbidden('Only the sender sees who read a message', 'CHAT_READERS_FORBIDDEN');
      // This list is complete and gives the total. It is cut before the names and avatars are
      // looked up, so a large group costs at most `READERS_LISTED` lookups: 21 readers give 20
      // entries and a total of 21.
      const readers = shownReadersOf(context.db, request.params.id, user.id, message.height);
      // The first readers in member order, and how many there are in all.
      const listed = readers
        .slice(0, READERS_LISTED)
        .map((member) => ({ id: member.user_id, ...publicFaceById(context.db, member.user_id) }));
      return successEnvelope({ readers: listed, total: readers.length });
    },
  );
}

/**
 * One sync page: the changes after `afterRevision` in revision order, as the viewer counts the
 * revisions (`revisions.ts`): what the viewer's side was not shown neither appears nor moves the
 * cursor. Changes that share one revision (a burn start of several messages) always travel in
 * the same page. A cursor ahead of the conversation cannot be served and asks the client to reset.
 */
function syncPage(context: DevserverContext, conversationId: string, userId: string, afterRevision: number, limit: number) {
  const { db } = context;
  const { conversation, member } = memberView(context, conversationId, userId);
  // Two scales meet in this method. `shown` turns a revision of the conversation into the viewer's
  // count, and `through` turns the viewer's cursor back. `afterRevision`, `latest` and
  // `nextRevision` are on the viewer's scale, while `after`, `cut` and `last` are on the scale of
  // the stored rows; comparing across the two would skip or repeat changes.
  const count = revisionCountOf(db, conversationId, userId);
  const latest = count.shown(conversation.revision);
  const base = { readHeight: member.read_height, clearedBeforeHeight: member.cleared_before_height, throughRevision: latest };
  if (afterRevision > latest) {
    // The read and clear heights still go out with a reset, and `nextRevision` gives the client a
    // cursor that is valid again.
    return { ...base, messages: [], nextRevision: latest, hasMore: false, resetRequired: true };
  }
  const after = count.through(afterRevision);
  const revisionOf = (row: MessageRow) => sideRevisionOf(row, userId);
  // One row more than the limit is read, to learn whether the page ends in the middle of a
  // revision.
  const rows = changedSince(db, conversationId, userId, after, limit + 1);
  let page = rows;
  if (rows.length > limit) {
    // The extra row marks the first revision that may be incomplete. With limit 3 and revisions 5,
    // 6, 7, 7 the cut is 7, so the page keeps 5 and 6 and both sevens wait for the next one. With
    // 5, 6, 7, 8 the cut is 8 and the page keeps three rows.
    const cut = revisionOf(rows[limit]!);
    page = rows.filter((row) => revisionOf(row) < cut);
    if (page.length === 0) {
      // All the rows read share one revision, as with 7, 7, 7, 7 at limit 3. Leaving the page
      // empty would stall the client at the same cursor, so the whole revision is sent, however
      // many rows it has.
      page = changedSince(db, conversationId, userId, after, Number.MAX_SAFE_INTEGER).filter((row) => revisionOf(row) === cut);
    }
  }
  const last = page.length > 0 ? revisionOf(page[page.length - 1]!) : after;
  const hasMore = page.length > 0 && changedSince(db, conversationId, userId, last, 1).length > 0;
  // With nothing left to send, the cursor moves to the latest revision rather than that of the
  // last row, so the client ends level with `throughRevision`.
  const nextRevision = hasMore ? count.shown(last) : latest;
  // Cleared messages are dropped only after the cursor has been worked out, so they still move it
  // forward. A page can therefore be empty while `hasMore` is true, and a client must go by
  // `hasMore`, not by the number of messages.
  const visible = page.filter((row) => row.height > member.cleared_before_height);
  return { ...base, messages: dtos(context, userId, visible), nextRevision, hasMore, resetRequired: false };
}

function syncRoute(app: FastifyInstance, context: DevserverContext): void {
  app.get<IdParams>('/chat/conversations/:id/sync', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const query = request.query as Query;
    const afterRevision = requiredInt(query, 'afterRevision', HEIGHT_RANGE);
    const limit = queryInt(query, 'limit', { min: 1, max: SYNC_PAGE_MAX }) ?? SYNC_PAGE_DEFAULT;
    return successEnvelope(syncPage(context, request.params.id, user.id, afterRevision, limit));
  });
}

/** Raises the floors of the given members and tells each one whose view changed. */
function clearViews(context: DevserverContext, conversationId: string, clearedBy: string, userIds: readonly string[], height: number): void {
  const hub = chatHubOf(context);
  for (const userId of userIds) {
    // A member whose floor was not changed gets no event, so repeating the same clear stays silent
    // for them.
    if (!raiseMemberHeight(context.db, conversationId, userId, 'cleared_before_height', height)) continue;
    hub.emitToUsers([userId], CHAT_EVENTS.historyCleared, { conversationId, clearedBy, clearedBeforeHeight: height });
  }
}

/**
 * The fields carry the column names, because the row comes straight from a `SELECT *`. The status
 * starts as 'pending' and becomes 'withdrawn', 'accepted' or 'declined'; the routes here change no
 * request that has left 'pending'.
 */
interface ClearRequestRow {
  id: string;
  conversation_id: string;
  from_user_id: string;
  to_user_id: string;
  target_height: number;
  status: string;
}

function clearRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<IdParams & { Body: { forEveryone?: boolean; targetHeight?: number } }>(
    '/chat/conversations/:id/clear',
    {
      schema: {
        params: conversationParams,
        body: bodyOf({}, { forEveryone: { type: 'boolean' }, targetHeight: { type: 'integer', minimum: 0 } }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const { conversation, member } = memberView(context, request.params.id, user.id);
      const forEveryone = request.body?.forEveryone === true;
      // A clear reaches no further than what the server holds, and the height the client knew.
      const height = Math.min(request.body?.targetHeight ?? conversation.last_height, conversation.last_height);
      if (forEveryone) {
        if (conversation.type !== 'GROUP' || member.role !== 'OWNER') {
          throw refuse.forbidden('Only the owner of a group clears it for everyone', 'CHAT_GROUP_OWNER_ONLY');
        }
        clearViews(context, conversation.id, user.id, activeMembers(context.db, conversation.id).map((row) => row.user_id), height);
      } else {
        clearViews(context, conversation.id, user.id, [user.id], height);
      }
      // Read again from the store, because `member` was loaded before the clear and the stored
      // floor need not equal the height asked for.
      return successEnvelope({ clearedBeforeHeight: findMember(context.db, conversation.id, user.id)!.cleared_before_height });
    },
  );

  app.post<IdParams & { Body: { targetHeight: number } }>(
    '/chat/conversations/:id/clear-requests',
    { schema: { params: conversationParams, body: bodyOf({ targetHeight: { type: 'integer', minimum: 0 } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const view = memberView(context, request.params.id, user.id);
      const { conversation } = view;
      if (conversation.type !== 'DIRECT') throw refuse.badRequest('Only a direct chat asks the peer to clear', 'CHAT_INVALID_PAYLOAD');
      const peer = activeMembers(context.db, conversation.id).find((row) => row.user_id !== user.id);
      if (!peer) throw refuse.notFound('The peer is not available', 'CHAT_PEER_NOT_FOUND');
      // The request reaches the peer as a notice, so only where a text would.
      checkDirectReach(context, view);
      // Comes after the other checks, so a request they refuse takes no turn, and before the
      // writes, so a refusal here leaves the older request waiting.
      takeConversationTurn(context, 'clearRequest', conversation.id, user.id);
      const requestId = randomUUID();
      // Withdrawing the old request and storing the new one succeed or fail together; a failed
      // insert brings the old one back to 'pending'. `transaction` returns a function, and the
      // call at the end runs it.
      context.db.transaction(() => {
        // A newer request of the same member replaces the one still waiting.
        context.db
          .prepare("UPDATE chat_clear_requests SET status = 'withdrawn' WHERE conversation_id = ? AND from_user_id = ? AND status = 'pending'")
          .run(conversation.id, user.id);
        context.db
          .prepare(
            "INSERT INTO chat_clear_requests (id, conversation_id, from_user_id, to_user_id, target_height, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
          )
          .run(requestId, conversation.id, user.id, peer.user_id, Math.min(request.body.targetHeight, conversation.last_height), context.now());
      })();
      // Posted once the request is stored, because the notice carries the id the peer answers
      // with.
      postSystemMessage(context, conversation.id, 'clear-request', user.id, { requestId });
      return successEnvelope(null);
    },
  );

  app.post<{ Params: { requestId: string }; Body: { accept: boolean } }>(
    '/chat/clear-requests/:requestId/respond',
    {
      schema: {
        params: { type: 'object', required: ['requestId'], properties: { requestId: text(128, 1) } },
        body: bodyOf({ accept: { type: 'boolean' } }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = context.db.prepare('SELECT * FROM chat_clear_requests WHERE id = ?').get(request.params.requestId) as ClearRequestRow | undefined;
      // Only the asked member knows of a request; anyone else is told it does not exist.
      if (!row || row.to_user_id !== user.id) throw refuse.notFound('No such clear request', 'CHAT_CONVERSATION_NOT_FOUND');
      // Access is looked up again now, since the membership may have changed between the request
      // and the answer.
      const view = memberView(context, row.conversation_id, user.id);
      if (row.status !== 'pending') throw refuse.conflict('The request was already answered or withdrawn', 'CHAT_CLEAR_REQUEST_HANDLED');
      // The answer reaches the asker as a notice: a block made since the request holds it back.
      checkDirectReach(context, view);
      const accepted = request.body.accept;
      context.db.prepare('UPDATE chat_clear_requests SET status = ? WHERE id = ?').run(accepted ? 'accepted' : 'declined', row.id);
      // Accepting clears the view of the member who answers, not that of the asker. The height is
      // the one stored with the request, so messages sent while it was waiting stay in view.
      if (accepted) clearViews(context, row.conversation_id, user.id, [user.id], row.target_height);
      postSystemMessage(context, row.conversation_id, 'clear-request-answered', user.id, { requestId: row.id, accepted });
      return successEnvelope(null);
    },
  );
}

export function registerHistoryRoutes(app: FastifyInstance, context: DevserverContext): void {
  readRoutes(app, context);
  syncRoute(app, context);
  clearRoutes(app, context);
}
