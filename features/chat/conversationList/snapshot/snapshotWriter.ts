/**
 * Keeps the stored conversation list current while the messages tab exists: at most one write
 * every 30 s, made at once when the app leaves the foreground or the tab goes away. A write is
 * made only for the user and session it was queued for, and never after the snapshots were wiped
 * meanwhile (sign-out, account switch), so wiped data never comes back.
 */
import { useChatStore } from '@/chat-core/store';
import { getPageSnapshotRevision, writePageSnapshot } from '@/core/storage';
import { subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';

import { CONVERSATION_LIST_SNAPSHOT_KEY, conversationListSnapshotValue } from './storedRows';

export const SNAPSHOT_WRITE_DELAY_MS = 30_000;

export interface SnapshotWriterScope {
  userId: string;
  epoch: number;
}

/** Starts the writer for one user and session; the returned function ends it, making a pending write at once. */
export function startConversationListSnapshotWriter({ userId, epoch }: SnapshotWriterScope): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let revision = getPageSnapshotRevision();
  let ended = false;

  const write = () => {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    const auth = useAuthStore.getState();
    const chat = useChatStore.getState();
    const stillOurs =
      auth.user?.id === userId &&
      auth.sessionEpoch === epoch &&
      chat.currentUserId === userId &&
      chat.conversationsSnapshotLoaded &&
      getPageSnapshotRevision() === revision;
    if (!stillOurs) return;
    writePageSnapshot(userId, CONVERSATION_LIST_SNAPSHOT_KEY, conversationListSnapshotValue(chat.conversations), Date.now());
  };

  // A pending write is not pushed back: the changes of the next 30 s all go into it.
  const queue = () => {
    if (ended) return;
    revision = getPageSnapshotRevision();
    if (timer === null) timer = setTimeout(write, SNAPSHOT_WRITE_DELAY_MS);
  };

  const stopChat = useChatStore.subscribe((state, previous) => {
    if (state.conversations !== previous.conversations || state.conversationsSnapshotLoaded !== previous.conversationsSnapshotLoaded) {
      queue();
    }
  });
  const stopAppState = subscribeAppState((state) => {
    if (state !== 'active') write();
  });
  // The first write refreshes the snapshot 30 s after the tab is shown.
  queue();

  return () => {
    if (ended) return;
    ended = true;
    stopChat();
    stopAppState();
    write();
  };
}
