/**
 * A moment the server says is gone for the viewer: deleted by its author (or never there), or no
 * longer visible to the viewer. A like or comment refused so has nothing left to act on, so the
 * moment leaves the feed store and its detail snapshot, and the viewer is told it is gone.
 */
import { isApiError } from '@/core/model/errors';
import { removePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { momentSnapshotKey } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';

const GONE_CODES: ReadonlySet<string> = new Set(['TRACE_MOMENT_NOT_FOUND', 'TRACE_ACCESS_FORBIDDEN']);

/**
 * Whether a refusal says the moment itself is gone. A 404 of another code (a comment answered
 * that is gone) is about something else and leaves the moment alone.
 */
export function isMomentGoneError(error: unknown): boolean {
  if (!isApiError(error)) return false;
  if (error.errorCode) return GONE_CODES.has(error.errorCode);
  return error.status === 404;
}

/** Takes a gone moment out of the signed-in user's feed store and detail snapshot. */
export function forgetGoneMoment(id: string): void {
  useMomentsStore.getState().removeMoment(id);
  const userId = useAuthStore.getState().user?.id;
  if (userId) removePageSnapshot(userId, momentSnapshotKey(id));
}
