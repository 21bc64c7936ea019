/**
 * What the media send bookkeeping tracks per delivery id and the send pipeline reads: the
 * session fence recorded at the start of a media send, and the promise of its local copy's
 * record, so that the final outbox entry carries it and the confirmation releases the copy.
 */
import { deletePendingMedia, type PendingMediaRecord } from '../pendingMedia';
import type { ChatSessionFence } from './fence';

const fences = new Map<string, ChatSessionFence>();
const tracked = new Map<string, { userId: string; record: Promise<PendingMediaRecord | undefined> }>();

export function recordMediaSendFence(deliveryId: string, fence: ChatSessionFence): void {
  fences.set(deliveryId, fence);
}

export function mediaSendFence(deliveryId: string | undefined): ChatSessionFence | undefined {
  return deliveryId === undefined ? undefined : fences.get(deliveryId);
}

export function forgetMediaSendFence(deliveryId: string): void {
  fences.delete(deliveryId);
}

export function trackPendingMediaRecord(deliveryId: string, userId: string, record: Promise<PendingMediaRecord | undefined>): void {
  tracked.set(deliveryId, { userId, record });
}

/** The record of the delivery's copy once it is done; undefined when none is tracked or none came of it. */
export function pendingMediaRecordOf(deliveryId: string): Promise<PendingMediaRecord | undefined> {
  return tracked.get(deliveryId)?.record ?? Promise.resolve(undefined);
}

export function forgetPendingMediaTracking(deliveryId: string): void {
  tracked.delete(deliveryId);
}

/** Forgets the tracking and, once the copy step has settled, deletes the copy. */
export function releasePendingMedia(deliveryId: string): void {
  const entry = tracked.get(deliveryId);
  if (!entry) return;
  tracked.delete(deliveryId);
  void entry.record
    .catch(() => undefined)
    .then(() => deletePendingMedia(entry.userId, deliveryId))
    .catch(() => undefined);
}

/** Everything (tests). */
export function resetMediaTracking(): void {
  fences.clear();
  tracked.clear();
}
