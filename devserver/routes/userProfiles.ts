/**
 * One user's profile as another user sees it: GET /user/:id by user id, or by account id compared
 * without letter case. Everyone signed in sees the public fields (name, avatar, gender, city,
 * birthday, persona, hello words, likes, display icons, VIP level); each contact handle (e-mail,
 * phone, WeChat, QQ) shows to others by the user's own privacy switch for it, to nobody with a
 * block either way between them, and the invite code goes only to the user and the user's
 * accepted friends while no block stands between them. An
 * unknown, cancelled or deleted user is a 404, and so is a user asked for by account id who
 * cannot be found that way (their add-me-by-account switch, `privacy/reach.ts`).
 *
 * PATCH /user/:id changes the signed-in user's own profile only (USER_UPDATE_OWN_ONLY for anyone
 * else's id): the editable fields under the app's own field rules (a text that breaks its rule is
 * refused with its field's code, and a refusal writes no field of the body; what is stored
 * already stays as it is), the avatar as the caller's own
 * upload in "avatars" and the album cover as one in "covers". An empty text clears a field. Tests
 * and journeys set the fields no one edits (likes, VIP level, icons) through POST
 * /__dev/users/:id/profile, which answers local callers only.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { profileFieldRuleFailure, SERVER_GENDERS } from '@/core/rules/profileFieldRules';

import { refuse, successEnvelope } from '../http/envelope';
import { idParams, text } from '../http/schemas';
import { assertMayReach, mayReach } from '../privacy/reach';
import { privacyRecordOf } from '../privacy/store';
import { toBackendUser, type UserRow } from '../store/users';
import { ownUploadAt } from '../uploads/media';
import { heldDisplayIcons } from './icons';

type Id = { Params: { id: string } };

const profileUpdateBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    nickname: text(64),
    persona: text(400),
    city: text(64),
    gender: { enum: SERVER_GENDERS },
    birthday: text(32),
    wechat: text(64),
    phoneNumber: text(32),
    qq: text(32),
    avatarUrl: text(2048, 1),
    cover: text(2048, 1),
  },
} as const;

type ProfileUpdate = Partial<Record<'nickname' | 'persona' | 'city' | 'gender' | 'birthday' | 'wechat' | 'phoneNumber' | 'qq' | 'avatarUrl' | 'cover', string>>;

/** Each text field of the body: its column, the app's field id whose rule it keeps, and the code of its refusal. */
const TEXT_FIELDS = [
  ['nickname', 'nickname', 'nickname', 'USER_INVALID_NICKNAME'],
  ['persona', 'persona', 'bio', 'USER_INVALID_PERSONA'],
  ['city', 'city', 'city', 'USER_INVALID_CITY'],
  ['wechat', 'wechat', 'wechat', 'USER_INVALID_WECHAT'],
  ['phoneNumber', 'phone_number', 'phone', 'USER_INVALID_PHONE'],
  ['qq', 'qq', 'qq', 'USER_INVALID_QQ'],
] as const;

// The server knows no language: a gender comes as its server form, which the body check holds to.
const NO_LABELS = { male: 'male', female: 'female', other: 'other', unset: 'unset' };

/** The columns a checked update writes, by column name; a refused value throws its 400. */
function profileChanges(context: DevserverContext, userId: string, body: ProfileUpdate): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  for (const [field, column, ruleId, code] of TEXT_FIELDS) {
    const value = body[field];
    if (value === undefined) continue;
    const failure = profileFieldRuleFailure(ruleId, value, NO_LABELS);
    if (failure) throw refuse.badRequest(`The ${field} breaks its rule (${failure})`, code);
    const trimmed = value.trim();
    // The nickname is never empty (its rule); an empty handle or text clears the field.
    changes[column] = trimmed === '' ? null : trimmed;
  }
  if (body.gender !== undefined) changes.gender = body.gender;
  if (body.birthday !== undefined) {
    const birthday = body.birthday.trim();
    // Only the stored form: a date with a time part is the client's to cut.
    if (birthday !== '' && (profileFieldRuleFailure('birthday', birthday, NO_LABELS) || birthday.length !== 10)) {
      throw refuse.badRequest('The birthday is not a date', 'USER_INVALID_BIRTHDAY');
    }
    changes.birthday = birthday === '' ? null : birthday;
  }
  if (body.avatarUrl !== undefined) {
    if (!ownUploadAt(context, userId, body.avatarUrl, 'avatars')) throw refuse.badRequest('The avatar must be your own upload in "avatars"');
    changes.avatar_url = body.avatarUrl;
  }
  if (body.cover !== undefined) {
    if (!ownUploadAt(context, userId, body.cover, 'covers')) throw refuse.badRequest('The cover must be your own upload in "covers"');
    changes.cover = body.cover;
  }
  return changes;
}

