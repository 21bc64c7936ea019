/**
 * Conversations of the signed-in user: opening a direct chat, creating a group of at least two
 * of the creator's friends (once per Idempotency-Key), the list with cursor paging, one
 * conversation, and the viewer's own settings of it (list preferences, burn-after-read, pinned
 * messages).
 */

import type { FastifyInstance } from 'fastify';

import type { ChatConversation } from '@/chat-core/records/conversation';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import { memberView } from '../chat/access';
import { checkDirectReach, postSystemMessage } from '../chat/messaging';
import { takeConversationTurn } from '../chat/noticeLimits';
import { queryInt, queryText } from '../chat/query';
import { conversationFor, iso } from '../chat/records';
import {
  conversationsOf,
  createGroupConversation,
  findMember,
  openDirectConversation,
  updateMember,
} from '../chat/store/conversations';
import { findMessage, removedFor } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import { findFriendship } from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { assertMayReach } from '../privacy/reach';
import { requestDigestOf } from '../http/requestDigest';
import { bodyOf, idParams, text } from '../http/schemas';
import { findUserById } from '../store/users';

/**
 * Both the largest page and the one given when the request names no limit.
 */
export const LIST_PAGE_MAX = 500;
/**
 * Counted without the creator, whereas GROUP_MAX_MEMBERS includes the creator.
 */
export const GROUP_MIN_OTHER_MEMBERS = 2;
export const GROUP_MAX_MEMBERS = 500;
/**
 * Applies to the trimmed name. The body schema admits twice as much, so spaces at the ends do not
 * get a valid name refused.
 */
export const GROUP_NAME_MAX = 64;
/**
 * Counted per conversation, over the pins of all its members.
 */
export const PIN_LIMIT = 5;
/** The longest burn-after-read duration offered: 30 days. */
export const BURN_MAX_SECONDS = 2_592_000;

/** The path parameter `id` of a conversation. */
export const conversationParams = idParams;

type IdParams = { Params: { id: string } };

/** The conversation as the user sees it, its last message's media addressed for the caller. */
export function viewerConversation(context: DevserverContext, conversationId: string, userId: string): ChatConversation {
  // memberView refuses a user who may not see the conversation, so every answer built here passes
  // the access check. Routes that change something call this afterwards, to answer with the stored
  // state.
  const view = memberView(context, conversationId, userId);
  return conversationFor(context.db, view.conversation, view.member, context.now(), context.publicOrigin());
}

/** The order of the list: pinned first, then the newest last message, then the id. */
function listKey(record: ChatConversation): [number, number, string] {
  // A conversation without messages gets -1 and so sorts after those with a last message, within
  // its pinned or unpinned part.
  const at = record.lastMessageAt ? Date.parse(record.lastMessageAt) : -1;
  return [record.pinned ? 1 : 0, at, record.id];
}

/**
 * The first two parts sort downwards and the id upwards: [1, 5, "b"] comes before [0, 9, "a"], and
 * [0, 9, "a"] before [0, 9, "b"]. The id settles ties, so two conversations never compare as
 * equal, which the paging relies on.
 */
function compareKeys(a: [number, number, string], b: [number, number, string]): number {
  if (a[0] !== b[0]) return b[0] - a[0];
  if (a[1] !== b[1]) return b[1] - a[1];
  return a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0;
}

/**
 * The cursor holds the sort key of the last row sent, not a position, so rows added or removed
 * between two requests do not shift the next page. The base64url form needs no escaping in an
 * address.
 */
function encodeCursor(key: [number, number, string]): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

function decodeCursor(cursor: string): [number, number, string] {
  try {
    // Decoding does not throw on odd characters; it is JSON.parse that fails on garbage. Valid
    // JSON of another shape passes this line and is stopped by the next.
    const key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(key) && key.length === 3 && typeof key[0] === 'number' && typeof key[1] === 'number' && typeof key[2] === 'string') {
      return key as [number, number, string];
    }
  } catch {
    // refused below
  }
  throw refuse.badRequest('Unknown cursor');
}

function listRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/chat/conversations', async (request, reply) => {
    const { user } = authenticate(context, request);
    const query = request.query as Record<string, unknown>;
    const limit = queryInt(query, 'limit', { min: 1, max: LIST_PAGE_MAX }) ?? LIST_PAGE_MAX;
    const cursor = queryText(query, 'cursor', 512);
    const now = context.now();
    // Hidden conversations are dropped before their records are built. The sorting has to wait for
    // the records, because the key is taken from them.
    const sorted = conversationsOf(context.db, user.id)
      .filter(({ member }) => member.hidden === 0)
      .map(({ conversation, member }) => conversationFor(context.db, conversation, member, now, context.publicOrigin()))
      .sort((a, b) => compareKeys(listKey(a), listKey(b)));
    const after = cursor ? decodeCursor(cursor) : null;
    // Looks for the first row strictly after the cursor, so the row it came from may have moved or
    // vanished. With times 300, 200 and 100 and a cursor at 200, the page starts at index 2.
    const start = after ? sorted.findIndex((record) => compareKeys(listKey(record), after) > 0) : 0;
    // findIndex gives -1 when nothing follows the cursor. Without this case slice(-1) would send
    // the last row again.
    const rest = start < 0 ? [] : sorted.slice(start);
    const page = rest.slice(0, limit);
    // With five rows and a limit of 2, the rows left are 5, 3 and 1 on successive pages, so the
    // answer is true, true and then false.
    const hasMore = rest.length > page.length;
    reply.header('X-Has-More', String(hasMore));
    // The last row exists: more rows remain and the limit is at least 1, so the page is not empty.
    if (hasMore) reply.header('X-Next-Cursor', encodeCursor(listKey(page[page.length - 1]!)));
    return successEnvelope(page);
  });

  app.get<IdParams>('/chat/conversations/:id', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(viewerConversation(context, request.params.id, user.id));
  });
}

function createRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { peerUserId: string } }>(
    '/chat/conversations/direct',
    { schema: { body: bodyOf({ peerUserId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const { peerUserId } = request.body;
      // Tested before the lookup, which would find the caller's own account and let it through.
      if (peerUserId === user.id) throw refuse.badRequest('You cannot open a chat with yourself', 'CHAT_SELF_CONVERSATION');
      // A missing account and one that is not active get the same refusal.
      if (findUserById(context.db, peerUserId)?.status !== 'active') throw refuse.notFound('No such user', 'CHAT_PEER_NOT_FOUND');
      // An opened chat stands in the peer's list too, so it asks what a text would.
      assertMayReach(context.db, user.id, peerUserId, 'message');
      // An existing chat of the two is returned instead of a second one, so repeating the request
      // does no harm.
      const conversation = openDirectConversation(context.db, user.id, peerUserId, context.now());
      return successEnvelope(viewerConversation(context, conversation.id, user.id));
    },
  );

  app.post<{ Body: { name: string; memberIds: string[] } }>(
    '/chat/conversations/group',
    {
      schema: {
        body: bodyOf({
          name: text(GROUP_NAME_MAX * 2),
          memberIds: { type: 'array', maxItems: GROUP_MAX_MEMBERS, items: text(128, 1) },
        }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const key = idempotencyKeyOf(request);
      if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
      const name = request.body.name.trim();
      // Repeated ids and the creator's own are removed first, so the limits below count distinct
      // other people: [b, b, me, c] becomes [b, c].
      const memberIds = [...new Set(request.body.memberIds)].filter((id) => id !== user.id);
      // Taken from the cleaned values, so a retry that differs only in spaces around the name or
      // in repeated ids is still the same request.
      const digest = requestDigestOf({ name, memberIds });
      const earlier = context.db
        .prepare('SELECT * FROM chat_group_creations WHERE user_id = ? AND idempotency_key = ?')
        .get(user.id, key) as { request_digest: string; conversation_id: string } | undefined;
      // A known key is answered before the other checks, so a retry still gets its group when, for
      // example, a friendship has ended since.
      if (earlier) {
        if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another group', 'IDEMPOTENCY_KEY_REUSED');
        return successEnvelope(viewerConversation(context, earlier.conversation_id, user.id));
      }
      if (name === '' || name.length > GROUP_NAME_MAX) throw refuse.badRequest('The group needs a name', 'CHAT_GROUP_NAME_REQUIRED');
      if (memberIds.length < GROUP_MIN_OTHER_MEMBERS) throw refuse.badRequest('A group needs more members', 'CHAT_GROUP_MIN_MEMBERS');
      // The 1 is the creator: 499 others fill the group exactly, and 500 are refused.
      if (memberIds.length + 1 > GROUP_MAX_MEMBERS) throw refuse.badRequest('The group is full', 'CHAT_GROUP_FULL');
      // One missing or inactive account refuses the whole group; it is not created with the
      // remaining members.
      if (memberIds.some((id) => findUserById(context.db, id)?.status !== 'active')) {
        throw refuse.notFound('A member does not exist', 'CHAT_GROUP_MEMBER_NOT_FOUND');
      }
      // A new group is made of the creator's friends; others come in later by invitation.
      if (memberIds.some((id) => !findFriendship(context.db, user.id, id))) {
        throw refuse.forbidden('Only friends can be added to a new group', 'CHAT_GROUP_FRIENDS_ONLY');
      }
      assertMayReach(context.db, user.id, memberIds, 'groupInvite');
      // The group and its key are stored together. If the group were saved without the key, a
      // retry would create a second one.
      const conversation = context.db.transaction(() => {
        const created = createGroupConversation(context.db, user.id, name, memberIds, context.now());
        context.db
          .prepare('INSERT INTO chat_group_creations (user_id, idempotency_key, request_digest, conversation_id) VALUES (?, ?, ?, ?)')
          .run(user.id, key, digest, created.id);
        return created;
      })();
      // Posted only on this path, so a repeated request that finds its group adds no second
      // notice.
      postSystemMessage(context, conversation.id, 'group-created', user.id);
      return successEnvelope(viewerConversation(context, conversation.id, user.id));
    },
  );
}

function preferenceRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.patch<IdParams & { Body: { pinned?: boolean; muted?: boolean; hidden?: boolean } }>(
    '/chat/conversations/:id/preferences',
    {
      schema: {
        params: conversationParams,
        body: {
          type: 'object',
          minProperties: 1,
          maxProperties: 1,
          additionalProperties: false,
          properties: { pinned: { type: 'boolean' }, muted: { type: 'boolean' }, hidden: { const: true } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      // Called for its refusal alone, so that nothing is updated for a user without access.
      memberView(context, request.params.id, user.id);
      const { pinned, muted, hidden } = request.body;
      // Settings that were not sent go in as undefined, because a 0 would switch them off. The
      // schema allows only true for hidden, so this route can hide a conversation but not show it
      // again.
      updateMember(context.db, request.params.id, user.id, {
        pinned: pinned === undefined ? undefined : Number(pinned),
        muted: muted === undefined ? undefined : Number(muted),
        hidden: hidden ? 1 : undefined,
      });
      return successEnvelope(viewerConversation(context, request.params.id, user.id));
    },
  );

  // Reads the member anew, so the answer shows what is stored. The row is taken for granted, so
  // memberView must have accepted the user first.
  const burnAnswer = (conversationId: string, userId: string) => {
    const member = findMember(context.db, conversationId, userId)!;
    return {
      burnDurationSec: member.burn_duration_sec,
      burnStartedAt: member.burn_started_at === null ? null : iso(member.burn_started_at),
    };
  };

  app.get<IdParams>('/chat/conversations/:id/burn', { schema: { params: conversationParams } }, async (request) => {
    const { user } = authenticate(context, request);
    memberView(context, request.params.id, user.id);
    return successEnvelope(burnAnswer(request.params.id, user.id));
  });

  app.post<IdParams & { Body: { seconds: number } }>(
    '/chat/conversations/:id/burn',
    { schema: { params: conversationParams, body: bodyOf({ seconds: { type: 'integer', minimum: 0, maximum: BURN_MAX_SECONDS } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const conversationId = request.params.id;
      const view = memberView(context, conversationId, user.id);
      // The change is told to the peer in a notice, so it reaches no further than a text would.
      checkDirectReach(context, view);
      // 0 means off and is stored as null; the comparison below treats both as 0, so switching off
      // what is already off counts as no change.
      const seconds = request.body.seconds > 0 ? request.body.seconds : null;
      // The setting it already has changes nothing, and tells nobody.
      if ((seconds ?? 0) === (view.member.burn_duration_sec ?? 0)) return successEnvelope(burnAnswer(conversationId, user.id));
      // Taken only for a real change by a user who may make it, so refused and repeated requests
      // use up no turn.
      takeConversationTurn(context, 'burn', conversationId, user.id);
      const now = context.now();
      // The setting governs the viewer's own new messages from now on.
      updateMember(context.db, conversationId, user.id, { burn_duration_sec: seconds, burn_started_at: seconds === null ? null : now });
      // Read after the update, so the notice and the answer report the same start.
      const answer = burnAnswer(conversationId, user.id);
      // The notice says 0 for off, as in the request, and not the stored null.
      postSystemMessage(context, conversationId, 'burn-changed', user.id, { userId: user.id, seconds: request.body.seconds, burnStartedAt: answer.burnStartedAt });
      return successEnvelope(answer);
    },
  );
}

function pinRoutes(app: FastifyInstance, context: DevserverContext): void {
  // Pinning and unpinning share these rules: either side of a direct chat may do it, but in a
  // group only the owner and the admins.
  const requirePinner = (conversationId: string, userId: string) => {
    const view = memberView(context, conversationId, userId);
    // A pin is told to the peer in a notice, so in a direct chat it reaches no further than a text would.
    checkDirectReach(context, view);
    if (view.conversation.type === 'GROUP' && view.member.role === 'MEMBER') {
      throw refuse.forbidden('Only the owner and the admins may pin messages', 'CHAT_GROUP_MANAGER_ONLY');
    }
  };

  app.put<IdParams & { Body: { messageId: string } }>(
    '/chat/conversations/:id/pinned-message',
    { schema: { params: conversationParams, body: bodyOf({ messageId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const conversationId = request.params.id;
      requirePinner(conversationId, user.id);
      const message = findMessage(context.db, request.body.messageId);
      // The height up to which this user has cleared the history. With a floor of 10, message 10
      // can no longer be pinned by them and message 11 can.
      const floor = findMember(context.db, conversationId, user.id)!.cleared_before_height;
      // A message that is unknown, in another conversation, removed for this user, revoked or
      // cleared gets one answer, so the caller does not learn which it was.
      if (!message || message.conversation_id !== conversationId || removedFor(message, user.id) || message.revoked_at !== null || message.height <= floor) {
        throw refuse.notFound('No such message', 'CHAT_MESSAGE_NOT_FOUND');
      }
      const pinned = context.db.prepare('SELECT message_id FROM chat_pins WHERE conversation_id = ?').all(conversationId) as { message_id: string }[];
      // Comes before the limit, so pinning a pinned message again succeeds even with all 5 places
      // taken, and posts no second notice.
      if (pinned.some((row) => row.message_id === message.id)) return successEnvelope(null);
      if (pinned.length >= PIN_LIMIT) throw refuse.conflict('Too many pinned messages', 'CHAT_PIN_LIMIT_REACHED');
      context.db.prepare('INSERT INTO chat_pins (conversation_id, message_id, pinned_at) VALUES (?, ?, ?)').run(conversationId, message.id, context.now());
      postSystemMessage(context, conversationId, 'message-pinned', user.id, { messageId: message.id });
      return successEnvelope(null);
    },
  );

  app.delete<{ Params: { id: string; messageId: string } }>(
    '/chat/conversations/:id/pinned-message/:messageId',
    {
      schema: {
        params: { type: 'object', required: ['id', 'messageId'], properties: { id: text(128, 1), messageId: text(128, 1) } },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const { id: conversationId, messageId } = request.params;
      requirePinner(conversationId, user.id);
      // The number of deleted rows tells whether the message was pinned here. The message itself
      // is not looked up, so a pin can be removed even if its message has been revoked since.
      const removed = context.db.prepare('DELETE FROM chat_pins WHERE conversation_id = ? AND message_id = ?').run(conversationId, messageId).changes;
      // Thrown before the notice, so the others are not told of an unpinning that did not happen.
      if (removed === 0) throw refuse.notFound('The message is not pinned', 'CHAT_MESSAGE_NOT_FOUND');
      postSystemMessage(context, conversationId, 'message-unpinned', user.id, { messageId });
      return successEnvelope(null);
    },
  );
}

export function registerConversationRoutes(app: FastifyInstance, context: DevserverContext): void {
  listRoutes(app, context);
  createRoutes(app, context);
  preferenceRoutes(app, context);
  pinRoutes(app, context);
}

