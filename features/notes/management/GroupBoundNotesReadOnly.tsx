/**
 * The notes bound to a group as its members see them: read-only cards with their live status.
 * The list loads on its first showing, on each focus and on each recovery of the status signal;
 * the status changes that arrive while a load runs are laid over its answer in their order, so a
 * fetched list never hides a newer status.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteCard, type NoteSourceKind } from '../cards/NoteCard';
import { fetchGroupBoundNotes } from '../services/noteReads';
import type { NoteSummary } from '../services/noteRecords';
import { applyNoteSourceStatusToSummaries, useNoteStatusSignalStore, type NoteSourceStatusChange } from '../signals/noteSignals';

/**
 * Both callbacks go straight to the cards and are dependencies of the memoised `renderItem`, so a
 * parent that passes new functions on each render makes the rows render again.
 */
export interface GroupBoundNotesReadOnlyProps {
  conversationID: string;
  onOpenNote(note: NoteSummary): void;
  onSourcePress(note: NoteSummary, kind: NoteSourceKind): void;
}

/**
 * Kept apart from the notes themselves: a reload that fails while cards are showing changes this
 * state but leaves the cards in place.
 */
type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; message: string };

/**
 * What a running load needs to lay later changes over its answer: the signal's version when it
 * started, and the changes received since, in order of arrival.
 */
interface PendingLoad {
  generation: number;
  startVersion: number;
  changes: NoteSourceStatusChange[];
}

const keyOf = (note: NoteSummary) => note.id;

export function GroupBoundNotesReadOnly({ conversationID, onOpenNote, onSourcePress }: GroupBoundNotesReadOnlyProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [notes, setNotes] = useState<readonly NoteSummary[]>([]);
  const [loadState, setLoadState] = useState<LoadState>({ kind: 'loading' });
  // The number of the newest load. An answer whose own number no longer matches is dropped,
  // whether a newer load or a blur moved the count on.
  const generation = useRef(0);
  // A ref, not state, so that the subscription below, set up once, sees the load running at that
  // moment.
  const pending = useRef<PendingLoad | null>(null);
  const mounted = useRef(true);
  const focused = useRef(false);
  const recoveryVersion = useNoteStatusSignalStore((state) => state.recoveryVersion);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    const mine = ++generation.current;
    // The version is read before the request goes out, so a change that comes at any point during
    // the request counts as newer. With load 1 still running, a second call makes the count 2 and
    // puts its own record here; load 1 then finds 1 !== 2 and its answer is ignored.
    const record: PendingLoad = { generation: mine, startVersion: useNoteStatusSignalStore.getState().version, changes: [] };
    pending.current = record;
    try {
      const fetched = await fetchGroupBoundNotes(conversationID);
      if (!mounted.current || mine !== generation.current) return;
      // Applies the collected changes to the fetched list oldest first, so where two concern the
      // same note, the later one is laid on last.
      setNotes(record.changes.reduce<readonly NoteSummary[]>((list, change) => applyNoteSourceStatusToSummaries(list, change), fetched));
      setLoadState({ kind: 'loaded' });
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      reportHandledFailure('noteManagement', 'loadBoundNotes', error);
      setLoadState({ kind: 'failed', message: getApiErrorMessage(error, t('chat.groupManagement.loadFailed')) });
    } finally {
      // Clears only its own record. A superseded load that ends late would otherwise remove the
      // record of the newer one, and changes arriving after that would be missing from its answer.
      if (pending.current === record) pending.current = null;
    }
  }, [conversationID, t]);

  // Runs on focus and again when `load` changes while focused, as with another conversation. The
  // cleanup raises the count, so an answer still under way at that point is dropped and the next
  // run fetches afresh.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load();
      return () => {
        focused.current = false;
        generation.current += 1;
      };
    }, [load]),
  );

  // Starts at the current version, so mounting does not cause a second load next to the one from
  // focus.
  const seenRecovery = useRef(recoveryVersion);
  useEffect(() => {
    if (seenRecovery.current === recoveryVersion) return;
    // Marked as seen even when the screen is not focused. A recovery missed that way needs no load
    // of its own, because the next focus loads anyway.
    seenRecovery.current = recoveryVersion;
    if (focused.current) void load();
  }, [load, recoveryVersion]);

  // The list starts empty, so only changes after it was built have anything to patch.
  useEffect(
    () =>
      useNoteStatusSignalStore.subscribe((state, previous) => {
        const change = state.lastChange;
        // Compares by identity: a store update that brings no new change object, such as one to
        // another field, is passed over.
        if (!change || change === previous.lastChange) return;
        const record = pending.current;
        // With a load started at version 7, a change that puts its note at version 8 is kept for
        // the answer. A note without a version counts as 0, which is not above a start version of
        // 0 or more.
        if (record && (state.sourceVersions[change.sourceNoteId] ?? 0) > record.startVersion) record.changes.push(change);
        // The visible list is patched at once as well, whether or not a load is running.
        setNotes((list) => applyNoteSourceStatusToSummaries(list, change));
      }),
    [],
  );

  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => <NoteCard note={item} onPress={onOpenNote} onSourcePress={onSourcePress} showActions={false} accessibilityLabel={item.title} />,
    [onOpenNote, onSourcePress],
  );

  // The spinner shows only while there are no cards. `load` does not set the state back to
  // loading, so a reload on focus runs without replacing what is on screen.
  if (notes.length === 0 && loadState.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (notes.length === 0 && loadState.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={{ color: colors.textSecondary }}>{loadState.message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Set here because `load` does not do it; without this the failure text would stay up
            // until the new answer.
            setLoadState({ kind: 'loading' });
            void load();
          }}
        >
          <Text style={{ color: colors.link }}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached with notes in any load state, or with none after a load that succeeded, so the empty
  // card stands for an answer and not for a failure.
  return (
    <FlatList
      data={notes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<Text style={[styles.hint, { color: colors.textSecondary }]}>{t('chat.groupManagement.boundNotesHint')}</Text>}
      ListEmptyComponent={
        <View style={[styles.emptyCard, { backgroundColor: colors.surface }]}>
          <Text style={{ color: colors.textSecondary }}>{t('chat.groupManagement.noBoundNotes')}</Text>
        </View>
      }
    />
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders and the list
 * does not remount its separators.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl },
  hint: { ...Typography.small, paddingVertical: Spacing.md },
  separator: { height: Spacing.sm },
  emptyCard: { padding: Spacing.lg, borderRadius: Radius.md, alignItems: 'center' },
});
