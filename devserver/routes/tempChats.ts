/**
 * Temporary chats, for their creator:
 * - POST /temp-chat {title?, ttlMinutes, maxMembers}: a TEMP conversation that lives for the
 *   chosen minutes and takes up to `maxMembers` guests, with a share link; five a day per user;
 * - GET /temp-chat/mine: the creator's own chats, "EXPIRED" once past `expiresAt`;
 * - POST /temp-chat/:id/end: removes the guests and disables the link;
 * - DELETE /temp-chat/:id: ends an active chat first, then removes it and its conversation.
 * End and delete are the creator's alone. Guests come in through the link; the link's own page is
 * not built here, so callers on this machine join with POST /__dev/temp-chat/join {token}.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { postSystemMessage } from '../chat/messaging';
import { nicknameOf } from '../chat/records';
import { activeMemberIds, addMembers, createTempConversation, findMember, updateConversation, updateMember } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import {
  deleteTempChatRow,
  endTempChatRow,
  findTempChat,
  insertTempChat,
  tempChatByToken,
  tempChatsCreatedSince,
  tempChatsOf,
  tempChatStatus,
  type TempChatRow,
} from '../tempChats/store';
import { tellMember } from './chatGroups';

/**
 * In hours and days: 1 hour, 6 hours, 1 day, 3 days and 7 days. The body schema uses the list as
 * its enum, so a value in between, such as 61, is refused.
 */
export const TEMP_CHAT_TTL_MINUTES = [60, 360, 1440, 4320, 10080] as const;
/**
 * These count guests only; the creator comes on top, so a chat with the limit 10 can have 11
 * active members.
 */
export const TEMP_CHAT_MEMBER_LIMITS = [10, 20, 50] as const;
export const TEMP_CHAT_TITLE_MAX = 30;
/**
 * Tested with >= before anything is created, so the fifth chat of a day passes and the sixth is
 * refused. The refusal text names the number in words and has to follow a change here.
 */
export const TEMP_CHAT_DAILY_LIMIT = 5;
const DEFAULT_TITLE = '临时聊天';
const DAY_MS = 86_400_000;

