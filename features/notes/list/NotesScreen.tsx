/**
 * "My notes": the signed-in user's active notes with their tabs, search, sort and selection, the
 * new-note button and the resume of interrupted edits. The body is rebuilt for every user and
 * session, so nothing of one account's list reaches another's.
 */
import { router, useFocusEffect, useLocalSearchParams, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChatStore } from '@/chat-core/store';
import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getNoteDetailHref, getNoteEditHref } from '@/features/shell/links/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/features/shell/links/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import { topNotice } from '@/ui/notices';
import { useTheme } from '@/ui/theme';

import { NoteCard } from '../cards/NoteCard';
import { createNoteDraftId } from '../local/draftConversions';
import { publishInterruptedNotes, type ResumeDraft } from '../recovery/publishInterruptedNotes';
import type { NoteSummary } from '../services/noteRecords';
import { notesMutatedSince } from '../services/noteWrites';
import { useNoteListSignalStore, useNoteStatusSignalStore } from '../signals/noteSignals';
import { createNotesListModel, type NotesListState } from './notesListModel';
import { filterNotesByTab, searchNotes, toggleId } from './notesListRules';
import { mergeTabOrder, NOTES_TAB_ALL, NOTES_TAB_UNGROUPED, sortNotes, type NoteSortMode } from './noteSort';
import { NoteSortBar } from './NoteSortBar';
import { selectNotesSortPreference, useNotesSortStore, useNotesTabOrderStore } from './noteSortStores';

export const NOTES_HIGHLIGHT_MS = 2_400;

export default function NotesScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <NotesContent key={`${userId}:${epoch}`} userId={userId} />;
}

function useModelState<T>(model: ReturnType<typeof createNotesListModel>, pick: (state: NotesListState) => T): T {
  return useSyncExternalStore(model.store.subscribe, () => pick(model.store.getState()));
}

