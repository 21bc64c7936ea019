/**
 * The unlisted notes: the notes taken off sale, each with the days left before the server deletes
 * it, opened by a tap or moved to the recycle bin through its action sheet. A focus reloads unless
 * the last load is recent and nothing changed since; a live status change reloads while focused.
 */
import { router, useFocusEffect, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useFocusReloadGate } from '@/core/storage';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteCard } from '../cards/NoteCard';
import type { NoteSummary } from '../services/noteRecords';
import { notesMutatedSince } from '../services/noteWrites';
import { useNoteStatusSignalStore } from '../signals/noteSignals';
import { NoteBinActionSheet, type NoteBinAction } from './NoteBinActionSheet';
import { NoteBinList, useNoteBinState } from './NoteBinList';
import { createNoteBinModel } from './noteBinModel';
import { unlistedDaysLeft } from './unlistedDaysLeft';

/**
 * Shows the unlisted notes of the signed-in user, with the body keyed by user and session so that
 * no model outlives either. Three things drive the model: a focus asks the gate whether to load, a
 * new signal version loads again while the screen is focused, and the last status change is
 * applied straight to the rows. The gate is keyed by that version, so a change that arrives out of
 * focus is left for the next focus to settle. Cards open the note's detail page, and only their
 * More button opens the action sheet.
 */
export default function UnlistedNotesScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  if (!userId) return null;
  return <UnlistedNotesContent key={`${userId}:${epoch}`} />;
}

function UnlistedNotesContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const [model] = useState(() => createNoteBinModel('unlisted'));
  const selected = useNoteBinState(model, (state) => state.selected);
  const version = useNoteStatusSignalStore((state) => state.version);
  const lastChange = useNoteStatusSignalStore((state) => state.lastChange);
  // Both focusLoad calls below share this gate, so a load started by a status change also counts
  // as the recent one at the next focus.
  const gate = useFocusReloadGate({ key: version, mutatedSince: notesMutatedSince });
  // A ref and not state: the version effect only needs to read it, and a focus change should not
  // redraw the list.
  const focused = useRef(false);
  useEffect(() => () => model.dispose(), [model]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void model.focusLoad(gate);
      return () => {
        focused.current = false;
      };
    }, [model, gate]),
  );

  // Each status change, and each recovery after a reconnect, reloads the focused list.
  const seenVersion = useRef(version);
  // The ref starts at the mounted version, so the first run returns here and leaves the initial
  // load to the focus effect. It is updated even when unfocused, so one version is handled once.
  useEffect(() => {
    if (seenVersion.current === version) return;
    seenVersion.current = version;
    if (focused.current) void model.focusLoad(gate);
  }, [model, gate, version]);

  // Updates the rows without waiting for the reload, which brings the server's own list
  // afterwards.
  useEffect(() => {
    if (lastChange) model.applyStatusChange(lastChange);
  }, [model, lastChange]);

  // Keeps the latest navigation scope within reach of openNote without making it a dependency.
  // openNote thus keeps its identity, and renderItem is not rebuilt when the route segments
  // change.
  const scopeRef = useRef(scope);
  useEffect(() => {
    scopeRef.current = scope;
  });
  const openNote = useCallback((note: NoteSummary) => router.push(getNoteDetailHref(scopeRef.current, note.id, note.ownerId ?? '')), []);

  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => {
      // Counted from the clock at render time; a null result draws no line under the card.
      const daysLeft = unlistedDaysLeft(item.unlistedAt, Date.now());
      return (
        <View>
          <NoteCard note={item} onPress={openNote} onMorePress={model.openSheet} accessibilityLabel={item.title} />
          {daysLeft !== null ? (
            <Text testID={`unlisted-days-left-${item.id}`} style={[styles.daysLeft, { color: colors.textSecondary }]}>
              {t('notes.unlistedDaysLeft', { count: daysLeft })}
            </Text>
          ) : null}
        </View>
      );
    },
    [model, openNote, colors, t],
  );
  const actions = useMemo<NoteBinAction[]>(
    () => [{ key: 'delete', label: t('notes.actions.delete'), icon: 'trash-outline', tone: 'danger', run: model.confirmDelete }],
    [model, t],
  );

  return (
    <NoteBinList
      model={model}
      title={t('notes.unlistedTitle')}
      hint={t('notes.unlistedAutoDeleteHint')}
      emptyText={t('notes.empty.noUnlisted')}
      renderItem={renderItem}
      sheet={<NoteBinActionSheet note={selected} actions={actions} onClose={model.closeSheet} />}
    />
  );
}

const styles = StyleSheet.create({
  daysLeft: { ...Typography.small, paddingTop: Spacing.xs, paddingHorizontal: Spacing.sm },
});
