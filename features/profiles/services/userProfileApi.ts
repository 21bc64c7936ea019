/**
 * Reading one user's profile from the server and saving changes to the signed-in user's own. The
 * id is whatever the caller holds (a user id, or the account id a profile route carries); it
 * comes from a link anyone can make, so it always travels as one escaped path segment and can
 * never reach another endpoint with the token.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { UserFacingError } from '@/core/model/errors';
import { expectShape } from '@/core/model/shape';
import { isBackendAuthUser, normalizeUser, type User, type UserGender } from '@/core/model/user';
import { fetchCurrentUser } from '@/features/accounts';
import i18n from '@/i18n';

/** The body of a profile update, by the server's field names; an empty value is sent as the empty text. */
export interface ProfileUpdatePayload {
  nickname?: string;
  persona?: string;
  city?: string;
  gender?: UserGender;
  birthday?: string;
  wechat?: string;
  phoneNumber?: string;
  qq?: string;
  avatarUrl?: string;
  cover?: string;
}

const userPath = (id: string) => `/user/${encodePathSegment(id)}`;

export async function fetchUserProfile(id: string): Promise<User> {
  const answer = await apiClient<unknown>(userPath(id));
  return normalizeUser(expectShape(answer, isBackendAuthUser, 'The user profile answer has an unexpected shape'));
}

/**
 * Saves `body` to the user's profile, then reads the signed-in user again and gives it with the
 * body written over it. Once the server has stored the change, a failed read never turns the save
 * into a failure: the saved copy the server answered with, else `currentUser`, carries the body
 * instead; only without either does it fail, with a text that says the save went through.
 */
export async function updateUserProfile(id: string, body: ProfileUpdatePayload, currentUser?: User | null): Promise<User> {
  const answer = await apiClient<unknown>(userPath(id), { method: 'PATCH', body });
  const saved = isBackendAuthUser(answer) ? normalizeUser(answer) : null;
  try {
    return { ...(await fetchCurrentUser()), ...body };
  } catch {
    const base = saved ?? currentUser ?? null;
    if (base) return { ...base, ...body };
    throw new UserFacingError(i18n.t('common.errors.profileSavedRefreshFailed'));
  }
}
