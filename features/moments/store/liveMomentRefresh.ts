/**
 * A moment of the feed that someone has just liked or commented on: the live notice about it
 * brings the moment again from the server, so that an open feed shows the new like or comment
 * without a reload (a moment the server no longer has leaves the feed).
 */
// Its own module: the storage index stays free of the error texts (and so of the translations).
import { createLiveItemRefresh } from '@/core/storage/liveItemRefresh';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { fetchMomentById } from '../services/moments';
import { useMomentsStore } from './momentsStore';

/** Brings the feed's copy of the moment up to date; never rejects. */
export const refreshFeedMoment = createLiveItemRefresh({
  holds: (id) => !!useAuthStore.getState().user && useMomentsStore.getState().moments.some((moment) => moment.id === id),
  fetch: fetchMomentById,
  replace: (moment) => useMomentsStore.getState().replaceMoment(moment),
  remove: (id) => useMomentsStore.getState().removeMoment(id),
  report: (error) => reportHandledFailure('moments', 'liveRefresh', error),
});
