/**
 * POST "/user/appearances": the VIP level and frame of up to 200 users in one request. Each entry
 * of the answer is checked on its own, so one malformed user does not cost the others their
 * appearance; the ids of the entries dropped that way travel with the result and are read with
 * `getInvalidUserAppearanceIds`. An answer that is not an object fails as a whole.
 */
import { apiClient } from '@/core/http';
import { isFiniteNumber, isPlainObject } from '@/core/model/shape';

import {
  APPEARANCE_TOP_VIP_LEVEL,
  AvatarFrameResponseValidationError,
  parseAppearance,
  type UserAppearance,
} from './appearanceRecords';

export const USER_APPEARANCES_ENDPOINT = '/user/appearances';

export type UserAppearanceResult = ReadonlyMap<string, UserAppearance>;

/** The malformed ids of each result, beside it rather than in it, so the result stays a plain map. */
const invalidIdsOf = new WeakMap<object, readonly string[]>();

function parseEntry(userId: string, value: unknown): UserAppearance {
  const endpoint = USER_APPEARANCES_ENDPOINT;
  if (!isPlainObject(value)) {
    throw new AvatarFrameResponseValidationError(endpoint, `appearance for "${userId}" must be an object`);
  }
  // A missing frame field fails like a frame that is not an object: the answer must say null.
  const avatarFrame = value.avatarFrame === null ? null : parseAppearance(value.avatarFrame, endpoint, `${userId}.avatarFrame`);
  const { vipLevel } = value;
  if (!isFiniteNumber(vipLevel)) {
    throw new AvatarFrameResponseValidationError(endpoint, `${userId}.vipLevel must be a finite number`);
  }
  if (!Number.isInteger(vipLevel) || vipLevel < 0 || vipLevel > APPEARANCE_TOP_VIP_LEVEL) {
    throw new AvatarFrameResponseValidationError(endpoint, `${userId}.vipLevel must be an integer from 0 to 4`);
  }
  return { vipLevel, avatarFrame };
}

/**
 * The appearances of `userIds` (trimmed; blank ones are not sent) by user id. An empty list
 * answers an empty map without a request. Throws the `ApiError` of a failed request and an
 * `AvatarFrameResponseValidationError` for an answer that is not an object.
 */
export async function fetchUserAppearances(userIds: readonly string[]): Promise<UserAppearanceResult> {
  const ids = userIds.map((id) => id.trim()).filter((id) => id !== '');
  const result = new Map<string, UserAppearance>();
  if (ids.length === 0) return result;

  const data = await apiClient(USER_APPEARANCES_ENDPOINT, { method: 'POST', body: { ids } });
  if (!isPlainObject(data)) throw new AvatarFrameResponseValidationError(USER_APPEARANCES_ENDPOINT, 'expected an object');

  const invalid: string[] = [];
  for (const [userId, value] of Object.entries(data)) {
    try {
      result.set(userId, parseEntry(userId, value));
    } catch (error) {
      if (!(error instanceof AvatarFrameResponseValidationError)) throw error;
      invalid.push(userId);
    }
  }
  invalidIdsOf.set(result, invalid);
  return result;
}

/** The ids that `result` (of `fetchUserAppearances`) dropped as malformed; empty for anything else. */
export function getInvalidUserAppearanceIds(result: unknown): readonly string[] {
  if (typeof result !== 'object' || result === null) return [];
  return invalidIdsOf.get(result) ?? [];
}
