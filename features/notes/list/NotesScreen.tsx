/**
 * "My notes": the signed-in user's active notes with their tabs, search, sort and selection, the
 * new-note button, the selection bar and the sheets of the actions on notes, and the resume of
 * interrupted edits. The body is rebuilt for every user and
 * session, so nothing of one account's list reaches another's.
 */
import { router, useFocusEffect, useLocalSearchParams, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import Animated from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { useChatStore } from '@/chat-core/store';
import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import {
  getNoteDetailHref,
  getNoteEditHref,
  getNoteRecycleBinHref,
  getNoteSettingsHref,
  getUnlistedNotesHref,
} from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { keepFocusOnRedrawn } from '@/ui/focus/keyboardFocus';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { useCollapsibleHeader, useDeferredContent } from '@/ui/hooks';
import { topNotice } from '@/ui/notices';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import { NoteCard, type NoteSourceKind } from '../cards/NoteCard';
import { createNoteDraftId } from '../local/draftConversions';
import { publishInterruptedNotes, type ResumeDraft } from '../recovery/publishInterruptedNotes';
import type { NoteSummary } from '../services/noteRecords';
import { notesMutatedSince } from '../services/noteWrites';
import { useNoteListSignalStore, useNoteStatusSignalStore } from '../signals/noteSignals';
import { NotesHeader } from './NotesHeader';
import { NotesHeaderActions } from './NotesHeaderActions';
import { NotesListSheets } from './NotesListSheets';
import { NOTES_LIST_SETTINGS } from './notesListSettings';
import { createNotesListModel, type NotesListState } from './notesListModel';
import { filterNotesByTab, searchNotes, toggleId, toggleSelectAll } from './notesListRules';
import { NoteOrderSheet } from './NoteOrderSheet';
import { mergeTabOrder, NOTES_TAB_ALL, NOTES_TAB_UNGROUPED, reorderManual, sortNotes, type NoteSortMode } from './noteSort';
import { NotesSelectionBar } from './NotesSelectionBar';
import { NoteSortBar } from './NoteSortBar';
import { selectNotesSortPreference, useNotesSortStore, useNotesTabOrderStore } from './noteSortStores';
import { noteSourceTarget } from './noteSourceLinks';
import { useNotesListActions } from './useNotesListActions';

/**
 * How long a card stays marked. The scroll to it starts after the shorter delay below, so the mark
 * is still there when the card comes into view.
 */
export const NOTES_HIGHLIGHT_MS = 2_400;
const NOTES_HIGHLIGHT_SCROLL_DELAY_MS = 120;
const NOTES_SCROLL_RETRY_MS = 80;
/** Room between cards, and between the header and the first card. */
const NOTES_LIST_GAP = 8;
/** Below this width, or above this font scale, the header menu draws as small tiles. */
const NOTES_COMPACT_WIDTH = 520;
/**
 * Either limit is enough: a window 600 wide at font scale 1.3 is compact, while one exactly 520
 * wide at 1.2 is not, since both comparisons are strict.
 */
const NOTES_COMPACT_FONT_SCALE = 1.2;
/**
 * One shared array, so the list gets the same data on each render until its content is ready.
 */
const EMPTY: readonly NoteSummary[] = [];
const keyOf = (note: NoteSummary) => note.id;

/**
 * Draws nothing without a user. The key joins user and session: a switch to another account, or a
 * new session of the same one, unmounts the content with its model, selection and search and
 * starts anew.
 */
export default function NotesScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <NotesContent key={`${userId}:${epoch}`} userId={userId} />;
}

/**
 * Subscribes to one part of the model's state. pick must return the same value while the state is
 * unchanged: React compares snapshots by identity, so a pick that builds a new array or object
 * would make it render again and again.
 */
function useModelState<T>(model: ReturnType<typeof createNotesListModel>, pick: (state: NotesListState) => T): T {
  return useSyncExternalStore(model.store.subscribe, () => pick(model.store.getState()));
}

/**
 * Server data and the selected ids live in the model, sort mode and tab order in stores of their
 * own, and tab, search, selection mode and highlight here. The shown list is derived from these on
 * render. Use it only under a key of user and session, as NotesScreen does; several effects rely
 * on userId staying the same for one mount.
 */