/**
 * Writes the changed columns of a user. The column names come from this file's fixed tables, never
 * from a request body; a change of nothing is refused.
 */
function updateUserColumns(context: DevserverContext, userId: string, changes: Record<string, unknown>): void {
  if (Object.keys(changes).length === 0) throw refuse.badRequest('Name at least one profile field');
  const assignments = Object.keys(changes).map((column) => `${column} = @${column}`).join(', ');
  context.db.prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`).run({
    ...changes,
    updated_at: context.now(),
    id: userId,
  });
}

function findProfileUser(context: DevserverContext, id: string): UserRow | undefined {
  return context.db
    .prepare('SELECT * FROM users WHERE id = ? OR lower(account_id) = lower(?) ORDER BY id = ? DESC LIMIT 1')
    .get(id, id, id) as UserRow | undefined;
}

/** The user record with what the viewer may not see blanked out. */
export function profileSeenBy(context: DevserverContext, viewer: UserRow, user: UserRow) {
  const full = { ...toBackendUser(context.db, user, null), displayIcons: heldDisplayIcons(context, user) };
  if (viewer.id === user.id) return full;
  // Across a block either way no handle shows, whatever the switches say.
  const handles = mayReach(context.db, viewer.id, user.id, 'contactHandles');
  const shows = privacyRecordOf(context.db, user.id);
  return {
    ...full,
    inviteCode: mayReach(context.db, viewer.id, user.id, 'friendProfile') ? full.inviteCode : '',
    email: handles && shows.showEmail ? full.email : null,
    phoneNumber: handles && shows.showPhone ? full.phoneNumber : null,
    wechat: handles && shows.showWechat ? full.wechat : null,
    qq: handles && shows.showQQ ? full.qq : null,
  };
}

export const userProfileRoutes: RoutePlugin = {
  name: 'userProfiles',
  register(app, context) {
    app.get<Id>('/user/:id', { schema: { params: idParams } }, async (request) => {
      const { user: viewer } = authenticate(context, request);
      const user = findProfileUser(context, request.params.id);
      if (!user || user.status !== 'active') throw refuse.notFound('No such user');
      // Another user's profile asked for by account id rather than user id is a look-up by account id.
      if (user.id !== viewer.id && user.id !== request.params.id) assertMayReach(context.db, viewer.id, user.id, 'accountLookup');
      return successEnvelope(profileSeenBy(context, viewer, user));
    });

    app.patch<Id & { Body: ProfileUpdate }>('/user/:id', {
      schema: { params: idParams, body: profileUpdateBody },
      // The body check drops unknown keys; a key the user may not edit (the account id, the VIP
      // level) is refused instead, before that check runs.
      preValidation: async (request) => {
        const body: unknown = request.body;
        if (body && typeof body === 'object' && Object.keys(body).some((key) => !Object.hasOwn(profileUpdateBody.properties, key))) {
          throw refuse.badRequest('Only the profile fields can be changed');
        }
      },
    }, async (request) => {
      const { user } = authenticate(context, request);
      if (request.params.id !== user.id) throw refuse.forbidden('You can only update your own profile', 'USER_UPDATE_OWN_ONLY');
      const changes = profileChanges(context, user.id, request.body);
      updateUserColumns(context, user.id, changes);
      const updated = context.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return successEnvelope(profileSeenBy(context, updated, updated));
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
      updateUserColumns(context, user.id, changes);
      return successEnvelope(null);
    },
  );
}
