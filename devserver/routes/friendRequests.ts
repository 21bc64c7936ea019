/**
 * Friend requests with their message threads, and each user's friend activity inbox. The server
 * holds the rules the client only assumes: only the addressee accepts or rejects, only the sender
 * withdraws, while a block stands either way neither side can ask or write, a user is asked only
 * the ways their add-me switches leave open, and accepting opens the pair's direct chat so both
 * find it in their conversation list, told on the chat socket. A new request notifies its
 * addressee, an answer its sender, and a withdrawal the addressee, except across a block, where a
 * rejection or a withdrawal ends the request and tells nobody.
 *
 * So that nobody is flooded through requests: a sender makes at most `FRIEND_REQUESTS_PER_WINDOW`
 * requests within `FRIEND_REQUEST_WINDOW_MS`, a pair holds one unread request notification and
 * one unread activity of the addressee's (`friends/requestNotice.ts`), and in a thread each side
 * writes at most `FRIEND_REQUEST_UNANSWERED_MAX` messages before the other side writes.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { authenticate } from '../auth/sessionTokens';
import { chatHubOf } from '../chat/hub';
import { findConversation, findMember, openDirectConversation } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { addReceivedActivity, noticeNewFriendRequest, withdrawReceivedRequest } from '../friends/requestNotice';
import {
  activityRecord,
  addActivity,
  findFriendship,
  findRequest,
  iso,
  makeFriends,
  pendingRequest,
  requestRecord,
  type FriendActivityRow,
  type FriendRequestRow,
  type SenderSettings,
} from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { noticeFriendRequest } from '../notifications/notices';
import { assertMayReach, mayReach, type FoundBy } from '../privacy/reach';
import { publishFriendActivityUnread } from '../realtime/liveEvents';
import { findQrToken } from '../store/qrTokens';
import { findUserById } from '../store/users';
import { ownUploadAt } from '../uploads/media';
import { FRIEND_REMARK_MAX, ownTag } from './friends';

export const FRIEND_REQUEST_MESSAGE_MAX = 200;
/** Characters one message of a request's thread may hold: the request detail's reply box takes as many. */
export const FRIEND_REQUEST_REPLY_MAX = 500;
/** Messages one request's thread may hold. */
export const FRIEND_REQUEST_THREAD_MAX = 50;
/** Messages one side may write in a thread in a row, before the other side writes. */
export const FRIEND_REQUEST_UNANSWERED_MAX = 5;
/** Requests one sender may make within the window, to anyone. */
export const FRIEND_REQUESTS_PER_WINDOW = 10;
export const FRIEND_REQUEST_WINDOW_MS = 60 * 60_000;

type Id = { Params: { id: string } };

interface CreateBody {
  targetId: string;
  message?: string;
  remark?: string;
  tagIds?: string[];
  description?: string;
  photos?: string[];
  permission?: 'FULL' | 'CHAT_ONLY';
  qrToken?: string;
  viaConversationId?: string;
}

const createBody = bodyOf(
  { targetId: text(128, 1) },
  {
    message: text(FRIEND_REQUEST_MESSAGE_MAX),
    remark: text(FRIEND_REMARK_MAX),
    tagIds: { type: 'array', maxItems: 50, items: text(128, 1) },
    description: text(500),
    photos: { type: 'array', maxItems: 9, items: text(2048, 1) },
    permission: { type: 'string', enum: ['FULL', 'CHAT_ONLY'] },
    qrToken: text(256),
    viaConversationId: text(128),
  },
);

const requestLimitKey = (senderId: string) => `friend-request:${senderId}`;

/** A request the viewer takes part in; anyone else is told it does not exist. */
function requestOfParty(context: DevserverContext, id: string, userId: string): FriendRequestRow {
  const row = findRequest(context.db, id);
  if (!row || (row.sender_id !== userId && row.target_id !== userId)) {
    throw refuse.notFound('No such friend request', 'FRIEND_PENDING_REQUEST_NOT_FOUND');
  }
  return row;
}

function requirePending(row: FriendRequestRow): void {
  if (row.state !== 'PENDING') throw refuse.conflict('This request was already handled', 'FRIEND_REQUEST_ALREADY_HANDLED');
}

function settle(context: DevserverContext, row: FriendRequestRow, state: FriendRequestRow['state']): void {
  context.db.prepare('UPDATE friend_requests SET state = ?, handled_at = ? WHERE id = ?').run(state, context.now(), row.id);
}

