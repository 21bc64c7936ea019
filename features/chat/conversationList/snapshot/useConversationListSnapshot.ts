/**
 * The rows the messages tab shows: the account's stored list from the first frame after a start
 * or sign-in, until the chat store has live data for that account; from then on live rows only,
 * also when they become empty, until the user or the session changes. Runs the snapshot writer
 * while in use.
 */
import { useEffect, useMemo, useState } from 'react';

import { useChatStore } from '@/chat-core/store';
import { getPageSnapshotRevision } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { ConversationListItem } from '../listItem';
import { startConversationListSnapshotWriter } from './snapshotWriter';
import { readStoredConversationList } from './storedRows';

export interface ConversationListSnapshot {
  conversations: readonly ConversationListItem[];
  /** A stored list exists for the signed-in user. */
  snapshotKnown: boolean;
}

const NO_ROWS: readonly ConversationListItem[] = Object.freeze([]);

export function useConversationListSnapshot(liveRows: readonly ConversationListItem[], loaded: boolean): ConversationListSnapshot {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const chatUser = useChatStore((state) => state.currentUserId);
  const revision = getPageSnapshotRevision();

  const stored = useMemo(
    () => (userId === '' ? null : readStoredConversationList(userId)),
    // The revision moves when the snapshots are wiped: the list is read again then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, epoch, revision],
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
