/**
 * A plaza post of the feed that someone has just signed up for: the live notice about it brings
 * the post again from the server, so that its card shows the new sign-up count without a
 * reload. Only a post the feed holds is asked for, one request at a time per post (notices that
 * come meanwhile are answered by one more). An answer is applied only in the session and for the
 * user it was asked for; a post the server no longer has leaves the feed.
 */
import { isApiError } from '@/core/model/errors';
import { createRerunPerKey } from '@/core/model/rerunPerKey';
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { fetchPlazaPost } from '../services/plaza';
import { useDiscoverStore } from './discoverStore';

async function refreshOnce(id: string): Promise<void> {
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  const isCurrent = () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
  try {
    const post = await fetchPlazaPost(id);
    if (isCurrent()) useDiscoverStore.getState().replacePlazaPost(post);
  } catch (error) {
    if (!isCurrent()) return;
    if (isApiError(error) && error.status === 404) useDiscoverStore.getState().removePlazaPost(id);
    else reportHandledFailure('circlePlaza', 'liveRefresh', error);
  }
}

/** Brings the feed's copy of the post up to date; never rejects. */
export const refreshFeedPlazaPost = createRerunPerKey(
  refreshOnce,
  (id) => !!useAuthStore.getState().user && useDiscoverStore.getState().plazaPosts.some((post) => post.id === id),
);
