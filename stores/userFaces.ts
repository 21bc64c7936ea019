/**
 * A user's public face, the nickname and avatar picture that every screen naming the user draws,
 * as the newest answer or save gave it. Several caches keep users' faces (the conversation
 * records' peers, the friend records, the messages tab's stored list, the user profile cache,
 * the known accounts, the moments authors); each registers how it takes a face when its module
 * loads, and whoever learns faces (a friend list, a profile, a conversation list, a moments page,
 * the signed-in user's own changed record) publishes them once. So a changed avatar or nickname shows wherever the user appears,
 * not only on the screen whose answer brought it.
 *
 * Publishers call this with answers of the current session only; the caches fence their own
 * stored copies by the session they were read in.
 */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';

import { useAuthStore } from './authStore';

export interface UserFace {
  id: string;
  nickname: string;
  /** Passed through the media allow-list; null when the user has no picture. */
  avatarUrl: string | null;
}

/** The faces of one publication by user id; a holder changes only the users named here. */
export type UserFaces = ReadonlyMap<string, UserFace>;
export type UserFaceHolder = (faces: UserFaces) => void;

const holders = new Set<UserFaceHolder>();

/** Registers a cache that keeps users' faces; gives the function that unregisters it. */
export function registerUserFaceHolder(holder: UserFaceHolder): () => void {
  holders.add(holder);
  return () => {
    holders.delete(holder);
  };
}

/**
 * The face a record carries, or null when it names no user or no name (a record of an account
 * that is gone says nothing about a face). The picture goes through the media allow-list here,
 * once for every cache.
 */
export function userFaceOf(record: { id?: unknown; nickname?: unknown; avatarUrl?: unknown } | null | undefined): UserFace | null {
  if (!record || typeof record.id !== 'string' || record.id === '') return null;
  if (typeof record.nickname !== 'string' || record.nickname === '') return null;
  return { id: record.id, nickname: record.nickname, avatarUrl: allowPeerMediaUrl(record.avatarUrl) };
}

/** Hands the faces of `records` to every registered cache; records without a face are skipped. */
export function publishUserFaces(records: Iterable<{ id?: unknown; nickname?: unknown; avatarUrl?: unknown } | null | undefined>): void {
  const faces = new Map<string, UserFace>();
  for (const record of records) {
    const face = userFaceOf(record);
    if (face) faces.set(face.id, face);
  }
  if (faces.size === 0) return;
  for (const holder of [...holders]) {
    try {
      holder(faces);
    } catch (error) {
      reportHandledFailure('userFaces', 'publish', error);
    }
  }
}

/** Whether a held name and picture differ from the face. */
export function differsFromFace(held: { nickname?: unknown; avatarUrl?: unknown }, face: UserFace): boolean {
  return held.nickname !== face.nickname || (held.avatarUrl ?? null) !== face.avatarUrl;
}

/**
 * Puts faces into a list the signed-in account keeps as the page snapshot `name`: `rowsOf` reads
 * the stored value (null for one that is no list) and `withFaces` gives the rows with the newer
 * faces, the same rows when none differs. The write time stays, since the rest of each row is as
 * old as it was; nothing is written when no row changed.
 */
export function putFacesIntoStoredList<Row>(
  name: string,
  faces: UserFaces,
  rowsOf: (value: unknown) => Row[] | null,
  withFaces: (rows: Row[], faces: UserFaces) => readonly Row[],
): void {
  const auth = useAuthStore.getState();
  const userId = auth.isAuthenticated ? auth.user?.id : undefined;
  if (!userId) return;
  const stored = readPageSnapshot<unknown>(userId, name);
  const rows = stored ? rowsOf(stored.value) : null;
  if (!stored || !rows) return;
  const next = withFaces(rows, faces);
  if (next !== rows) writePageSnapshot(userId, name, next, stored.at);
}

// The signed-in user's own record changing its face (a saved profile, a refresh of the user)
// reaches every cache that shows this user too: the known accounts, the own moments.
useAuthStore.subscribe((state, previous) => {
  const user = state.user;
  if (!user || !previous.user || previous.user.id !== user.id) return;
  if (user.nickname === previous.user.nickname && user.avatarUrl === previous.user.avatarUrl) return;
  publishUserFaces([user]);
});
