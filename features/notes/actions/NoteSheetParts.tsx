/**
 * What the note sheets of the notes list draw alike: the handle with the sheet's title and, for
 * one note, that note's title under it; the save button that reads its saving text and is
 * disabled while a save runs; and the notes a sheet's form is drawn for.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryButtonFill, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export function NoteSheetHeading({ title, noteTitle = '' }: { title: string; noteTitle?: string }) {
  const { colors } = useTheme();
  return (
    <>
      <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {noteTitle !== '' ? (
        <Text numberOfLines={1} style={[styles.noteTitle, { color: colors.textSecondary }]}>
          {noteTitle}
        </Text>
      ) : null}
    </>
  );
}

export interface NoteSheetSaveButtonProps {
  testID: string;
  saving: boolean;
  label: string;
  savingLabel: string;
  onPress(): void;
}

export function NoteSheetSaveButton({ testID, saving, label, savingLabel, onPress }: NoteSheetSaveButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={saving}
      disabled={saving}
      onPress={onPress}
      style={[styles.save, { backgroundColor: primaryButtonFill(colors, !saving) }]}
    >
      {saving ? <ActivityIndicator color={colors.white} /> : null}
      <Text style={[styles.saveText, { color: colors.white }]}>{saving ? savingLabel : label}</Text>
    </Pressable>
  );
}

export interface NoteSheetForm<T> {
  /** The notes the form is drawn for: the given ones, or the last ones while the sheet closes. */
  shown: T[] | null;
  /** Raised by each new list of notes, as the form's key, so that each list starts a fresh form. */
  generation: number;
  /** Whether a list is given, that is whether the sheet is shown. */
  open: boolean;
}

/** The form state of a sheet over chosen notes; an empty list counts as none. */
export function useNoteSheetForm<T>(notes: T[] | null): NoteSheetForm<T> {
  const given = notes && notes.length > 0 ? notes : null;
  const [view, setView] = useState({ notes, shown: given, generation: 0 });
  if (view.notes !== notes) setView({ notes, shown: given ?? view.shown, generation: given ? view.generation + 1 : view.generation });
  return { shown: view.shown, generation: view.generation, open: given !== null };
}

export const noteSheetBodyStyle = { paddingHorizontal: Spacing.lg, gap: Spacing.sm } as const;

const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  title: { ...Typography.h3, textAlign: 'center' },
  noteTitle: { ...Typography.caption, textAlign: 'center' },
  save: { height: 48, borderRadius: Radius.pill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  saveText: { ...Typography.body, fontWeight: '600' },
});
