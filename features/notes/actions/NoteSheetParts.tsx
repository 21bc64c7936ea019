/**
 * What the note sheets of the notes list draw alike: the handle with the sheet's title and, for
 * one note, that note's title under it; and the save button that reads its saving text and is
 * disabled while a save runs.
 */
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
      accessibilityState={{ disabled: saving }}
      disabled={saving}
      onPress={onPress}
      style={[styles.save, { backgroundColor: primaryButtonFill(colors, !saving) }]}
    >
      {saving ? <ActivityIndicator color={colors.white} /> : null}
      <Text style={[styles.saveText, { color: colors.white }]}>{saving ? savingLabel : label}</Text>
    </Pressable>
  );
}

export const noteSheetBodyStyle = { paddingHorizontal: Spacing.lg, gap: Spacing.sm } as const;

const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  title: { ...Typography.h3, textAlign: 'center' },
  noteTitle: { ...Typography.caption, textAlign: 'center' },
  save: { height: 48, borderRadius: Radius.pill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  saveText: { ...Typography.body, fontWeight: '600' },
});
