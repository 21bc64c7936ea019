/**
 * Reading one user's profile from the server. The id is whatever the caller holds (a user id, or
 * the account id a profile route carries); it comes from a link anyone can make, so it always
 * travels as one escaped path segment and can never reach another endpoint with the token.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { expectShape } from '@/core/model/shape';
import { isBackendAuthUser, normalizeUser, type User } from '@/core/model/user';

export async function fetchUserProfile(id: string): Promise<User> {
  const answer = await apiClient<unknown>(`/user/${encodePathSegment(id)}`);
  return normalizeUser(expectShape(answer, isBackendAuthUser, 'The user profile answer has an unexpected shape'));
}
