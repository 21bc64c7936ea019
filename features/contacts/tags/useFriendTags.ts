/**
 * The tags screen's flow: the saved summaries first, then a load on every focus that the focus
 * reload gate does not skip (keyed by the unread friend activities), the retry and pull to
 * refresh, and creating a tag. A focus-started load is dropped when the screen loses focus; every
 * load is dropped once the screen has gone or the session moved on. The screen is drawn anew for
 * each session, so its state never crosses accounts.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { getPageSnapshotRevision, useFocusReloadGate, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence, usePullRefresh } from '@/ui/hooks';

import { isScreenCurrent } from '../components/screenFence';
import { sortFriendTags } from '../ordering';
import { friendsMutatedSince } from '../services/friendCache';
import { createFriendTag } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import {
  FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY,
  loadFriendTagSummaries,
  readFriendTagSummariesSnapshot,
  type FriendTagSummary,
} from './tagSummaries';

/** The longest name the create dialog takes. */
export const NEW_TAG_NAME_MAX = 24;

/**
 * One object per focus, shared by the focus effect that sets the flag and the load that checks it
 * after waiting.
 */
interface LoadFence {
  cancelled: boolean;
}

export interface FriendTagsController {
  items: FriendTagSummary[];
  loading: boolean;
  error: string | null;
  refreshing: boolean;
  retry(): void;
  onRefresh(): void;
  dialogOpen: boolean;
  openDialog(): void;
  closeDialog(): void;
  draft: string;
  setDraft(text: string): void;
  creating: boolean;
  create(): void;
}

export function useFriendTags(userId: string | null, epoch: number): FriendTagsController {
  const { t } = useTranslation();
  const [initial] = useState(() => readFriendTagSummariesSnapshot(userId));
  // True once a list has been held, saved or fetched; from then on, loads run without the loading
  // state and the rows stay up.
  const loaded = useRef(initial !== null);
  const [items, setItems] = useState<FriendTagSummary[]>(initial ?? []);
  const [loading, setLoading] = useState(initial === null);
  const [error, setError] = useState<string | null>(null);
  const present = usePresence();
  const unreadCount = useFriendActivityUnreadStore((state) => state.count);
  const gate = useFocusReloadGate({ key: unreadCount, mutatedSince: friendsMutatedSince });


  const load = useCallback(
    async (fence?: LoadFence) => {
      const startedAt = Date.now();
      const revision = getPageSnapshotRevision();
      // Retry and pull to refresh pass no fence, so for them only the screen and session check
      // counts, and losing focus does not drop them.
      const current = () => !fence?.cancelled && isScreenCurrent(present, epoch);
      if (!loaded.current) setLoading(true);
      try {
        const summaries = await loadFriendTagSummaries();
        if (!current()) return;
        loaded.current = true;
        setItems(summaries);
        const owner = useAuthStore.getState().user?.id;
        // The copy is saved only if no snapshot revision change and no friend mutation happened
        // since the load began; otherwise this answer may already be out of date. The screen still
        // shows it. The owner is read from the store at this moment and may be absent, in which
        // case nothing is written.
        if (owner && getPageSnapshotRevision() === revision && !friendsMutatedSince(startedAt)) {
          writePageSnapshot(owner, FRIEND_TAG_SUMMARIES_SNAPSHOT_KEY, summaries, startedAt);
        }
        setError(null);
        gate.markLoaded(startedAt);
      } catch {
        // A dropped load stays silent, and the items are left as they were when a current one
        // fails.
        if (!current()) return;
        setError(t('contacts.tagsScreen.loadFailed'));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [present, epoch, gate, t],
  );

  useFocusEffect(
    useCallback(() => {
      if (!userId) return;
      const fence: LoadFence = { cancelled: false };
      // The gate may skip the load, but the cleanup is returned either way, so blur or a change of
      // the callback cancels whatever this focus started.
      if (!gate.shouldSkip()) void load(fence);
      return () => {
        fence.cancelled = true;
      };
    }, [userId, gate, load]),
  );

  // Wrapped so that load gets no argument and runs without a fence.
  const { refreshing, onRefresh } = usePullRefresh(() => load());

  const [dialogOpen, setDialogOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [creating, setCreating] = useState(false);
  // Guards against a second tap before the creating state has re-rendered; the state itself drives
  // the dialog.
  const creatingRef = useRef(false);

  // Success clears the draft and closes the dialog, while a failure leaves both as they are, so
  // the user can try again with the same name.
  const create = async () => {
    const name = draft.trim();
    if (name === '' || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      const tag = await createFriendTag(name);
      if (!isScreenCurrent(present, epoch)) return;
      // An answer without a usable id adds no row, since the rows are keyed and opened by id; the
      // dialog still closes.
      if (tag && typeof tag.id === 'string' && tag.id !== '') {
        // A new tag starts with 0 friends and is sorted into place. If the answer carries no name,
        // the trimmed draft stands in.
        setItems((shown) => sortFriendTags([...shown, { ...tag, name: typeof tag.name === 'string' ? tag.name : name, friendCount: 0 }]));
      }
      setDraft('');
      setDialogOpen(false);
    } catch (failure) {
      if (!isScreenCurrent(present, epoch)) return;
      showDialog({
        title: t('contacts.tagsScreen.createFailedTitle'),
        message: getApiErrorMessage(failure, t('common.networkError')),
      });
    } finally {
      // The ref is released on every path, including the early returns above, while the state is
      // touched only if the screen is still there.
      creatingRef.current = false;
      if (present.current) setCreating(false);
    }
  };

  return {
    items,
    loading,
    error,
    refreshing,
    retry: () => void load(),
    onRefresh: () => void onRefresh(),
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    // Keeps the draft, so reopening the dialog shows the text typed before.
    closeDialog: () => setDialogOpen(false),
    draft,
    // Cuts on every change, so a pasted text of 30 characters keeps its first 24. Spaces at the
    // ends count here, because trimming waits until create.
    setDraft: (text) => setDraft(text.slice(0, NEW_TAG_NAME_MAX)),
    creating,
    create: () => void create(),
  };
}
