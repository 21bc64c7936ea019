/**
 * The new-moments check behind the moments dot of the explore tab. Per account it remembers when
 * the feed was last seen (the server time of the last refresh shown, "social:moments-seen-at"),
 * asks the server whether friends posted since, and sets the dot from the answer. Live events
 * schedule the check; calls close together give one request.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { fetchNewMomentsCount, MOMENTS_SEEN_AT_SNAPSHOT } from '../services/moments';

export const MOMENTS_UPDATE_CHECK_DELAY_MS = 800;

/**
 * The seen-at time last read or written, with its user. It stands in for the snapshot while it
 * belongs to the same user, and outlives a sign-out: it names its user, so no other account reads it.
 */
let seenAtCopy: { userId: string; time: string } | null = null;
let pendingCheck: ReturnType<typeof setTimeout> | null = null;

function readSeenAt(userId: string): string | null {
  if (seenAtCopy?.userId === userId) return seenAtCopy.time;
  const stored = readPageSnapshot<unknown>(userId, MOMENTS_SEEN_AT_SNAPSHOT)?.value;
  return typeof stored === 'string' ? stored : null;
}

function writeSeenAt(userId: string, time: string): void {
  seenAtCopy = { userId, time };
  writePageSnapshot(userId, MOMENTS_SEEN_AT_SNAPSHOT, time);
}

function signedInIdentity() {
  const auth = useAuthStore.getState();
  return auth.isAuthenticated ? captureAuthSessionIdentity(auth) : null;
}

/** Asks whether friends posted since the feed was last seen and sets the dot; never rejects. */
export async function checkMomentsUpdate(): Promise<void> {
  const identity = signedInIdentity();
  if (!identity) return;
  const seenAt = readSeenAt(identity.userId);
  if (seenAt === null) {
    // The first check of an account only starts its clock.
    writeSeenAt(identity.userId, new Date().toISOString());
    return;
  }
  try {
    const count = await fetchNewMomentsCount(seenAt, { friendsOnly: true });
    if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState()) || readSeenAt(identity.userId) !== seenAt) return;
    useTabBadgeStore.getState().setMomentsHasUpdate(count > 0);
  } catch (error) {
    reportHandledFailure('moments', 'checkUpdate', error);
  }
}

/** One check 800 ms after the last of calls closer together than that; never throws. */
export function scheduleMomentsUpdateCheck(): void {
  if (pendingCheck !== null) clearTimeout(pendingCheck);
  pendingCheck = setTimeout(() => {
    pendingCheck = null;
    void checkMomentsUpdate();
  }, MOMENTS_UPDATE_CHECK_DELAY_MS);
}

/** Records `time` as the signed-in user's seen-at and puts the dot out. */
export function markMomentsSeen(time: string): void {
  const identity = signedInIdentity();
  if (!identity) return;
  writeSeenAt(identity.userId, time);
  useTabBadgeStore.getState().setMomentsHasUpdate(false);
}

/** Forgets the seen-at copy and any pending check (tests only). */
export function resetMomentsUpdateCheckForTests(): void {
  seenAtCopy = null;
  if (pendingCheck !== null) clearTimeout(pendingCheck);
  pendingCheck = null;
}
