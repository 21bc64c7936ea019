/**
 * The action sheet of one note in the recycle bin (Restore, Delete now) or among the unlisted
 * notes (Delete). It offers the rows and hands the chosen one back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheetModal } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteSummary } from '../services/noteRecords';

/**
 * Draws one note's action rows in a bottom sheet that is visible exactly while a note is given.
 * The caller owns both the note and the list of actions, so the same sheet serves the two screens
 * with different rows. A press passes the note to the row's run, and the sheet never closes
 * itself: run has to clear the selected note, which the model's functions do as their first step.
 */
export interface NoteBinAction {
  key: string;
  label: string;
  icon: 'refresh-circle-outline' | 'trash-outline';
  tone: 'accent' | 'danger';
  run(note: NoteSummary): void;
}

/**
 * The accessibility label falls back to the untitled text for a null note and for an empty title,
 * while the visible heading falls back only for null. The rows are drawn even without a note, so
 * onPress checks for one before it calls run.
 */
export function NoteBinActionSheet({ note, actions, onClose }: { note: NoteSummary | null; actions: readonly NoteBinAction[]; onClose(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  const insets = useSafeInsets();
  return (
    <BottomSheetModal label={note?.title || t('notes.collect.untitled')} visible={note !== null} onClose={onClose} sheetStyle={surface}>
      <View testID="note-bin-sheet" style={{ paddingBottom: insets.bottom + Spacing.sm }}>
        <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {note?.title ?? ''}
        </Text>
        {actions.map((action) => {
          // A danger row colours both icon and label; an accent row tints only its icon and keeps
          // its label in the normal text colour.
          const color = action.tone === 'danger' ? colors.danger : colors.primary;
          return (
            <Pressable
              key={action.key}
              testID={`note-bin-action-${action.key}`}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={styles.row}
              onPress={() => note && action.run(note)}
            >
              <Ionicons name={action.icon} size={22} color={color} />
              <Text style={[styles.label, { color: action.tone === 'danger' ? colors.danger : colors.text }]}>{action.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.h3, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg },
  label: { ...Typography.body, flex: 1 },
});
