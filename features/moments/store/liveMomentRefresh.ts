/**
 * A moment of the feed that someone has just liked or commented on: the live notice about it
 * brings the moment again from the server, so that an open feed shows the new like or comment
 * without a reload. Only a moment the feed holds is asked for, one request at a time per moment
 * (notices that come meanwhile are answered by one more). An answer is applied only in the
 * session and for the user it was asked for; a moment the server no longer has leaves the feed.
 */
import { isApiError } from '@/core/model/errors';
import { createRerunPerKey } from '@/core/model/rerunPerKey';
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { fetchMomentById } from '../services/moments';
import { useMomentsStore } from './momentsStore';

async function refreshOnce(id: string): Promise<void> {
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  const isCurrent = () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
  try {
    const moment = await fetchMomentById(id);
    if (isCurrent()) useMomentsStore.getState().replaceMoment(moment);
  } catch (error) {
    if (!isCurrent()) return;
    if (isApiError(error) && error.status === 404) useMomentsStore.getState().removeMoment(id);
    else reportHandledFailure('moments', 'liveRefresh', error);
  }
}

/** Brings the feed's copy of the moment up to date; never rejects. */
export const refreshFeedMoment = createRerunPerKey(
  refreshOnce,
  (id) => !!useAuthStore.getState().user && useMomentsStore.getState().moments.some((moment) => moment.id === id),
);
