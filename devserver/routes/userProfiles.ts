/**
 * One user's profile as another user sees it: GET /user/:id by user id, or by account id compared
 * without letter case. Everyone signed in sees the public fields (name, gender, city, persona,
 * hello words, likes, display icons, VIP level); the contact handles (phone, e-mail, WeChat, QQ)
 * and the invite code go only to the user and the user's accepted friends. An unknown, cancelled
 * or deleted user is a 404.
 *
 * PATCH /user/:id changes the signed-in user's own profile only (USER_UPDATE_OWN_ONLY for anyone
 * else's id); for now it takes the album cover alone, which must be the caller's own upload in
 * "covers". Until the profile editor widens it to the editable fields, tests and journeys set the
 * other profile fields through POST /__dev/users/:id/profile, which answers local callers only.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { findFriendship } from '../friends/store';
import { refuse, successEnvelope } from '../http/envelope';
import { isLoopbackAddress } from '../http/loopback';
import { idParams, text } from '../http/schemas';
import { toBackendUser, type UserRow } from '../store/users';
import { ownUploadAt } from '../uploads/media';

type Id = { Params: { id: string } };

const profileUpdateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['cover'],
  properties: { cover: text(2048, 1) },
} as const;

function findProfileUser(context: DevserverContext, id: string): UserRow | undefined {
  return context.db
    .prepare('SELECT * FROM users WHERE id = ? OR lower(account_id) = lower(?) ORDER BY id = ? DESC LIMIT 1')
    .get(id, id, id) as UserRow | undefined;
}

/** The user record with what the viewer may not see blanked out. */
export function profileSeenBy(context: DevserverContext, viewer: UserRow, user: UserRow) {
  const full = toBackendUser(context.db, user, null);
  if (viewer.id === user.id || findFriendship(context.db, viewer.id, user.id)) return full;
  return { ...full, inviteCode: '', email: null, phoneNumber: null, wechat: null, qq: null };
}

export const userProfileRoutes: RoutePlugin = {
  name: 'userProfiles',
  register(app, context) {
    app.get<Id>('/user/:id', { schema: { params: idParams } }, async (request) => {
      const { user: viewer } = authenticate(context, request);
      const user = findProfileUser(context, request.params.id);
      if (!user || user.status !== 'active') throw refuse.notFound('No such user');
      return successEnvelope(profileSeenBy(context, viewer, user));
    });

    app.patch<Id & { Body: { cover: string } }>('/user/:id', { schema: { params: idParams, body: profileUpdateBody } }, async (request) => {
      const { user } = authenticate(context, request);
      if (request.params.id !== user.id) throw refuse.forbidden('You can only update your own profile', 'USER_UPDATE_OWN_ONLY');
      const { cover } = request.body;
      if (!ownUploadAt(context, user.id, cover, 'covers')) throw refuse.badRequest('The cover must be your own upload in "covers"');
      context.db.prepare('UPDATE users SET cover = ?, updated_at = ? WHERE id = ?').run(cover, context.now(), user.id);
      const updated = context.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return successEnvelope(toBackendUser(context.db, updated, null));
    });
  },
};

const nullableText = (maxLength: number) => ({ anyOf: [text(maxLength), { type: 'null' }] });

/** The profile columns the development route may set, by the field name of the user record. */
const PROFILE_COLUMNS = {
  nickname: 'nickname',
  phoneNumber: 'phone_number',
  wechat: 'wechat',
  qq: 'qq',
  gender: 'gender',
  city: 'city',
  persona: 'persona',
  helloWords: 'hello_words',
  likeCount: 'like_count',
  vipLevel: 'vip_level',
  fancyNumber: 'fancy_number',
  displayIcons: 'display_icons',
} as const;

type ProfileFields = Partial<Record<keyof typeof PROFILE_COLUMNS, unknown>>;

const profileBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    nickname: text(24, 1),
    phoneNumber: nullableText(32),
    wechat: nullableText(32),
    qq: nullableText(16),
    gender: { enum: ['male', 'female', 'other', 'unset'] },
    city: nullableText(30),
    persona: nullableText(200),
    helloWords: nullableText(200),
    likeCount: { type: 'integer', minimum: 0 },
    vipLevel: { type: 'integer', minimum: 0, maximum: 10 },
    fancyNumber: { type: 'boolean' },
    displayIcons: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['id', 'type', 'title', 'imageUrl', 'fallbackIconName', 'sortOrder'],
        properties: {
          id: text(64, 1),
          type: { enum: ['SYSTEM', 'CIRCLE'] },
          title: text(64),
          imageUrl: nullableText(512),
          fallbackIconName: nullableText(64),
          sortOrder: { type: 'number' },
        },
      },
    },
  },
} as const;

export function registerDevUserProfiles(app: FastifyInstance, context: DevserverContext): void {
  app.post<Id & { Body: ProfileFields }>(
    '/__dev/users/:id/profile',
    { schema: { params: idParams, body: profileBody } },
    async (request) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) throw refuse.forbidden('Profile switches answer local callers only');
      const user = context.db.prepare('SELECT * FROM users WHERE id = ?').get(request.params.id) as UserRow | undefined;
      if (!user) throw refuse.notFound('No such user');
      const changes: Record<string, unknown> = {};
      for (const [field, column] of Object.entries(PROFILE_COLUMNS)) {
        const value = request.body[field as keyof ProfileFields];
        if (value === undefined) continue;
        if (field === 'displayIcons') changes[column] = JSON.stringify(value);
        else changes[column] = typeof value === 'boolean' ? Number(value) : value;
      }
      // The body check drops unknown fields, so a body of only those arrives empty.
      if (Object.keys(changes).length === 0) throw refuse.badRequest('Name at least one profile field');
      // The column names come from the fixed table above, never from the body.
      const assignments = Object.keys(changes).map((column) => `${column} = @${column}`).join(', ');
      context.db.prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`).run({
        ...changes,
        updated_at: context.now(),
        id: user.id,
      });
      return successEnvelope(null);
    },
  );
}
