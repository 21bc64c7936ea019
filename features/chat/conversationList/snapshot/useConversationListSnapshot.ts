/**
 * The rows the messages tab shows: the account's stored list from the first frame after a start
 * or sign-in, until the chat store has live data for that account; from then on live rows only,
 * also when they become empty, until the user or the session changes. The stored rows shown take
 * their peers' newer faces as they are learned. Runs the snapshot writer while in use.
 */
import { useEffect, useState } from 'react';

import { useChatStore } from '@/chat-core/store';
import { getPageSnapshotRevision } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';
import { registerUserFaceHolder } from '@/stores/userFaces';

import type { ConversationListItem } from '../listItem';
import { startConversationListSnapshotWriter } from './snapshotWriter';
import { storedRowsWithFaces } from './storedFaces';
import { readStoredConversationList } from './storedRows';

export interface ConversationListSnapshot {
  conversations: readonly ConversationListItem[];
  /** A stored list exists for the signed-in user. */
  snapshotKnown: boolean;
}

const NO_ROWS: readonly ConversationListItem[] = Object.freeze([]);

const readStored = (userId: string): readonly ConversationListItem[] | null =>
  userId === '' ? null : readStoredConversationList(userId);

export function useConversationListSnapshot(liveRows: readonly ConversationListItem[], loaded: boolean): ConversationListSnapshot {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const chatUser = useChatStore((state) => state.currentUserId);

  // Read again for another user or session, and when the revision moves (the snapshots were wiped).
  const readKey = `${userId}\n${epoch}\n${getPageSnapshotRevision()}`;
  const [held, setHeld] = useState(() => ({ key: readKey, rows: readStored(userId) }));
  let stored = held.rows;
  if (held.key !== readKey) {
    stored = readStored(userId);
    setHeld({ key: readKey, rows: stored });
  }
  useEffect(
    () =>
      registerUserFaceHolder((faces) =>
        setHeld((current) => {
          const rows = current.rows && storedRowsWithFaces(current.rows, faces);
          return rows === current.rows ? current : { ...current, rows };
        }),
      ),
    [],
  );

  const scope = `${userId}:${epoch}`;
  const belongs = userId !== '' && chatUser === userId;
  const live = belongs ? liveRows : NO_ROWS;
  const [seenScope, setSeenScope] = useState<string | null>(null);
  const liveNow = belongs && (loaded || live.length > 0);
  // Once live data was seen in this scope, the stored list never shows again in it.
  if (liveNow && seenScope !== scope) setSeenScope(scope);
  const liveSeen = liveNow || seenScope === scope;

  useEffect(() => {
    if (userId === '') return undefined;
    return startConversationListSnapshotWriter({ userId, epoch });
  }, [userId, epoch]);

  return {
    conversations: liveSeen || !stored ? live : stored,
    snapshotKnown: stored !== null,
  };
}
