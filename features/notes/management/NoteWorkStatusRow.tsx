/**
 * The row under a bound note while its owner manages the group: a button for each work status,
 * the note's own one filled in its colour (pressing it does nothing), and the remove button. An
 * off-shelf note offers only Working and Closed, which put it back on sale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { radioProps } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { NOTE_WORK_STATUS_ICON, noteWorkStatusFill, SET_NOTE_WORK_STATUSES } from '../cards/noteCardRules';
import type { NoteSummary, NoteWorkStatus } from '../services/noteRecords';
import { resolveManagedWorkStatus } from '../signals/noteSignals';

/**
 * The Record type makes a new work status fail to compile until it has a label. The values are
 * translation keys, turned into text at render time.
 */
const LABEL_KEY: Record<NoteWorkStatus, string> = {
  WORKING: 'chat.groupManagement.noteWorking',
  CLOSED: 'chat.groupManagement.noteClosed',
  OFF_SHELF: 'chat.groupManagement.noteOffShelf',
};

export interface NoteWorkStatusRowProps {
  note: NoteSummary;
  /**
   * Called for a status other than the current one. The screen passes it to the model, which asks
   * before OFF_SHELF and sets the others at once.
   */
  onStatus(note: NoteSummary, status: NoteWorkStatus): void;
  /** Absent for an off-shelf note. */
  onRemove?(note: NoteSummary): void;
}

/**
 * Keeps no state: a press reports to the parent, and the filled button moves when the note comes
 * back with its new status. After a refused write the row therefore still shows the old one.
 */
export function NoteWorkStatusRow({ note, onStatus, onRemove }: NoteWorkStatusRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The result can be UNSET, which matches no button; then all of them are outlined and can be
  // pressed.
  const current = resolveManagedWorkStatus(note);
  // A missing onRemove is what marks the note as off the shelf here. Leaving it out for a bound
  // note would also take away its Off shelf button.
  const statuses = onRemove ? SET_NOTE_WORK_STATUSES : SET_NOTE_WORK_STATUSES.filter((status) => status !== 'OFF_SHELF');
  return (
    <View style={styles.row} testID={`note-management-actions-${note.id}`}>
      {statuses.map((status) => {
        const selected = status === current;
        const fill = selected ? noteWorkStatusFill(status, colors) : undefined;
        const tint = selected ? colors.onStatusFill : colors.textSecondary;
        // The selected check in the handler matters for more than a spare request: the model opens
        // its Off shelf dialog before it compares the status with the current one.
        return (
          <Pressable
            key={status}
            {...radioProps(selected, () => {
              if (!selected) onStatus(note, status);
            })}
            accessibilityLabel={t(LABEL_KEY[status])}
            testID={`note-management-status-${status}-${note.id}`}
            style={[styles.button, selected ? { backgroundColor: fill, borderColor: fill } : { borderColor: colors.textSecondary }]}
          >
            <Ionicons name={NOTE_WORK_STATUS_ICON[status] as never} size={16} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{t(LABEL_KEY[status])}</Text>
          </Pressable>
        );
      })}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.groupManagement.noteUnbindAction')}
          testID={`note-management-remove-${note.id}`}
          onPress={() => onRemove(note)}
          style={[styles.button, { borderColor: colors.error }]}
        >
          <Ionicons name="remove-circle-outline" size={16} color={colors.error} />
          <Text style={[styles.label, { color: colors.error }]}>{t('common.remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so on a narrow screen or with long translations the buttons continue on a further
 * line instead of being squeezed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingTop: Spacing.sm },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: Radius.lg, paddingHorizontal: 10, paddingVertical: 6 },
  label: { ...Typography.caption },
});
