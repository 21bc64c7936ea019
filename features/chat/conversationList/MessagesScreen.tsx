/**
 * The messages tab: the user's conversations, pinned first and then newest first, with filter
 * tabs, the pinned fold, the header's buttons and quick-add menu, selection mode with its batch
 * actions, and the reloads on focus, on reconnect and on pull. The rows, their swipe panel and
 * menu are the row's; the stored list shown before live data is the snapshot's.
 */
import { type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChatStore, selectTotalUnread } from '@/chat-core/store';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getNotificationCenterHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useCollapsibleHeader, useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { useTheme } from '@/ui/theme';

import { useChatRouter } from '../navigation/useChatRouter';
import { confirmDeleteConversation, markListConversationRead, updateConversationPreference } from './conversationActions';
import { ConversationList, type ConversationRowHandlers, type ListState } from './ConversationList';
import { ALL_FILTER_ID } from './filters';
import type { ConversationListItem } from './listItem';
import { MessagesHeader } from './MessagesHeader';
import { openConversationFromList } from './openConversation';
import { QuickAddMenu } from './QuickAddMenu';
import type { QuickAddEntry } from './quickAdd';
import { conversationRowLabels } from './row/rowLabels';
import { SelectionFooter } from './SelectionFooter';
import { useMessagesReloads } from './useMessagesReloads';
import { useMessagesRows } from './useMessagesRows';
import { useSelectionMode } from './useSelectionMode';

const QUICK_ADD_TURN_MS = 140;

