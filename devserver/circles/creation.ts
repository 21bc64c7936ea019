/**
 * The fields of a circle as its creator and its managers write them, checked once for both: a
 * name of 2 to 20 and a description of 10 to 500 characters (both trimmed), at most 10
 * categories, 10 cities and 20 tags, each trimmed, none blank (CIRCLE_LIST_ITEM_BLANK) and none
 * twice (CIRCLE_LIST_ITEM_DUPLICATE), 1 to 10 verifiers, a join VIP requirement no higher than the
 * owner's entitlement level (CIRCLE_JOIN_VIP_RESTRICTION_EXCEEDS_CREATOR) and an avatar that is
 * the writer's own upload in "avatars" (CIRCLE_AVATAR_URL_INVALID). A field an edit leaves as it
 * was is not checked against the writer again, so an admin can save a circle whose avatar the
 * owner uploaded.
 */

import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { text } from '../http/schemas';
import { entitlementLevelOf } from '../membership/program';
import { findUserById } from '../store/users';
import { ownUploadAt } from '../uploads/media';
import type { CircleRow, CircleRowUpdate, CircleSettings } from './store';

export const CIRCLE_NAME_MIN = 2;
export const CIRCLE_NAME_MAX = 20;
export const CIRCLE_DESCRIPTION_MIN = 10;
export const CIRCLE_DESCRIPTION_MAX = 500;
export const CIRCLE_RULES_MAX = 1000;
export const CIRCLE_CATEGORIES_MAX = 10;
export const CIRCLE_CITIES_MAX = 10;
export const CIRCLE_TAGS_MAX = 20;
export const CIRCLE_VERIFIERS_MAX = 10;
/** The most circles one user may own. */
export const CIRCLES_OWNED_MAX = 20;

/** A circle's fields as its writers send them; the settings default as a new circle's do. */
export interface CircleBody extends CircleSettings {
  name: string;
  avatarUrl?: string | null;
}

const textList = (maxItems: number, maxLength: number) => ({ type: 'array', maxItems, items: text(maxLength) }) as const;
const restriction = (maximum: number) => ({ anyOf: [{ type: 'integer', minimum: 1, maximum }, { type: 'null' }] }) as const;

/** The JSON schema of the fields; lengths after trimming are checked by `checkedCircleFields`. */
export const CIRCLE_BODY_PROPERTIES = {
  name: text(200),
  description: text(2000),
  avatarUrl: { anyOf: [text(2048, 1), { type: 'null' }] },
  categories: textList(CIRCLE_CATEGORIES_MAX, 30),
  tags: textList(CIRCLE_TAGS_MAX, 30),
  cities: textList(CIRCLE_CITIES_MAX, 40),
  rules: text(CIRCLE_RULES_MAX),
  joinVipRestriction: restriction(10),
  joinCreditRestriction: restriction(100),
  joinFancyRestriction: { type: 'boolean' },
  memberCanPost: { type: 'boolean' },
  requiredVerifierCount: { type: 'integer', minimum: 1, maximum: CIRCLE_VERIFIERS_MAX },
} as const satisfies Record<keyof CircleBody, object>;

function checkedList(list: readonly string[] | undefined): string[] | undefined {
  if (list === undefined) return undefined;
  const trimmed = list.map((entry) => entry.trim());
  if (trimmed.some((entry) => entry === '')) throw refuse.badRequest('A list entry cannot be blank', 'CIRCLE_LIST_ITEM_BLANK');
  if (new Set(trimmed).size !== trimmed.length) throw refuse.badRequest('A list holds each entry once', 'CIRCLE_LIST_ITEM_DUPLICATE');
  return trimmed;
}

function checkedLength(value: string, min: number, max: number, what: string): string {
  const trimmed = value.trim();
  if (trimmed.length < min || trimmed.length > max) throw refuse.badRequest(`The ${what} takes ${min} to ${max} characters`);
  return trimmed;
}

const jsonOrUndefined = (list: string[] | undefined) => (list === undefined ? undefined : JSON.stringify(list));
const flagOrUndefined = (flag: boolean | undefined) => (flag === undefined ? undefined : flag ? 1 : 0);

/**
 * The columns the body writes, checked. `existing` is the circle an edit changes (its owner's
 * level bounds the join requirement); a new circle is bounded by its creator's.
 */
export function checkedCircleFields(context: DevserverContext, writerId: string, body: CircleBody, existing?: CircleRow): CircleRowUpdate & { name: string } {
  const name = checkedLength(body.name, CIRCLE_NAME_MIN, CIRCLE_NAME_MAX, 'name');
  const description = body.description === undefined ? undefined : checkedLength(body.description, CIRCLE_DESCRIPTION_MIN, CIRCLE_DESCRIPTION_MAX, 'description');
  if (!existing && description === undefined) throw refuse.badRequest('A circle needs a description');
  const vip = body.joinVipRestriction;
  if (vip !== undefined && vip !== null && vip !== existing?.join_vip_restriction) {
    const owner = findUserById(context.db, existing?.owner_id ?? writerId);
    if (vip > entitlementLevelOf(context, owner?.vip_level)) {
      throw refuse.badRequest("The join requirement can't exceed the creator's membership level", 'CIRCLE_JOIN_VIP_RESTRICTION_EXCEEDS_CREATOR');
    }
  }
  const avatarUrl = body.avatarUrl ?? undefined;
  if (avatarUrl !== undefined && avatarUrl !== existing?.avatar_url && !ownUploadAt(context, writerId, avatarUrl, 'avatars')) {
    throw refuse.badRequest('The avatar must be your own upload in "avatars"', 'CIRCLE_AVATAR_URL_INVALID');
  }
  return {
    name,
    description,
    avatar_url: avatarUrl,
    categories: jsonOrUndefined(checkedList(body.categories)),
    tags: jsonOrUndefined(checkedList(body.tags)),
    cities: jsonOrUndefined(checkedList(body.cities)),
    rules: body.rules?.trim(),
    join_vip_restriction: vip,
    join_credit_restriction: body.joinCreditRestriction,
    join_fancy_restriction: flagOrUndefined(body.joinFancyRestriction),
    member_can_post: flagOrUndefined(body.memberCanPost),
    required_verifier_count: body.requiredVerifierCount,
  };
}

