/**
 * Friendships seen by one viewer: the friend list, tags, the relationship status, the viewer's
 * own settings of a friend (remark, permission, tags), the blacklist (a block also ends the
 * friendship, a direct call between the two and the circle invitations between them) and ending a
 * friendship; reports of a user live in reports.ts. Remarks, permissions and tags belong to the
 * viewer; no route reads or changes another user's.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { leaveDirectCallOnBlock } from '../calls/actions';
import { keepPresenceShownInStep } from '../chat/presence';
import type { DevserverContext, RoutePlugin } from '../context';
import {
  endFriendship,
  findFriendship,
  friendsOf,
  friendsWithTag,
  isBlocking,
  iso,
  pendingRequest,
  publicUser,
} from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';
import { withdrawAcrossBlock } from '../invitations/verifiers';
import { findUserById, type UserRow } from '../store/users';

/**
 * The limit counts the tags of one owner. An owner with 49 tags may add one more; with 50 the next
 * is refused as a conflict.
 */
export const FRIEND_TAG_LIMIT = 50;
/**
 * This length is measured after trimming. The body schema is given twice the figure, so a name
 * padded with spaces still reaches the handler, which trims it and applies the real limit.
 */
export const FRIEND_TAG_NAME_MAX = 32;
/** The remark editor takes 50 characters; a request's remark is held to the same. */
export const FRIEND_REMARK_MAX = 50;
export const FRIEND_REPORT_CATEGORIES = ['harassment', 'spam', 'impersonation', 'fraud', 'other'] as const;

type Id = { Params: { id: string } };
/**
 * Removing a tag from a friend carries two ids in the path, so both are required and bounded here,
 * where idParams serves the routes with a single one.
 */
const pairParams = { type: 'object', required: ['id', 'tagId'], properties: { id: text(128, 1), tagId: text(128, 1) } } as const;

/**
 * A row as stored. The queries also fetch created_at, which serves only for ordering and is not
 * typed here.
 */
interface TagRow {
  id: string;
  owner_id: string;
  name: string;
  color: string | null;
}

/**
 * The client's shape of a tag: owner_id stays behind, and color is left out altogether when it is
 * null or empty, so a plain tag comes out as just id and name.
 */
const tagRecord = (row: TagRow) => ({ id: row.id, name: row.name, ...(row.color ? { color: row.color } : {}) });

/**
 * An unknown id and an account that is not active get the same 404, so the caller cannot tell the
 * two apart.
 */
function activeUser(context: DevserverContext, id: string): UserRow {
  const user = findUserById(context.db, id);
  if (!user || user.status !== 'active') throw refuse.notFound('No such user', 'FRIEND_USER_NOT_FOUND');
  return user;
}

/**
 * Routes that write a friend's settings run this first because their UPDATE does not check how
 * many rows it touched: without it, a request about a stranger would change nothing and still
 * answer success.
 */
function requireFriend(context: DevserverContext, userId: string, friendId: string) {
  const friendship = findFriendship(context.db, userId, friendId);
  if (!friendship) throw refuse.notFound('Not your friend', 'FRIEND_FRIENDSHIP_NOT_FOUND');
  return friendship;
}

/**
 * The owner is part of the lookup, so another user's tag id gets the same 404 as one that does not
 * exist. The rows of friend_tag_members are written with no owner, which makes this check the one
 * that keeps a viewer from filling or emptying someone else's tag.
 */
export function ownTag(context: DevserverContext, userId: string, tagId: string): TagRow {
  const tag = context.db.prepare('SELECT * FROM friend_tags WHERE id = ? AND owner_id = ?').get(tagId, userId) as TagRow | undefined;
  if (!tag) throw refuse.notFound('No such tag', 'FRIEND_TAG_NOT_FOUND');
  return tag;
}

/**
 * Without friendId this gives every tag the viewer owns; with it, only those the viewer put on
 * that friend. Both orders end with the id, so tags created at the same moment keep a stable
 * order.
 */
function tagsOf(context: DevserverContext, userId: string, friendId?: string) {
  const rows = (
    friendId === undefined
      ? context.db.prepare('SELECT * FROM friend_tags WHERE owner_id = ? ORDER BY created_at, id').all(userId)
      : context.db
          .prepare(
            'SELECT t.* FROM friend_tags t JOIN friend_tag_members m ON m.tag_id = t.id WHERE t.owner_id = ? AND m.friend_id = ? ORDER BY t.created_at, t.id',
          )
          .all(userId, friendId)
  ) as TagRow[];
  return rows.map(tagRecord);
}

/**
 * The first match wins, so the order is the rule: a block outranks a friendship, and a friendship
 * outranks a request still waiting. The two request lookups differ only in who comes first, which
 * tells sent from received; if both were waiting, the answer would be PENDING_SENT.
 */
