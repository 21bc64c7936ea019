/**
 * A plaza post of the feed that someone has just signed up for: the live notice about it brings
 * the post again from the server, so that its card shows the new sign-up count without a reload
 * (a post the server no longer has leaves the feed).
 */
// Its own module: the storage index stays free of the error texts (and so of the translations).
import { createLiveItemRefresh } from '@/core/storage/liveItemRefresh';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { fetchPlazaPost } from '../services/plaza';
import { useDiscoverStore } from './discoverStore';

/** Brings the feed's copy of the post up to date; never rejects. */
export const refreshFeedPlazaPost = createLiveItemRefresh({
  holds: (id) => !!useAuthStore.getState().user && useDiscoverStore.getState().plazaPosts.some((post) => post.id === id),
  fetch: fetchPlazaPost,
  replace: (post) => useDiscoverStore.getState().replacePlazaPost(post),
  remove: (id) => useDiscoverStore.getState().removePlazaPost(id),
  report: (error) => reportHandledFailure('circlePlaza', 'liveRefresh', error),
});