type IdParams = { Params: { id: string } };
interface CreateBody {
  title?: string;
  ttlMinutes: number;
  maxMembers: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Reads the members who are active now and leaves out the creator. The guest count, the seat check
 * and the removal at the end all rest on this one definition.
 */
function guestIds(context: DevserverContext, chat: TempChatRow): string[] {
  return activeMemberIds(context.db, chat.conversation_id).filter((id) => id !== chat.creator_id);
}

/**
 * The status is worked out from the current time on each call, so a chat turns expired without
 * anything being written. The link is shown only while it is enabled and the chat is active, so it
 * also disappears at the expiry.
 */
function tempChatView(context: DevserverContext, chat: TempChatRow) {
  const status = tempChatStatus(chat, context.now());
  return {
    id: chat.id,
    groupId: chat.conversation_id,
    conversationId: chat.conversation_id,
    title: chat.title,
    status,
    expiresAt: iso(chat.expires_at),
    shareUrl: chat.link_enabled === 1 && status === 'ACTIVE' ? `${context.publicOrigin()}/t/${chat.share_token}` : null,
    guestCount: guestIds(context, chat).length,
    maxMembers: chat.max_members,
    createdAt: iso(chat.created_at),
  };
}

/**
 * The lookup comes first, so an unknown id gives not found and an existing chat of someone else
 * gives forbidden. End and delete call this before they change anything.
 */
function ownChat(context: DevserverContext, id: string, userId: string): TempChatRow {
  const chat = findTempChat(context.db, id);
  if (!chat) throw refuse.notFound('No such temporary chat', 'TEMP_CHAT_ENDED');
  if (chat.creator_id !== userId) throw refuse.forbidden('Only the creator can do this', 'TEMP_CHAT_CREATOR_ONLY');
  return chat;
}

/** Ends the chat: every guest leaves and the link stops working. The creator stays to read it. */
function endChat(context: DevserverContext, chat: TempChatRow): void {
  // A second call does nothing, so guests are not told twice. Delete relies on this when it is
  // used on a chat that was already ended.
  if (chat.ended_at !== null) return;
  // The list has to be taken before the loop: once the members are inactive, `guestIds` would
  // return none and nobody would be told.
  const guests = guestIds(context, chat);
  for (const guest of guests) updateMember(context.db, chat.conversation_id, guest, { active: 0 });
  endTempChatRow(context.db, chat.id, context.now());
  if (guests.length > 0) tellMember(context, chat.conversation_id, guests, 'removed', 'ended');
}

function creatorRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CreateBody }>(
    '/temp-chat',
    {
      schema: {
        body: bodyOf(
          { ttlMinutes: { type: 'integer', enum: TEMP_CHAT_TTL_MINUTES }, maxMembers: { type: 'integer', enum: TEMP_CHAT_MEMBER_LIMITS } },
          { title: text(TEMP_CHAT_TITLE_MAX) },
        ),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const now = context.now();
      // Rounds down to midnight UTC. For a `now` of 90,000,000 the remainder is 3,600,000, so the
      // day starts at 86,400,000. The allowance thus renews at a fixed hour, not 24 hours after
      // the first chat.
      const dayStart = now - (now % DAY_MS);
      if (tempChatsCreatedSince(context.db, user.id, dayStart) >= TEMP_CHAT_DAILY_LIMIT) {
        throw refuse.tooMany('Five temporary chats a day', 'TEMP_CHAT_DAILY_CREATE_LIMIT');
      }
      // A title of spaces trims to an empty string, which || replaces with the default just like a
      // missing one. The schema measures the title before this trimming, so surrounding spaces
      // count towards the 30 characters.
      const title = request.body.title?.trim() || DEFAULT_TITLE;
      // The conversation comes first because the chat's row stores its id. Both get the same
      // `now`, and the expiry is counted from it: 60 minutes gives `now` + 3,600,000.
      const conversation = createTempConversation(context.db, user.id, title, now);
      const chat = insertTempChat(
        context.db,
        {
          conversationId: conversation.id,
          creatorId: user.id,
          title,
          maxMembers: request.body.maxMembers,
          expiresAt: now + request.body.ttlMinutes * 60_000,
        },
        now,
      );
      return successEnvelope(tempChatView(context, chat));
    },
  );

  app.get('/temp-chat/mine', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(tempChatsOf(context.db, user.id).map((chat) => tempChatView(context, chat)));
  });

  app.post<IdParams>('/temp-chat/:id/end', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const chat = ownChat(context, request.params.id, user.id);
    endChat(context, chat);
    // The row is read again because `chat` was loaded before the end was written and would still
    // show it as active. Ending keeps the row, which is why the result is taken as present.
    return successEnvelope(tempChatView(context, findTempChat(context.db, chat.id)!));
  });

  app.delete<IdParams>('/temp-chat/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const chat = ownChat(context, request.params.id, user.id);
    // Ending comes before the removal, so guests are taken out and told while the chat and its
    // conversation still exist.
    endChat(context, chat);
    deleteTempChatRow(context.db, chat.id, context.now());
    // The conversation is a record of its own, so removing the chat's row is not enough: this mark
    // is set on it separately.
    updateConversation(context.db, chat.conversation_id, { dissolved_at: context.now() });
    return successEnvelope(null);
  });
}

function devRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { token: string } }>(
    '/__dev/temp-chat/join',
    { schema: { body: bodyOf({ token: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const chat = tempChatByToken(context.db, request.body.token);
      // An unknown token and a disabled link get the same answer. Since this check comes first, a
      // chat ended by its creator reports an invalid link, while one that only ran out of time
      // reports that it has ended.
      if (!chat || chat.link_enabled !== 1) throw refuse.notFound('This link is not valid', 'TEMP_CHAT_LINK_INVALID');
      if (tempChatStatus(chat, context.now()) !== 'ACTIVE') throw refuse.gone('This temporary chat has ended', 'TEMP_CHAT_ENDED');
      // Someone already inside skips both the seat check and the announcements, so joining again
      // works in a full chat. A former member whose row is inactive is handled like a newcomer.
      const already = findMember(context.db, chat.conversation_id, user.id)?.active === 1;
      if (!already) {
        // With `max_members` 10 the tenth guest finds nine others and gets in; the eleventh finds
        // ten and is refused.
        if (guestIds(context, chat).length >= chat.max_members) throw refuse.forbidden('This temporary chat is full', 'TEMP_CHAT_FULL');
        const added = addMembers(context.db, chat.conversation_id, [user.id], context.now());
        // The announcements follow the ids reported as added, so nothing is posted when nobody
        // was.
        if (added.length > 0) {
          postSystemMessage(context, chat.conversation_id, 'member-joined', user.id, { userIds: added, names: added.map((id) => nicknameOf(context.db, id)) });
          tellMember(context, chat.conversation_id, added, 'joined');
        }
      }
      return successEnvelope({ conversationId: chat.conversation_id, tempChatId: chat.id });
    },
  );
}

export const tempChatRoutes: RoutePlugin = {
  name: 'temp-chats',
  // The creator's routes and the join route are registered through separate hooks, which lets the
  // server leave the development one out.
  register(app, context) {
    creatorRoutes(app, context);
  },
  registerDev: devRoutes,
};