function statusOf(context: DevserverContext, viewerId: string, otherId: string): string {
  const { db } = context;
  if (isBlocking(db, viewerId, otherId)) return 'BLOCKED';
  if (findFriendship(db, viewerId, otherId)) return 'ACCEPTED';
  if (pendingRequest(db, viewerId, otherId)) return 'PENDING_SENT';
  if (pendingRequest(db, otherId, viewerId)) return 'PENDING_RECEIVED';
  return 'NONE';
}

function listRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/friend', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(friendsOf(context.db, user.id));
  });

  app.get<Id>('/friend/status/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope({ status: statusOf(context, user.id, request.params.id) });
  });

  app.get<Id>('/friend/:id/settings', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const friendship = requireFriend(context, user.id, request.params.id);
    // The photos are stored as JSON text and parsed here. A null remark is sent as null, while a
    // null description is left out of the answer.
    return successEnvelope({
      remark: friendship.remark,
      permission: friendship.permission,
      assignedTags: tagsOf(context, user.id, friendship.friend_id),
      availableTags: tagsOf(context, user.id),
      ...(friendship.description === null ? {} : { description: friendship.description }),
      photos: JSON.parse(friendship.photos) as string[],
    });
  });

  app.delete<Id>('/friend/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    requireFriend(context, user.id, request.params.id);
    // transaction() only wraps the function; the trailing () runs it, and without it nothing would
    // be ended. The change happens inside keepPresenceShownInStep, which is given both ids because
    // both people lose the friendship.
    keepPresenceShownInStep(context, [user.id, request.params.id], () => context.db.transaction(() => endFriendship(context.db, user.id, request.params.id))());
    return successEnvelope(null);
  });

  app.patch<Id & { Body: { remark: string | null } }>(
    '/friend/:id/remark',
    { schema: { params: idParams, body: bodyOf({ remark: { type: ['string', 'null'], maxLength: FRIEND_REMARK_MAX * 2 } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      requireFriend(context, user.id, request.params.id);
      // Null, an empty string and a string of spaces all clear the remark: "  Bo " is stored as
      // "Bo", "   " as null.
      const remark = request.body.remark?.trim() || null;
      // The schema lets through up to 100 characters, so the limit has to be checked again on the
      // trimmed text: 50 characters with spaces around them pass, 51 do not.
      if (remark !== null && remark.length > FRIEND_REMARK_MAX) throw refuse.badRequest('A remark holds at most 50 characters');
      context.db.prepare('UPDATE friendships SET remark = ? WHERE user_id = ? AND friend_id = ?').run(remark, user.id, request.params.id);
      return successEnvelope({ remark });
    },
  );

  app.patch<Id & { Body: { permission: 'FULL' | 'CHAT_ONLY' } }>(
    '/friend/:id/permission',
    { schema: { params: idParams, body: bodyOf({ permission: { type: 'string', enum: ['FULL', 'CHAT_ONLY'] } }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      requireFriend(context, user.id, request.params.id);
      const { permission } = request.body;
      // Only the row where the viewer is user_id changes, so the permission the friend gave the
      // viewer stays as it was.
      context.db.prepare('UPDATE friendships SET permission = ? WHERE user_id = ? AND friend_id = ?').run(permission, user.id, request.params.id);
      return successEnvelope({ permission });
    },
  );

}

function tagRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get('/friend/tags', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(tagsOf(context, user.id));
  });

  app.post<{ Body: { name: string; color?: string } }>(
    '/friend/tags',
    { schema: { body: bodyOf({ name: text(FRIEND_TAG_NAME_MAX * 2) }, { color: text(32) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const name = request.body.name.trim();
      if (name === '' || name.length > FRIEND_TAG_NAME_MAX) throw refuse.badRequest('A tag needs a name', 'FRIEND_TAG_NAME_EMPTY');
      // No await stands between this count and the insert below, so two requests handled by the
      // same process cannot both pass at 49 tags. The limit is checked before the name, so at 50
      // tags even a duplicate name is answered with the limit.
      const count = (context.db.prepare('SELECT COUNT(*) AS n FROM friend_tags WHERE owner_id = ?').get(user.id) as { n: number }).n;
      if (count >= FRIEND_TAG_LIMIT) throw refuse.conflict('You have too many tags', 'FRIEND_TAG_LIMIT_REACHED');
      // The trimmed name is compared, so "Work " collides with an existing "Work". Names have to
      // differ only within one owner's tags.
      if (context.db.prepare('SELECT 1 FROM friend_tags WHERE owner_id = ? AND name = ?').get(user.id, name)) {
        throw refuse.conflict('You already have a tag of this name');
      }
      // An empty color is stored as null, the same as a color not sent, and tagRecord then omits
      // it.
      const row: TagRow = { id: randomUUID(), owner_id: user.id, name, color: request.body.color || null };
      context.db
        .prepare('INSERT INTO friend_tags (id, owner_id, name, color, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(row.id, row.owner_id, row.name, row.color, context.now());
      return successEnvelope(tagRecord(row));
    },
  );

  app.get<Id>('/friend/tags/:id/friends', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // The tag is checked before its friends are read, so a foreign or unknown id is a 404 and not
    // an empty list.
    const tag = ownTag(context, user.id, request.params.id);
    return successEnvelope(friendsWithTag(context.db, user.id, tag.id));
  });

  app.post<Id & { Body: { tagId: string } }>(
    '/friend/:id/tags',
    { schema: { params: idParams, body: bodyOf({ tagId: text(128, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      requireFriend(context, user.id, request.params.id);
      const tag = ownTag(context, user.id, request.body.tagId);
      // OR IGNORE skips a row that breaks a uniqueness rule instead of failing, so a pair already
      // stored keeps its first added_at and the request still succeeds.
      context.db
        .prepare('INSERT OR IGNORE INTO friend_tag_members (tag_id, friend_id, added_at) VALUES (?, ?, ?)')
        .run(tag.id, request.params.id, context.now());
      return successEnvelope(null);
    },
  );

  app.delete<{ Params: { id: string; tagId: string } }>('/friend/:id/tags/:tagId', { schema: { params: pairParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // Only a missing assignment is tolerated below; a missing friendship or a tag the viewer does
    // not own is still a 404.
    requireFriend(context, user.id, request.params.id);
    const tag = ownTag(context, user.id, request.params.tagId);
    // Removing a tag the friend does not carry succeeds: a repeated save may send it again.
    context.db.prepare('DELETE FROM friend_tag_members WHERE tag_id = ? AND friend_id = ?').run(tag.id, request.params.id);
    return successEnvelope(null);
  });
}

function blockRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { targetId: string } }>('/friend/block', { schema: { body: bodyOf({ targetId: text(128, 1) }) } }, async (request) => {
    const { user } = authenticate(context, request);
    const { targetId } = request.body;
    if (targetId === user.id) throw refuse.badRequest('You cannot block yourself', 'FRIEND_BLOCK_SELF');
    // The target must be an active account but need not be a friend: strangers can be blocked too.
    activeUser(context, targetId);
    if (isBlocking(context.db, user.id, targetId)) throw refuse.conflict('Already blocked', 'FRIEND_ALREADY_BLOCKED');
    // Read once, so the stored time and the blockedAt in the answer are the same moment.
    const now = context.now();
    // A block ends the friendship on both sides, with the remarks and tags each side gave the
    // other; lifting the block later does not bring it back: the two are strangers then.
    keepPresenceShownInStep(context, [user.id, targetId], () =>
      context.db.transaction(() => {
        // The block and the end of the friendship commit together; if either throws, neither
        // stays, and the pair is never left blocked and still friends by a half-done request.
        context.db.prepare('INSERT INTO friend_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(user.id, targetId, now);
        // Called whether or not the two were friends, as nothing above requires a friendship.
        endFriendship(context.db, user.id, targetId);
      })(),
    );
    // The call and the invitations are dealt with after the transaction has committed, so an error
    // in these two steps does not take the block back.
    leaveDirectCallOnBlock(context, user.id, targetId);
    withdrawAcrossBlock(context.db, user.id, targetId);
    return successEnvelope({ blockedUserId: targetId, blockedAt: iso(now) });
  });

  app.delete<Id>('/friend/block/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // keepPresenceShownInStep hands back what its callback returns, which is how the number of
    // deleted rows reaches the check below. The blocked account's status is not looked at, so a
    // block on an account no longer active can still be lifted.
    const removed = keepPresenceShownInStep(context, [user.id, request.params.id], () =>
      context.db.prepare('DELETE FROM friend_blocks WHERE blocker_id = ? AND blocked_id = ?').run(user.id, request.params.id),
    );
    if (removed.changes === 0) throw refuse.notFound('Not blocked', 'FRIEND_BLOCK_NOT_FOUND');
    return successEnvelope(null);
  });

  app.get('/friend/blocked', async (request) => {
    const { user } = authenticate(context, request);
    // Blocking ends the friendship, so the LEFT JOIN is needed to keep people without a friendship
    // row, with a null remark; an inner join would drop them. Newest blocks come first, and the id
    // settles equal times.
    const rows = context.db
      .prepare(
        `SELECT u.id, u.account_id, u.nickname, u.avatar_url, b.created_at, f.remark FROM friend_blocks b
         JOIN users u ON u.id = b.blocked_id
         LEFT JOIN friendships f ON f.user_id = b.blocker_id AND f.friend_id = b.blocked_id
         WHERE b.blocker_id = ? ORDER BY b.created_at DESC, u.id`,
      )
      .all(user.id) as (Pick<UserRow, 'id' | 'account_id' | 'nickname' | 'avatar_url'> & { created_at: number; remark: string | null })[];
    return successEnvelope(rows.map((row) => ({ ...publicUser(row), remark: row.remark, blockedAt: iso(row.created_at) })));
  });
}

export const friendRoutes: RoutePlugin = {
  name: 'friends',
  // The order of the three calls does not decide which route matches: Fastify's router prefers a
  // fixed segment to a parameter, so DELETE /friend/block/x reaches the unblocking route.
  register(app, context) {
    listRoutes(app, context);
    tagRoutes(app, context);
    blockRoutes(app, context);
  },
};