/** The plus of the header, turned by 45° while the quick-add menu is open. */
function useQuickAddTurn(turned: boolean) {
  // The lazy initial state creates the value once and keeps it for the life of the screen, so a
  // render does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from wherever the value stands, so closing the menu halfway through the turn goes back
    // from there without a jump. The value moves between 0 and 1; the header turns it into an
    // angle.
    Animated.timing(turn, {
      toValue: turned ? 1 : 0,
      duration: QUICK_ADD_TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [turn, turned]);
  return turn;
}

/**
 * Holds the state that the header, list, footer and menu share, and hands each of them values and
 * callbacks. Rows, selection and reloads come from their hooks; the filter choice, the menu and
 * the plus are kept here.
 */
export default function MessagesScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const live = useScreenLive();
  const router = useChatRouter();
  const chatUser = useChatStore((state) => state.currentUserId);
  const chatError = useChatStore((state) => state.error);
  const loaded = useChatStore((state) => state.conversationsSnapshotLoaded);

  const [chosenFilterId, setChosenFilterId] = useState(ALL_FILTER_ID);
  const selectionMode = useSelectionMode({ t, live });
  // A null selection means that selection mode is off, while an empty set means it is on with
  // nothing chosen. Tests for the mode therefore compare with null and do not look at the size.
  const { selection, busy } = selectionMode;
  const rows = useMessagesRows({ t, live, chosenFilterId, selectionMode: selection !== null });
  const { refreshing, onRefresh } = useMessagesReloads();

  // The quick-add menu belongs to the chat user it was opened for; it is closed for anyone else.
  const [menuFor, setMenuFor] = useState<{ user: string | null } | null>(null);
  // Derived on each render, so no effect has to close the menu. Opened for user A and rendered for
  // user B, the comparison fails and the menu is shut in that same render.
  const menuOpen = menuFor !== null && menuFor.user === chatUser;
  // Choosing an entry hides the menu at once; the plus turns back when the screen is live again.
  const [plusTurned, setPlusTurned] = useState(false);
  const [turnScope, setTurnScope] = useState({ live, chatUser });
  // Adjusts state during render, which React repeats at once before drawing the children. The
  // stored scope is updated first, otherwise the condition would stay true and loop.
  if (turnScope.live !== live || turnScope.chatUser !== chatUser) {
    setTurnScope({ live, chatUser });
    // Going from live to not live keeps the plus as it is; coming back, or a change of user, turns
    // it back. After choosing an entry it thus stays turned while the new page covers the list.
    if (live || turnScope.chatUser !== chatUser) setPlusTurned(false);
  }
  const quickAddTurn = useQuickAddTurn(plusTurned || menuOpen);

  const totalUnread = useStoreWhileActive(useChatStore, selectTotalUnread, live);
  // Copies the unread total into the tab badge's store after the render, and only when the number
  // changes.
  useEffect(() => {
    useTabBadgeStore.getState().setMessagesUnread(totalUnread);
  }, [totalUnread]);

  const controller = useCollapsibleHeader(selection === null);

  const latest = useRef({ t, router });
  // Has no dependency list, so it runs after every render. The handlers read the translator and
  // router through this ref and need not be rebuilt when either changes.
  useEffect(() => {
    latest.current = { t, router };
  });
  // One mutable set for the life of the screen, shared by pinning and muting. It is passed to the
  // update so that a second tap can see a request still under way, and changing it causes no
  // render.
  const [inFlight] = useState(() => new Set<string>());
  const { toggle } = selectionMode;
  // Keeps the same object for as long as toggle does, so the rows are not handed new callbacks on
  // every render.
  const handlers = useMemo<ConversationRowHandlers>(
    () => ({
      onOpenConversation: (item: ConversationListItem) => {
        // The target is built in full before the push, from the store as it stands at the tap and
        // not from values captured at render.
        latest.current.router.push(openConversationFromList(item, useChatStore.getState()));
      },
      onOpenUserProfile: (item) => latest.current.router.navigate(getUserProfileHref('messages', item.sourceID, item.name)),
      onMarkRead: (item) => markListConversationRead(item.id),
      // Asks for the opposite of what the tapped row showed. Two quick taps on a row that is not
      // pinned therefore both ask for pinned: true, and do not cancel each other out.
      onTogglePinned: (item) => void updateConversationPreference(item.id, { pinned: !item.pinned }, inFlight, latest.current.t),
      onToggleMuted: (item) => void updateConversationPreference(item.id, { muted: !item.muted }, inFlight, latest.current.t),
      onDelete: (item) => confirmDeleteConversation(item, latest.current.t),
      onToggleSelection: toggle,
    }),
    [inFlight, toggle],
  );
  const labels = useMemo(() => conversationRowLabels(t), [t]);

  const onTabPress = useCallback(
    (index: number) => {
      // While a batch runs the filter stays put, because a change would also empty the selection
      // the batch is working on.
      if (selectionMode.isBusy()) return;
      const tab = rows.tabs[index];
      if (!tab) return;
      setChosenFilterId(tab.id);
      // Chosen rows may not belong to the new filter, so the selection starts again from nothing.
      selectionMode.empty();
    },
    [rows.tabs, selectionMode],
  );

  // Counts only the chosen rows that the current filter contains: with a, b and c chosen and only
  // a and b in the filter, this is 2. The header and the mark-read button use this count, while
  // the delete button looks at the size of the whole selection.
  const selectedInFilter = selection === null ? 0 : rows.filtered.filter((row) => selection.has(row.id)).length;
  // Without the length check an empty filter would compare 0 with 0 and claim that everything is
  // selected.
  const allSelected = rows.filtered.length > 0 && selectedInFilter === rows.filtered.length;

  // What the list shows in place of rows. Loading needs all four conditions, so an error ends the
  // spinner even before the first load. With no error, a finished load or a known stored list
  // without rows gives the empty state.
  const emptyState: Exclude<ListState, 'rows'> =
    !loaded && !rows.snapshotKnown && !chatError && !rows.anyRow ? 'loading' : chatError ? 'failed' : 'empty';

  const push = (href: Href) => router.push(href);

  return (
    <View testID={E2E_TEST_IDS.messagesScreen} style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* The header floats over the list; it comes first in the page's order so the keyboard meets it first. */}
      <MessagesHeader
        controller={controller}
        selectionMode={selection !== null}
        tabs={rows.tabs}
        activeIndex={rows.activeIndex}
        onTabPress={onTabPress}
        onFolders={() => push('/(tabs)/messages/groups')}
        normal={{
          quickAddOpen: menuOpen,
          quickAddTurn,
          onCircle: () => push(getNotificationCenterHref('messages', 'circle')),
          onNotice: () => push(getNotificationCenterHref('messages', 'notice')),
          onSelect: () => {
            // Selection mode cannot be entered again while an earlier batch is still running.
            if (selectionMode.isBusy()) return;
            setMenuFor(null);
            selectionMode.enter();
          },
          onSearch: () => push('/(tabs)/messages/find'),
          onQuickAdd: () => {
            // Remembers who opened the menu, which is what the check of menuOpen compares with the
            // current user.
            setMenuFor({ user: chatUser });
            setPlusTurned(true);
          },
        }}
        selectionHeader={{
          busy,
          selectedCount: selectedInFilter,
          allSelected,
          canSelectAll: rows.filtered.length > 0,
          onCancel: selectionMode.leave,
          onToggleAll: () => selectionMode.toggleAll(rows.filtered),
        }}
      />
      <ConversationList
        rows={rows.shown}
        labels={labels}
        handlers={handlers}
        selection={selection}
        selectionBusy={busy}
        dividerless={rows.dividerless}
        foldRowId={rows.foldRowId}
        foldExpanded={rows.foldExpanded}
        foldHiddenCount={rows.foldHiddenCount}
        onToggleFold={rows.toggleFold}
        emptyState={emptyState}
        headerHeight={controller.headerHeight}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={controller.onScroll}
      />
      {selection !== null ? (
        <SelectionFooter
          busy={busy}
          markReadEnabled={selectedInFilter > 0}
          deleteEnabled={selection.size > 0}
          onMarkRead={() => selectionMode.markRead(rows.filtered)}
          onDelete={() => selectionMode.deleteSelected(rows.filtered)}
        />
      ) : null}
      <QuickAddMenu
        visible={menuOpen}
        onClose={() => {
          // Dismissing the menu without a choice clears both states, so the plus turns back at
          // once.
          setMenuFor(null);
          setPlusTurned(false);
        }}
        onChoose={(entry: QuickAddEntry) => {
          // Only the menu is closed here. The plus is left turned until the screen is live again.
          setMenuFor(null);
          push(entry.route);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