export function NotesContent({ userId }: { userId: string }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const goBack = useScreenBack();
  const { highlightNoteId } = useLocalSearchParams<{ highlightNoteId?: string }>();
  // The function itself is passed, not its result, so React calls it for the first render and the
  // model then stays the same for this mount.
  const [model] = useState(createNotesListModel);
  const notes = useModelState(model, (state) => state.notes);
  const groups = useModelState(model, (state) => state.groups);
  const loading = useModelState(model, (state) => state.loading);
  const failed = useModelState(model, (state) => state.failed);
  const refreshing = useModelState(model, (state) => state.refreshing);
  const selectedIds = useModelState(model, (state) => state.selectedIds);
  const [activeTab, setActiveTab] = useState<string>(NOTES_TAB_ALL);
  const [searchText, setSearchText] = useState('');
  const [selectionMode, setSelectionMode] = useState(false);
  const [resumeDraft, setResumeDraft] = useState<ResumeDraft | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // The last highlight that was applied. It is a ref, so it can be read and set inside a store
  // callback without waiting for a render.
  const handledHighlight = useRef<string | null>(null);
  const preference = useNotesSortStore((state) => selectNotesSortPreference(state, userId));
  const savedTabOrder = useNotesTabOrderStore((state) => state.orderIds);
  const listVersion = useNoteListSignalStore((state) => state.version);
  const recoveryVersion = useNoteStatusSignalStore((state) => state.recoveryVersion);
  const lastChange = useNoteStatusSignalStore((state) => state.lastChange);
  // A change in either counter gives a new key: versions 3 and 1 make '3:1', and a recovery signal
  // then makes '3:2'.
  const signalKey = `${listVersion}:${recoveryVersion}`;
  const gate = useFocusReloadGate({ key: signalKey, mutatedSince: notesMutatedSince });
  // A ref because only the signal effect reads it; gaining or losing focus need not draw the
  // screen again.
  const focused = useRef(false);
  const actions = useNotesListActions({ model, scope, setSelectionMode, setActiveTab });

  // Tells the model when the screen goes, for example on an account change, so that work still
  // under way for this list can stop.
  useEffect(() => () => model.dispose(), [model]);

  useFocusEffect(
    useCallback(() => {
      // Set before the reload starts, so a signal arriving meanwhile finds the screen in focus.
      focused.current = true;
      void model.focusReload(gate);
      return () => {
        focused.current = false;
      };
    }, [model, gate]),
  );

  // While the screen has focus, a list or recovery signal runs the focus rule again.
  const seenSignalKey = useRef(signalKey);
  // The ref starts with the first key, so this effect does nothing on mount, where the focus
  // effect already reloads. A signal that comes without focus is only noted here; the focus effect
  // runs the rule when the screen is opened again.
  useEffect(() => {
    if (seenSignalKey.current === signalKey) return;
    seenSignalKey.current = signalKey;
    if (focused.current) void model.focusReload(gate);
  }, [model, gate, signalKey]);

  const language = i18n.language;
  useFocusEffect(
    useCallback(() => {
      // Two checks guard the result. This flag ends with the focus or the effect, while isCurrent
      // below also notices another user or a new session.
      let current = true;
      const epoch = useAuthStore.getState().sessionEpoch;
      // Reads the store at the moment of the call. Values closed over by the effect would still
      // show the old session after a switch in the middle of the run.
      const isCurrent = () => {
        const state = useAuthStore.getState();
        return state.user?.id === userId && state.sessionEpoch === epoch;
      };
      // isCurrent is handed on as well, so the run can check for itself whether it still belongs
      // to the signed-in user.
      publishInterruptedNotes({ userId, fallbackTitle: t('notes.edit.untitledNote'), isCurrent })
        .then(async (result) => {
          // A result that comes too late is dropped whole, with no resume entry, no notice and no
          // load.
          if (!current || !isCurrent()) return;
          setResumeDraft(result.resumeDraft);
          // Notes were created on the server, so the list is loaded again to show them; with 0
          // published neither notice nor load is needed. The load is awaited, so that its
          // rejection also ends in the catch below.
          if (result.published !== 0) {
            topNotice.success(t('notes.interruptedSaved', { count: result.published }));
            await model.load();
          }
        })
        .catch((error: unknown) => reportHandledFailure('noteRecovery', 'run', error));
      return () => {
        current = false;
      };
      // The run starts again when the display language changes, for its fallback title.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [model, userId, language]),
  );

  // Also runs on mount, so a change that was made before the list opened is applied to the new
  // model too.
  useEffect(() => {
    if (lastChange) model.applyStatusChange(lastChange);
  }, [model, lastChange]);

  // A highlight applies once, after the load that brings its note.
  useEffect(() => {
    // Called for each change of the model's state as well as directly, so it has to be cheap and
    // to return early when there is nothing to do.
    const apply = (list: readonly NoteSummary[]) => {
      if (!highlightNoteId || highlightNoteId === handledHighlight.current) return;
      // The note is not there yet: the highlight stays unhandled and is tried again with the next
      // state.
      if (!list.some((note) => note.id === highlightNoteId)) return;
      // Noted before the setters, because the model can change again before React renders.
      // Clearing the route parameter alone would come too late to stop a second run.
      handledHighlight.current = highlightNoteId;
      // A tab or a search could hide the card, so both are reset before it is marked.
      setActiveTab(NOTES_TAB_ALL);
      setSearchText('');
      setHighlighted(highlightNoteId);
      // Removes the parameter from the route, so that a later mount of the screen does not find
      // the old highlight there.
      router.setParams({ highlightNoteId: undefined });
    };
    const unsubscribe = model.store.subscribe((state) => apply(state.notes));
    // A subscription reports only later changes. This call covers a note that the snapshot already
    // holds.
    apply(model.store.getState().notes);
    return unsubscribe;
  }, [model, highlightNoteId]);

  const tabs = useMemo(() => {
    const names = new Map(groups.map((group) => [group.id, group.name]));
    // The saved order and the groups can differ, so they are merged first. Returning an empty
    // array drops an id that has no group name, and a pair of brackets around one tab keeps it.
    return mergeTabOrder(savedTabOrder, groups.map((group) => group.id)).flatMap((id) => {
      if (id === NOTES_TAB_ALL) return [{ id, label: t('notes.tabs.all') }];
      if (id === NOTES_TAB_UNGROUPED) return [{ id, label: t('notes.tabs.ungrouped') }];
      const name = names.get(id);
      return name === undefined ? [] : [{ id, label: name }];
    });
  }, [groups, savedTabOrder, t]);

  const shown = useMemo(() => {
    // The chats are read, not watched: a change there alone does not filter again.
    const chats = useChatStore.getState().conversations;
    const chatOf = (id: string) => chats.find((chat) => chat.conversationID === id);
    // Tab first, then search, then sort. With ten notes, four in the active tab and two of them
    // matching, only those two are sorted.
    return sortNotes(searchNotes(filterNotesByTab(notes, activeTab), searchText, chatOf), preference.mode, preference.manualOrder);
  }, [notes, activeTab, searchText, preference]);
  const shownIds = useMemo(() => shown.map((note) => note.id), [shown]);
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);
  // The length check is needed because every() is true for an empty array; without it an empty
  // list would count as fully selected. Selected notes hidden by tab or search do not matter here.
  const allShownSelected = shownIds.length > 0 && shownIds.every((id) => selectedSet.has(id));

  const controller = useCollapsibleHeader(!selectionMode);
  // Used for the list's top padding, the pull-to-refresh position and the scroll offset alike.
  // They have to agree, as the header floats over the list and would otherwise cover the first
  // card or the highlighted one.
  const headerHeight = controller.headerHeight;
  const listRef = useRef<FlatList<NoteSummary>>(null);
  const scrollRetry = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The highlighted card is brought just under the header once the list shows it, and the mark
  // fades after a while; both start again when the shown list changes before they fire.
  useEffect(() => {
    if (!highlighted) return;
    // This is -1 when the card is not in the shown list. Then nothing is scrolled, but the mark
    // still ends on time.
    const index = shown.findIndex((note) => note.id === highlighted);
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (index >= 0) {
      timers.push(
        setTimeout(() => listRef.current?.scrollToIndex({ index, animated: true, viewOffset: headerHeight + NOTES_LIST_GAP }), NOTES_HIGHLIGHT_SCROLL_DELAY_MS),
      );
    }
    timers.push(setTimeout(() => setHighlighted(null), NOTES_HIGHLIGHT_MS));
    // The same array, not a copy: a retry pushed by onScrollToIndexFailed lands in the list that
    // the cleanup goes through, so it is cancelled along with the other timers.
    scrollRetry.current = timers;
    return () => timers.forEach(clearTimeout);
  }, [highlighted, shown, headerHeight]);
  // The list calls this when the target row lies beyond those it has laid out. The jump uses the
  // average row length: at 90 a row, index 30 goes to offset 2700, close enough for the rows
  // around the card to be drawn.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // The rows up to the card are not measured yet: jump near it, then try the animated scroll again.
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      scrollRetry.current.push(
        setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewOffset: headerHeight + NOTES_LIST_GAP }), NOTES_SCROLL_RETRY_MS),
      );
    },
    [headerHeight],
  );

  // The card callbacks stay the same across renders, so the memoised cards redraw only for their own inputs.
  const latest = useRef({ selectionMode, scope });
  // Runs after each render, hence no dependency list. The callbacks below read the mode and scope
  // of the last finished render without having to change themselves.
  useEffect(() => {
    latest.current = { selectionMode, scope };
  });
  // One tap has two meanings: in selection mode it adds or removes the card, otherwise it opens
  // the note.
  const onPress = useCallback(
    (note: NoteSummary) => {
      if (latest.current.selectionMode) {
        // Takes the selected ids from the store at the time of the tap, so two quick taps build on
        // each other and not on the ids of an older render.
        model.setSelectedIds(toggleId(model.store.getState().selectedIds, note.id));
        return;
      }
      router.push(getNoteDetailHref(latest.current.scope, note.id, userId));
    },
    [model, userId],
  );
  const onLongPress = useCallback(
    (note: NoteSummary) => {
      // In selection mode a long press must not start over, as that would replace the ids already
      // selected with this single one.
      if (latest.current.selectionMode) return;
      // The card is drawn anew as a checkbox: the keyboard that held it stays on it.
      keepFocusOnRedrawn(`note-list-card-${note.id}`);
      setSelectionMode(true);
      model.setSelectedIds([note.id]);
    },
    [model],
  );
  const onSourcePress = useCallback(
    (note: NoteSummary, source: NoteSourceKind) => {
      const target = noteSourceTarget(latest.current.scope, note, source, userId);
      // A source without a target leaves the press without effect.
      if (!target) return;
      if (target.kind === 'self') showDialog({ title: t('qr.thisIsYou') });
      else router.push(target.href);
    },
    [t, userId],
  );
  const onChangeMode = useCallback(
    (mode: NoteSortMode) => {
      // Choosing the mode already in use neither writes the store nor moves the list.
      if (mode === selectNotesSortPreference(useNotesSortStore.getState(), userId).mode) return;
      useNotesSortStore.getState().setMode(userId, mode);
      // The order changes as a whole, so the old scroll position would point at unrelated cards.
      controller.scrollToStart(listRef.current);
    },
    [controller, userId],
  );
  const [orderOpen, setOrderOpen] = useState(false);
  // The sheet orders only the shown notes, so its ids may be a part of the list. reorderManual
  // therefore gets all notes and the former order along with them.
  const onReorder = useCallback(
    (ids: string[]) => {
      const current = selectNotesSortPreference(useNotesSortStore.getState(), userId);
      useNotesSortStore.getState().setManualOrder(userId, reorderManual(model.store.getState().notes, current.manualOrder, ids));
    },
    [model, userId],
  );

  const showCreatedAt = preference.mode === 'added';
  const openNoteActions = actions.openNoteActions;
  // Selection, highlight and mode are dependencies, so a change in one gives the list a new
  // function and its rows are asked for again. Each card gets plain true or false values, so a
  // memoised card whose own state is the same is not redrawn.
  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => (
      <NoteCard
        note={item}
        onPress={onPress}
        onMorePress={openNoteActions}
        onLongPress={onLongPress}
        onSourcePress={onSourcePress}
        selectionMode={selectionMode}
        selected={selectedSet.has(item.id)}
        highlighted={item.id === highlighted}
        showCreatedAt={showCreatedAt}
      />
    ),
    [onPress, openNoteActions, onLongPress, onSourcePress, selectionMode, selectedSet, highlighted, showCreatedAt],
  );

  const ready = useDeferredContent();
  const insets = useSafeInsets();
  const { width, fontScale } = useWindowDimensions();
  const compact = width < NOTES_COMPACT_WIDTH || fontScale > NOTES_COMPACT_FONT_SCALE;
  // The order of the checks matters: nothing while loading or before the content is drawn, then
  // the failure, then the search, then the plain text. A failed load must not be taken for an
  // empty list. The text appears only when the list has no rows, so after a failed reload the
  // cards already there stay.
  const emptyText = loading || !ready ? null : failed ? t('notes.loadFailed') : searchText.trim() ? t('notes.empty.noMatch') : t('notes.empty.noNotes');
  // Mode and ids are cleared together; ids left behind would still be in the model after the mode
  // has ended. The send options are not touched and hold for the next selection.
  const leaveSelection = () => {
    setSelectionMode(false);
    model.setSelectedIds([]);
  };

  return (
    <KeyboardAvoidingContainer behavior="height" style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.body}>
        {/* The header floats over the list; it comes first in the page's order so the keyboard meets it first. */}
        <NotesHeader
          controller={controller}
          selectionMode={selectionMode}
          selectedCount={selectedIds.length}
          allShownSelected={allShownSelected}
          noteCount={!loading && !failed ? shown.length : null}
          showResume={resumeDraft !== null}
          tabs={tabs}
          activeTab={activeTab}
          searchText={searchText}
          actions={
            <NotesHeaderActions
              compact={compact}
              onOpenRecycleBin={() => router.push(getNoteRecycleBinHref(scope))}
              onOpenUnlisted={() => router.push(getUnlistedNotesHref(scope))}
              onOpenSettings={() => router.push(getNoteSettingsHref(scope))}
            />
          }
          sortBar={<NoteSortBar mode={preference.mode} onChangeMode={onChangeMode} onAdjust={() => setOrderOpen(true)} />}
          onBack={goBack}
          onToggleSelectAll={() => model.setSelectedIds(toggleSelectAll(model.store.getState().selectedIds, shownIds))}
          onCancelSelection={leaveSelection}
          onResume={() => {
            if (!resumeDraft) return;
            // The note's id is added only when the draft belongs to a saved note. Otherwise the
            // parameter is left out altogether, not passed as undefined.
            router.push(getNoteEditHref(scope, { draftId: resumeDraft.draftId, draftMode: 'recovery', ...(resumeDraft.noteId ? { id: resumeDraft.noteId } : {}) }));
          }}
          onTabPress={setActiveTab}
          onOpenGroupManager={actions.openManager}
          onSearchChange={setSearchText}
        />
        <Animated.FlatList
          ref={listRef}
          testID="notes-list"
          data={ready ? shown : EMPTY}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...NOTES_LIST_SETTINGS}
          {...keyboardDismissOnDragProps}
          onScroll={controller.onScroll}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={{
            paddingHorizontal: Spacing.lg,
            paddingTop: headerHeight + NOTES_LIST_GAP,
            paddingBottom: insets.bottom + (selectionMode ? 220 : 96),
          }}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} progressViewOffset={headerHeight} />}
          ListEmptyComponent={
            emptyText ? (
              <View style={styles.empty}>
                <Text style={{ color: colors.textSecondary }}>{emptyText}</Text>
                {failed ? (
                  <Pressable accessibilityRole="button" onPress={() => void model.refresh()}>
                    <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null
          }
        />
      </View>
      {!selectionMode ? (
        <FloatingActionButton
          testID="notes-create"
          label={t('notes.actions.new')}
          onPress={() => router.push(getNoteEditHref(scope, { draftId: createNoteDraftId(), draftMode: 'new' }))}
          style={[styles.fab, { bottom: insets.bottom + 24 }]}
        />
      ) : (
        <NotesSelectionBar
          selectedCount={selectedIds.length}
          options={actions.sendOptions}
          onChangeOptions={actions.setSendOptions}
          onSend={actions.sendSelection}
          onMoreOptions={actions.openBatchActions}
        />
      )}
      <NoteOrderSheet visible={orderOpen} notes={shown} onClose={() => setOrderOpen(false)} onReorder={onReorder} />
      <NotesListSheets actions={actions} model={model} notes={notes} groups={groups} />
    </KeyboardAvoidingContainer>
  );
}

/**
 * Defined outside the component, so its type stays the same across renders; an inline function
 * would make React mount each separator anew.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The button's distance from the bottom is not set here, because it depends on the safe area and
 * is added when the button is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  separator: { height: NOTES_LIST_GAP },
  empty: { alignItems: 'center', gap: 8, paddingTop: 48 },
  fab: { position: 'absolute', right: 24 },
});
