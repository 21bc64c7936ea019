/**
 * Selection mode of the messages tab: the set of selected conversations (absent in normal mode),
 * the batch mark-read and batch delete over the selected rows of the filtered list, and the busy
 * flag every selection action checks first, so a second tap in the same frame is refused. While
 * it is on, the tab bar is hidden and the system back button leaves it.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { markListConversationRead, runBatchDelete, type Translate } from './conversationActions';
import type { ConversationListItem } from './listItem';

interface SelectionState {
  /** The chat user the selection was made under: another user's selection is none. */
  user: string | null;
  ids: ReadonlySet<string>;
}

export interface SelectionMode {
  selection: ReadonlySet<string> | null;
  busy: boolean;
  isBusy(): boolean;
  enter(): void;
  leave(): void;
  toggle(item: ConversationListItem): void;
  empty(): void;
  toggleAll(rows: readonly ConversationListItem[]): void;
  markRead(rows: readonly ConversationListItem[]): void;
  deleteSelected(rows: readonly ConversationListItem[]): void;
}

interface TabNavigation {
  getParent?(): { setOptions(options: object): void } | undefined;
}

const EMPTY: ReadonlySet<string> = new Set();

export function useSelectionMode({ t, live }: { t: Translate; live: boolean }): SelectionMode {
  const chatUser = useChatStore((state) => state.currentUserId);
  const [state, setState] = useState<SelectionState | null>(null);
  const selection = state !== null && state.user === chatUser ? state.ids : null;
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const present = usePresence();
  const latest = useRef({ chatUser, selection, t });
  useEffect(() => {
    latest.current = { chatUser, selection, t };
  });

  const set = useCallback((ids: ReadonlySet<string> | null) => {
    setState(ids === null ? null : { user: latest.current.chatUser, ids });
  }, []);

  const enter = useCallback(() => {
    if (!busyRef.current) set(EMPTY);
  }, [set]);
  const leave = useCallback(() => set(null), [set]);
  const toggle = useCallback(
    (item: ConversationListItem) => {
      if (busyRef.current) return;
      const ids = latest.current.selection;
      if (ids === null) return;
      const next = new Set(ids);
      if (!next.delete(item.id)) next.add(item.id);
      set(next);
    },
    [set],
  );
  const empty = useCallback(() => {
    if (latest.current.selection !== null) set(EMPTY);
  }, [set]);
  const toggleAll = useCallback(
    (rows: readonly ConversationListItem[]) => {
      const ids = latest.current.selection;
      if (busyRef.current || ids === null || rows.length === 0) return;
      set(rows.every((row) => ids.has(row.id)) ? EMPTY : new Set(rows.map((row) => row.id)));
    },
    [set],
  );

  const markRead = useCallback(
    (rows: readonly ConversationListItem[]) => {
      const { selection: ids, chatUser: user } = latest.current;
      if (busyRef.current || ids === null || useChatStore.getState().currentUserId !== user) return;
      for (const row of rows) if (ids.has(row.id)) markListConversationRead(row.id);
      set(null);
    },
    [set],
  );

  const deleteSelected = useCallback(
    (rows: readonly ConversationListItem[]) => {
      const { selection: ids, chatUser: user, t: translate } = latest.current;
      if (!user || busyRef.current || ids === null) return;
      const chosen = rows.filter((row) => ids.has(row.id)).map((row) => row.id);
      if (chosen.length === 0) return;
      const stillCurrent = () => present.current && useChatStore.getState().currentUserId === user;
      const run = async () => {
        if (busyRef.current || !stillCurrent()) return;
        busyRef.current = true;
        setBusy(true);
        try {
          const failed = await runBatchDelete(chosen, { isCurrent: stillCurrent });
          // Stopped: the selection is left as it was.
          if (failed === null) return;
          if (failed.length === 0) {
            set(null);
            return;
          }
          setState({ user, ids: new Set(failed) });
          showDialog({
            title: translate('messages.batchDeleteFailedTitle'),
            message: translate('messages.batchDeleteFailedMessage', { count: failed.length }),
          });
        } finally {
          busyRef.current = false;
          if (present.current) setBusy(false);
        }
      };
      showDialog({
        title: translate('messages.deleteChat'),
        message: translate('messages.batchDeleteConfirm', { count: chosen.length }),
        buttons: [
          { text: translate('common.cancel'), style: 'cancel' },
          { text: translate('common.delete'), style: 'destructive', onPress: () => void run() },
        ],
      });
    },
    [present, set],
  );

  // The system back button leaves selection mode, and does nothing while a batch delete runs.
  const on = selection !== null;
  useEffect(() => {
    if (!on || !live) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busyRef.current) set(null);
      return true;
    });
    return () => subscription.remove();
  }, [on, live, set]);

  // The tab bar stays hidden while selecting, and comes back when leaving or when the screen goes.
  const navigation = useNavigation() as TabNavigation;
  useEffect(() => {
    const tabs = navigation.getParent?.();
    if (!tabs || !on) return undefined;
    tabs.setOptions({ tabBarStyle: { display: 'none' } });
    return () => tabs.setOptions({ tabBarStyle: undefined });
  }, [navigation, on]);

  const isBusy = useCallback(() => busyRef.current, []);

  return { selection, busy, isBusy, enter, leave, toggle, empty, toggleAll, markRead, deleteSelected };
}