/**
 * A QR token a request carries must be a live card token of the addressee. It is checked before
 * the add-me switches, so that a token that is no good is refused as such whatever they say.
 */
function checkQrToken(context: DevserverContext, body: CreateBody): void {
  if (!body.qrToken) return;
  const token = findQrToken(context.db, body.qrToken);
  if (!token || token.type !== 'USER' || token.target_id !== body.targetId || token.revoked_at !== null) {
    throw refuse.notFound('Unknown code', 'QR_INVALID');
  }
  if (token.expires_at !== null && token.expires_at <= context.now()) throw refuse.gone('This code has expired', 'QR_EXPIRED');
}

/**
 * What a request brings besides its text: the group it was started from must let its members
 * add each other (managers always may), the tags must be the sender's own and the photos the
 * sender's own friend-note uploads.
 */
function checkRequestExtras(context: DevserverContext, senderId: string, body: CreateBody): void {
  if (body.viaConversationId) {
    const group = findConversation(context.db, body.viaConversationId);
    const member = group?.type === 'GROUP' ? findMember(context.db, group.id, senderId) : undefined;
    if (group && member?.active === 1 && member.role === 'MEMBER') {
      const policies = JSON.parse(group.policies) as Record<string, unknown>;
      if (policies.membersCanAddFriends === false) {
        throw refuse.forbidden('This group does not let its members add each other', 'FRIEND_GROUP_ADD_FORBIDDEN');
      }
    }
  }
  for (const tagId of body.tagIds ?? []) ownTag(context, senderId, tagId);
  for (const photo of body.photos ?? []) {
    if (!ownUploadAt(context, senderId, photo, 'friends')) throw refuse.badRequest('Photo notes must be your own uploaded friend photos');
  }
}

/**
 * How the sender found the addressee, for the addressee's add-me switches: by their card's QR
 * code when the request carries one, through a group both are active members of, or else by
 * the account id.
 */
function foundBy(context: DevserverContext, senderId: string, body: CreateBody): FoundBy {
  if (body.qrToken) return 'qrCode';
  const group = body.viaConversationId ? findConversation(context.db, body.viaConversationId) : undefined;
  const isActive = (userId: string) => group !== undefined && findMember(context.db, group.id, userId)?.active === 1;
  return group?.type === 'GROUP' && isActive(senderId) && isActive(body.targetId) ? 'group' : 'account';
}

/** The messages `writerId` has written in the thread since the other side last wrote (or since it began). */
function unansweredCount(context: DevserverContext, requestId: string, writerId: string): number {
  const row = context.db
    .prepare(
      `SELECT COUNT(*) AS n FROM friend_request_messages WHERE request_id = @requestId AND sender_id = @writerId
       AND rowid > COALESCE((SELECT MAX(rowid) FROM friend_request_messages WHERE request_id = @requestId AND sender_id <> @writerId), 0)`,
    )
    .get({ requestId, writerId }) as { n: number };
  return row.n;
}

function requestRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CreateBody }>('/friend/requests', { schema: { body: createBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const { targetId, message, remark, tagIds, description, photos, permission } = request.body;
    if (targetId === user.id) throw refuse.badRequest('You cannot add yourself', 'FRIEND_SELF_ADD');
    if (findUserById(context.db, targetId)?.status !== 'active') throw refuse.notFound('No such user', 'FRIEND_USER_NOT_FOUND');
    checkQrToken(context, request.body);
    assertMayReach(context.db, user.id, targetId, 'friendRequest', foundBy(context, user.id, request.body));
    if (findFriendship(context.db, user.id, targetId)) throw refuse.conflict('You are friends already', 'FRIEND_ALREADY_FRIENDS');
    if (pendingRequest(context.db, user.id, targetId) || pendingRequest(context.db, targetId, user.id)) {
      throw refuse.conflict('A request between you is pending', 'FRIEND_REQUEST_ALREADY_PENDING');
    }
    checkRequestExtras(context, user.id, request.body);
    if (context.limiter.count(requestLimitKey(user.id), FRIEND_REQUEST_WINDOW_MS) >= FRIEND_REQUESTS_PER_WINDOW) {
      throw refuse.tooMany('Too many friend requests; try again later', 'CHAT_RATE_LIMITED');
    }
    const settings: SenderSettings = {
      ...(remark?.trim() ? { remark: remark.trim() } : {}),
      ...(tagIds?.length ? { tagIds } : {}),
      ...(description?.trim() ? { description: description.trim() } : {}),
      ...(photos?.length ? { photos } : {}),
      ...(permission ? { permission } : {}),
    };
    const now = context.now();
    const row: FriendRequestRow = {
      id: randomUUID(),
      sender_id: user.id,
      target_id: targetId,
      state: 'PENDING',
      message: message?.trim() || null,
      sender_settings: JSON.stringify(settings),
      created_at: now,
      handled_at: null,
    };
    context.db.transaction(() => {
      context.db
        .prepare(
          'INSERT INTO friend_requests (id, sender_id, target_id, state, message, sender_settings, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(row.id, row.sender_id, row.target_id, row.state, row.message, row.sender_settings, row.created_at);
      addActivity(context.db, user.id, targetId, row.id, 'REQUEST_SENT', now);
      addReceivedActivity(context.db, user.id, targetId, row.id, now);
    })();
    context.limiter.record(requestLimitKey(user.id));
    noticeNewFriendRequest(context, user.id, targetId, row.message ?? '请求添加你为好友');
    for (const userId of [targetId, user.id]) publishFriendActivityUnread(context, userId);
    return successEnvelope(requestRecord(row));
  });

  app.post<Id>('/friend/requests/:id/accept', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = requestOfParty(context, request.params.id, user.id);
    if (row.target_id !== user.id) throw refuse.forbidden('Only the addressee answers a request');
    requirePending(row);
    if (findUserById(context.db, row.sender_id)?.status !== 'active') throw refuse.gone('The sender is gone', 'FRIEND_REQUESTER_UNAVAILABLE');
    assertMayReach(context.db, user.id, row.sender_id, 'requestOutcome');
    const now = context.now();
    const conversation = context.db.transaction(() => {
      settle(context, row, 'ACCEPTED');
      makeFriends(context.db, row, now);
      addActivity(context.db, row.target_id, row.sender_id, row.id, 'REQUEST_ACCEPTED_BY_ME', now);
      addActivity(context.db, row.sender_id, row.target_id, row.id, 'REQUEST_ACCEPTED_BY_OTHER', now);
      return openDirectConversation(context.db, row.target_id, row.sender_id, now);
    })();
    // Both new friends see the chat, also one either had hidden before, and are told of it at once.
    context.db.prepare('UPDATE chat_members SET hidden = 0 WHERE conversation_id = ?').run(conversation.id);
    noticeFriendRequest(context, 'FRIEND_REQUEST_ACCEPTED', row.sender_id, row.target_id, '通过了你的好友请求');
    for (const userId of [row.target_id, row.sender_id]) publishFriendActivityUnread(context, userId);
    const hub = chatHubOf(context);
    for (const userId of [row.target_id, row.sender_id]) {
      hub.emitToUsers([userId], CHAT_EVENTS.conversation, { conversationId: conversation.id, userId, kind: 'joined' });
    }
    return successEnvelope({ ...requestRecord(findRequest(context.db, row.id)!), conversationId: conversation.id });
  });

  app.post<Id>('/friend/requests/:id/reject', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = requestOfParty(context, request.params.id, user.id);
    if (row.target_id !== user.id) throw refuse.forbidden('Only the addressee answers a request');
    requirePending(row);
    // Across a block the answer still ends the request, and the sender is not told of it.
    const told = mayReach(context.db, user.id, row.sender_id, 'requestOutcome');
    const now = context.now();
    context.db.transaction(() => {
      settle(context, row, 'REJECTED');
      addActivity(context.db, row.target_id, row.sender_id, row.id, 'REQUEST_REJECTED_BY_ME', now);
      if (told) addActivity(context.db, row.sender_id, row.target_id, row.id, 'REQUEST_REJECTED_BY_OTHER', now);
    })();
    publishFriendActivityUnread(context, row.target_id);
    if (told) {
      noticeFriendRequest(context, 'FRIEND_REQUEST_REJECTED', row.sender_id, row.target_id, '拒绝了你的好友请求');
      publishFriendActivityUnread(context, row.sender_id);
    }
    return successEnvelope(requestRecord(findRequest(context.db, row.id)!));
  });

  app.delete<Id>('/friend/requests/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = requestOfParty(context, request.params.id, user.id);
    if (row.sender_id !== user.id) throw refuse.forbidden('Only the sender withdraws a request');
    requirePending(row);
    // Across a block the request still ends, and the addressee is not told of it.
    const told = mayReach(context.db, user.id, row.target_id, 'requestOutcome');
    context.db.transaction(() => {
      settle(context, row, 'WITHDRAWN');
      withdrawReceivedRequest(context.db, row.sender_id, row.target_id, row.id, told, context.now());
    })();
    // The request's activity left the addressee's list, so their count changed all the same.
    publishFriendActivityUnread(context, row.target_id);
    return successEnvelope(requestRecord(findRequest(context.db, row.id)!));
  });

  app.get<Id>('/friend/requests/:id/messages', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = requestOfParty(context, request.params.id, user.id);
    const messages = context.db
      .prepare('SELECT * FROM friend_request_messages WHERE request_id = ? ORDER BY created_at, rowid')
      .all(row.id) as { id: string; sender_id: string; content: string; created_at: number }[];
    return successEnvelope(messages.map((m) => ({ id: m.id, senderId: m.sender_id, content: m.content, createdAt: iso(m.created_at) })));
  });

  app.post<Id & { Body: { content: string } }>(
    '/friend/requests/:id/messages',
    { schema: { params: idParams, body: bodyOf({ content: text(FRIEND_REQUEST_REPLY_MAX * 2) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const row = requestOfParty(context, request.params.id, user.id);
      const other = row.sender_id === user.id ? row.target_id : row.sender_id;
      assertMayReach(context.db, user.id, other, 'requestMessage');
      if (row.state !== 'PENDING') throw refuse.conflict('This request was already handled', 'FRIEND_REQUEST_NOT_PENDING');
      const content = request.body.content.trim();
      if (content === '' || content.length > FRIEND_REQUEST_REPLY_MAX) {
        throw refuse.badRequest('A message needs text', 'FRIEND_REQUEST_MESSAGE_INVALID');
      }
      const count = (context.db.prepare('SELECT COUNT(*) AS n FROM friend_request_messages WHERE request_id = ?').get(row.id) as { n: number }).n;
      if (count >= FRIEND_REQUEST_THREAD_MAX) throw refuse.conflict('This thread is full', 'FRIEND_REQUEST_MESSAGE_LIMIT');
      if (unansweredCount(context, row.id, user.id) >= FRIEND_REQUEST_UNANSWERED_MAX) {
        throw refuse.conflict('Wait for a reply before writing more', 'FRIEND_REQUEST_MESSAGE_LIMIT');
      }
      const message = { id: randomUUID(), senderId: user.id, content, createdAt: iso(context.now()) };
      context.db
        .prepare('INSERT INTO friend_request_messages (id, request_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(message.id, row.id, user.id, content, context.now());
      return successEnvelope(message);
    },
  );
}

function ownActivity(context: DevserverContext, id: string, userId: string): FriendActivityRow {
  const row = context.db.prepare('SELECT * FROM friend_activities WHERE id = ? AND owner_id = ?').get(id, userId) as FriendActivityRow | undefined;
  if (!row) throw refuse.notFound('No such activity', 'FRIEND_ACTIVITY_NOT_FOUND');
  return row;
}

function activityRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/friend/activities', async (request) => {
    const { user } = authenticate(context, request);
    const rows = context.db
      .prepare('SELECT * FROM friend_activities WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as FriendActivityRow[];
    return successEnvelope(rows.map((row) => activityRecord(context.db, row)));
  });

  app.get('/friend/activities/unread-count', async (request) => {
    const { user } = authenticate(context, request);
    const { n } = context.db.prepare('SELECT COUNT(*) AS n FROM friend_activities WHERE owner_id = ? AND read_at IS NULL').get(user.id) as {
      n: number;
    };
    return successEnvelope({ count: n });
  });

  app.get<Id>('/friend/activities/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(activityRecord(context.db, ownActivity(context, request.params.id, user.id)));
  });

  app.post<Id>('/friend/activities/:id/read', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const row = ownActivity(context, request.params.id, user.id);
    const readAt = row.read_at ?? context.now();
    context.db.prepare('UPDATE friend_activities SET read_at = ? WHERE id = ?').run(readAt, row.id);
    publishFriendActivityUnread(context, user.id);
    return successEnvelope({ id: row.id, readAt: iso(readAt) });
  });
}

export const friendRequestRoutes: RoutePlugin = {
  name: 'friendRequests',
  register(app, context) {
    requestRoutes(app, context);
    activityRoutes(app, context);
  },
};