export function NotesContent({ userId }: { userId: string }) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const { highlightNoteId } = useLocalSearchParams<{ highlightNoteId?: string }>();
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
  const handledHighlight = useRef<string | null>(null);
  const preference = useNotesSortStore((state) => selectNotesSortPreference(state, userId));
  const savedTabOrder = useNotesTabOrderStore((state) => state.orderIds);
  const listVersion = useNoteListSignalStore((state) => state.version);
  const recoveryVersion = useNoteStatusSignalStore((state) => state.recoveryVersion);
  const lastChange = useNoteStatusSignalStore((state) => state.lastChange);
  const signalKey = `${listVersion}:${recoveryVersion}`;
  const gate = useFocusReloadGate({ key: signalKey, mutatedSince: notesMutatedSince });
  const focused = useRef(false);

  useEffect(() => () => model.dispose(), [model]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void model.focusReload(gate);
      return () => {
        focused.current = false;
      };
    }, [model, gate]),
  );

  // While the screen has focus, a list or recovery signal runs the focus rule again.
  const seenSignalKey = useRef(signalKey);
  useEffect(() => {
    if (seenSignalKey.current === signalKey) return;
    seenSignalKey.current = signalKey;
    if (focused.current) void model.focusReload(gate);
  }, [model, gate, signalKey]);

  const language = i18n.language;
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const epoch = useAuthStore.getState().sessionEpoch;
      const isCurrent = () => {
        const state = useAuthStore.getState();
        return state.user?.id === userId && state.sessionEpoch === epoch;
      };
      publishInterruptedNotes({ userId, fallbackTitle: t('notes.edit.untitledNote'), isCurrent })
        .then(async (result) => {
          if (!current || !isCurrent()) return;
          setResumeDraft(result.resumeDraft);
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

  useEffect(() => {
    if (lastChange) model.applyStatusChange(lastChange);
  }, [model, lastChange]);

  // A highlight applies once, after the load that brings its note.
  useEffect(() => {
    const apply = (list: readonly NoteSummary[]) => {
      if (!highlightNoteId || highlightNoteId === handledHighlight.current) return;
      if (!list.some((note) => note.id === highlightNoteId)) return;
      handledHighlight.current = highlightNoteId;
      setActiveTab(NOTES_TAB_ALL);
      setSearchText('');
      setHighlighted(highlightNoteId);
      router.setParams({ highlightNoteId: undefined });
    };
    const unsubscribe = model.store.subscribe((state) => apply(state.notes));
    apply(model.store.getState().notes);
    return unsubscribe;
  }, [model, highlightNoteId]);

  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => setHighlighted(null), NOTES_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted, notes]);

  const tabs = useMemo(() => {
    const names = new Map(groups.map((group) => [group.id, group.name]));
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
    return sortNotes(searchNotes(filterNotesByTab(notes, activeTab), searchText, chatOf), preference.mode, preference.manualOrder);
  }, [notes, activeTab, searchText, preference]);

  const onPress = useCallback(
    (note: NoteSummary) => {
      if (selectionMode) {
        model.setSelectedIds(toggleId(model.store.getState().selectedIds, note.id));
        return;
      }
      router.push(getNoteDetailHref(scope, note.id, userId));
    },
    [model, scope, selectionMode, userId],
  );
  const onLongPress = useCallback(
    (note: NoteSummary) => {
      if (selectionMode) return;
      setSelectionMode(true);
      model.setSelectedIds([note.id]);
    },
    [model, selectionMode],
  );
  const onChangeMode = useCallback(
    (mode: NoteSortMode) => {
      if (mode !== preference.mode) useNotesSortStore.getState().setMode(userId, mode);
    },
    [preference.mode, userId],
  );

  const renderItem: ListRenderItem<NoteSummary> = ({ item }) => (
    <NoteCard
      note={item}
      onPress={onPress}
      onLongPress={onLongPress}
      selectionMode={selectionMode}
      selected={selectedIds.includes(item.id)}
      highlighted={item.id === highlighted}
      showCreatedAt={preference.mode === 'added'}
    />
  );

  const emptyText = loading ? null : failed ? t('notes.loadFailed') : searchText.trim() ? t('notes.empty.noMatch') : t('notes.empty.noNotes');

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>{t('notes.title')}</Text>
        {selectionMode ? (
          <Text style={{ color: colors.textSecondary }}>{t('notes.selection.selectedCount', { count: selectedIds.length })}</Text>
        ) : !loading && !failed ? (
          <Text style={{ color: colors.textSecondary }}>{t('notes.noteCount', { count: shown.length })}</Text>
        ) : null}
        {!selectionMode && resumeDraft ? (
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              router.push(getNoteEditHref(scope, { draftId: resumeDraft.draftId, draftMode: 'recovery', ...(resumeDraft.noteId ? { id: resumeDraft.noteId } : {}) }))
            }
          >
            <Text style={{ color: colors.link }}>{t('notes.resumeInterrupted')}</Text>
          </Pressable>
        ) : null}
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab.id === activeTab }}
              onPress={() => setActiveTab(tab.id)}
              style={[styles.tab, tab.id === activeTab ? { borderBottomColor: colors.primary } : null]}
            >
              <Text style={{ color: tab.id === activeTab ? colors.text : colors.textSecondary }}>{tab.label}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('notes.searchPlaceholder')}
          placeholderTextColor={colors.textSecondary}
          style={[styles.search, { color: colors.text, backgroundColor: colors.inputBg }]}
        />
        {selectionMode ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setSelectionMode(false);
              model.setSelectedIds([]);
            }}
          >
            <Text style={{ color: colors.link }}>{t('common.cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
      <NoteSortBar mode={preference.mode} onChangeMode={onChangeMode} onAdjust={() => undefined} />
      <FlatList
        data={shown}
        keyExtractor={(note) => note.id}
        renderItem={renderItem}
        extraData={[selectionMode, selectedIds, highlighted]}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={11}
        removeClippedSubviews
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void model.refresh()} />}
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
      {!selectionMode ? (
        <FloatingActionButton
          label={t('notes.actions.new')}
          onPress={() => router.push(getNoteEditHref(scope, { draftId: createNoteDraftId(), draftMode: 'new' }))}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 6 },
  title: { fontSize: 22, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 12 },
  tab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  search: { height: 36, borderRadius: 18, paddingHorizontal: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  separator: { height: 8 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 48 },
  fab: { position: 'absolute', right: 24, bottom: 24 },
});
