/**
 * The users the signed-in account has blocked, which the note editor's contact picker never
 * offers as a card. The friend list still holds a blocked friend (a block keeps the friendship),
 * so the picker takes the blacklist beside it. One list is kept in memory for the last account
 * that loaded it; it is as fresh as the picker's friend list and goes stale with any friend write
 * (a block or an unblock made in the app). Loads for one account share the request in flight, and
 * an answer that arrives after a change of user or session is not kept.
 */
import { fetchBlockedUsers, friendsMutatedSince } from '@/features/contacts';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { NOTE_PICKER_FRESH_MS } from '../cards/notePickerCache';

interface Entry {
  userId: string;
  ids: ReadonlySet<string>;
  loadedAt: number;
}

let entry: Entry | null = null;
let inFlight: { userId: string; load: Promise<ReadonlySet<string>> } | null = null;

/** The blocked ids last loaded for this user, fresh or not; null when none were loaded. */
export function getKnownBlockedContactIds(userId: string | null): ReadonlySet<string> | null {
  return userId !== null && entry?.userId === userId ? entry.ids : null;
}

/** Whether the known list is young enough to open the picker on without a new load. */
export function isBlockedContactListFresh(userId: string | null, now = Date.now()): boolean {
  if (userId === null || entry?.userId !== userId) return false;
  const age = now - entry.loadedAt;
  return age >= 0 && age < NOTE_PICKER_FRESH_MS && !friendsMutatedSince(entry.loadedAt);
}

/** Loads the blacklist of the signed-in user; failures reach the caller. */
export function loadBlockedContactIds(userId: string): Promise<ReadonlySet<string>> {
  if (inFlight?.userId === userId) return inFlight.load;
  const identity = captureAuthSessionIdentity(useAuthStore.getState());
  const startedAt = Date.now();
  const load = fetchBlockedUsers()
    .then((users) => {
      const ids: ReadonlySet<string> = new Set(users.map((user) => user.id));
      if (identity?.userId === userId && isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) entry = { userId, ids, loadedAt: startedAt };
      return ids;
    })
    .finally(() => {
      if (inFlight?.load === load) inFlight = null;
    });
  inFlight = { userId, load };
  return load;
}

export function resetBlockedContactsForTests(): void {
  entry = null;
  inFlight = null;
}
